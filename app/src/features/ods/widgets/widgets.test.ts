/*
 * Checks the pure functions behind the day work widgets with tables of input and expected result;
 * no component is rendered. The week strip cases share one run of offered days and name each day
 * by its distance from the first, so a failure shows a day number instead of a date. The later
 * groups cover the slot card's texts, the map link and the unread badge.
 */
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { offeredDays } from '../providers/daywork_list_family';
import { slotFixture } from '../test_fixtures';
import {
  addCalendarDays,
  baseDay,
  daysBetween,
  isFaded,
  pageDates,
  proposedDay,
  showsMonthLabel,
  weekPageCount,
} from './calendar_model';
import { unreadBadge } from './chat_icon_button';
import { mapSearchLink } from './daywork_location_section';
import { needsCollapse } from './daywork_slot_card';
import { paymentInfo, salaryText, slotTimes } from './slot_texts';

/**
 * The fixed start makes the run 1 May to 30 July 2024, indexes 0 to 90.
 */
const days = offeredDays(JDateTime.local(2024, 5, 1, 9));
const first = days[0];
const last = days[90];
/**
 * Not limited to the offered days: day(91) is 31 July, one past the last, which the fading cases
 * need.
 */
const day = (n: number) => addCalendarDays(first, n);

describe('week strip', () => {
  it('has 13 pages for 91 days; the last shows days 84 to 90 and nothing after the last day', () => {
    expect(weekPageCount(first, last)).toBe(13);
    expect(pageDates(first, last, 0).map((d) => daysBetween(first, d))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // 91 days fill 13 pages of seven exactly, so page 12 starts at 12 × 7 = 84 and ends on the
    // last day.
    expect(pageDates(first, last, 12).map((d) => daysBetween(first, d))).toEqual([84, 85, 86, 87, 88, 89, 90]);
    expect(pageDates(first, last, 12).some((d) => isFaded(d, last, first, new Set()))).toBe(false);
  });

  it.each([
    ['a base day before the first day', -1, 0],
    ['a base day after the last day', 14, 90],
  ])('clamps %s', (_n, page, expected) => {
    // Page -1 would start at day -7 and page 14 at day 98; both are pulled back to the nearest
    // offered day.
    expect(daysBetween(first, baseDay(first, last, page))).toBe(expected);
  });

  it.each([
    ['the same week keeps the focused day', 2, 0, 0, 2],
    ['a week on moves by seven days', 2, 0, 1, 9],
    ['two weeks back', 16, 2, 0, 2],
    ['past the last day is clamped', 88, 12, 13, 90],
    ['before the first day is clamped', 3, 1, -1, 0],
  ])('a week swipe proposes: %s', (_n, focused, from, to, expected) => {
    // The focused day moves by seven times the page difference, then is clamped: 88 + 7 = 95
    // becomes 90, and 3 - 14 = -11 becomes 0.
    expect(daysBetween(first, proposedDay(first, last, day(focused), from, to))).toBe(expected);
  });

  it.each([
    ['an ordinary day', 3, 5, [], false],
    ['an unavailable day', 3, 5, [3], true],
    ['the focused day, unavailable', 3, 3, [3], false],
    ['a day after the last', 91, 5, [], true],
    ['the focused day after the last', 91, 91, [], false],
  ])('%s is faded: %s', (_n, d, focused, unavailable, faded) => {
    // The unavailable set holds millisecond values, not date objects, because a Set compares
    // objects by identity. Focus wins over both reasons to fade.
    expect(isFaded(day(d), last, day(focused), new Set(unavailable.map((u) => day(u).ms)))).toBe(faded);
  });

  it('labels the month above the first date of the shown week and above the 1st', () => {
    // 1 May 2024 + 31 days is 1 June.
    expect(showsMonthLabel(day(0), first, 0)).toBe(true);
    expect(showsMonthLabel(day(1), first, 0)).toBe(false);
    expect(showsMonthLabel(day(7), first, 1)).toBe(true);
    // Day 31 is not on page 0; it gets its label for being the 1st of a month, whichever page is
    // passed.
    expect(showsMonthLabel(day(31), first, 0)).toBe(true);
  });
});

describe('slot card texts', () => {
  it.each([
    ['22:00 to 06:00 next day', '2024-05-01T22:00:00', '2024-05-02T06:00:00', ['22:00', '06:00', true]],
    ['09:00 to 18:00', '2024-05-01T09:00:00', '2024-05-01T18:00:00', ['09:00', '18:00', false]],
  ])('%s', (_n, start, end, [s, e, next]) => {
    // Only the first case crosses midnight, so only there is nextDay true.
    expect(slotTimes(slotFixture({ start_time: start, end_time: end }))).toEqual({ start: s, end: e, nextDay: next });
  });

  it.each([
    [60, '$60.0'],
    [72.5, '$72.5'],
    [48.9, '$48.9'],
  ])('salary %d is written %s', (salary, text) => {
    expect(salaryText(salary)).toBe(text);
  });

  it.each([
    [60, false],
    [80, true],
  ])('a description %d px high (20 px lines) collapses: %s', (height, collapses) => {
    // At 20 px a line, three lines stay open and four collapse.
    expect(needsCollapse(height)).toBe(collapses);
  });

  it.each([
    ['no schedule type, even with methods', { payment_methods: ['Cash'] }, null],
    [
      'same-day payment with a remark: no remark',
      { payment_schedule_type: 'SameDayPayment', payment_methods: ['Cash', 'FPS'], payment_remark: 'Cash at 6pm' },
      { terms: 'Same-day Payment (Cash, FPS)', remark: null },
    ],
    [
      'scheduled payment with a remark',
      { payment_schedule_type: 'ScheduledPayment', payment_methods: null, payment_remark: 'On the 15th' },
      { terms: 'Scheduled Payment', remark: 'On the 15th' },
    ],
  ])('payment terms: %s', (_n, daywork, expected) => {
    // With null methods the terms must be the schedule type alone, with no trailing blank.
    expect(paymentInfo(getS(), slotFixture({}, daywork).daywork)).toEqual(expected);
  });

  it('the map link searches the encoded address', () => {
    // Unencoded, the & would start another query parameter and the # would cut off the rest as a
    // fragment.
    expect(mapSearchLink('1 Nathan Rd & Co, #3')).toBe(
      'https://www.google.com/maps/search/?api=1&query=1%20Nathan%20Rd%20%26%20Co%2C%20%233',
    );
  });
});

describe('chat badge', () => {
  it.each([
    [0, null],
    [7, { text: '7', width: 16, height: 16 }],
    [12, { text: '12', width: 19, height: 16 }],
    [230, { text: '99', width: 19, height: 16 }],
  ])('an unread total of %d', (count, badge) => {
    // Zero gives no badge at all, and 230 is capped to a plain "99" with the same width as 12.
    expect(unreadBadge(count)).toEqual(badge);
  });
});
