/*
 * Checks the pure rules behind the chat room: when the banner is due, how the slots bar words its
 * count, and which form contents make a poll.
 */
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { DayWorkSlotListExtension } from '../slot_picker/slot_picker';
import { slotFixture } from '../test_fixtures';
import { bannerDue } from './chatroom_page';
import { pollOf } from './chatroom_poll_form';

/**
 * A fixed moment, passed to `bannerDue` as its second argument, so the results do not depend on
 * the day the tests run.
 */
const now = JDateTime.local(2024, 5, 15, 12);
const daysAgo = (d: number) => now.add(-d * 86_400_000);

describe('the chat room’s rules', () => {
  it.each([
    ['never dismissed', null, true],
    ['dismissed 6 days ago', daysAgo(6), false],
    ['dismissed 8 days ago', daysAgo(8), true],
  ])('the notification banner, %s: shown %s', (_n, dismissed, shown) => {
    expect(bannerDue(dismissed, now)).toBe(shown);
  });

  it.each([
    [0, 'Currently no open time slots'],
    [1, '1 open time slot'],
    [6, '6 open time slots'],
  ])('the slots bar with %d slots reads "%s"', (n, text) => {
    // Each slot gets its own id; only the length of the list differs between the rows.
    const slots = Array.from({ length: n }, (_, i) => slotFixture({ _id: `s${i}` }));
    expect(DayWorkSlotListExtension.getAvailableSlotsTitle(getS(), slots)).toBe(text);
  });
});

describe('the poll form', () => {
  // The repeated 'Mon ' yields null because one option is left after trimming; the 'one answer'
  // row shows outer spaces and a blank third field being dropped.
  it.each([
    ['no question', '', ['a', 'b'], false, null],
    ['one option', 'Day?', ['Mon', ' '], false, null],
    ['repeated options count once', 'Day?', ['Mon', 'Mon '], false, null],
    ['one answer', ' Day? ', ['Mon', 'Tue', ''], false, { name: 'Day?', options: ['Mon', 'Tue'], maxVotesAllowed: 1 }],
    [
      'several answers',
      'Day?',
      ['Mon', 'Tue', 'Wed'],
      true,
      { name: 'Day?', options: ['Mon', 'Tue', 'Wed'], maxVotesAllowed: 3 },
    ],
  ])('%s', (_n, question, options, multiple, poll) => {
    expect(pollOf(question, options, multiple)).toEqual(poll);
  });
});
