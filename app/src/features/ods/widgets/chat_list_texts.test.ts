/*
 * Checks the wording of a chat's last-message time around local midnight and the seven-day limit,
 * and the badge at its size and text limits.
 */
import { enChatTexts } from '@/lang/chat_texts';
import { channelBadge, lastMessageDateText } from './chat_list_texts';

const now = new Date(2024, 4, 15, 14, 0);
const at = (daysBefore: number, h: number, m = 0) => new Date(2024, 4, 15 - daysBefore, h, m);

describe('the last-message time of a chat', () => {
  // Age is counted from midnight, not from 14:00: 8 May 10:00 is 6 days 14 hours before it and
  // gives the weekday, while 8 May 00:00 is exactly 7 days and gives the date.
  it.each([
    ['today 09:05', at(0, 9, 5), '9:05 AM'],
    ['yesterday 23:59', at(1, 23, 59), enChatTexts.yesterdayLabel],
    ['yesterday 00:00', at(1, 0), enChatTexts.yesterdayLabel],
    ['7 calendar days before at 10:00', at(7, 10), 'Wednesday'],
    ['7 calendar days before at 00:00', at(7, 0), '8/5/2024'],
    ['a month before', at(30, 12), '15/4/2024'],
  ])('%s', (_name, time, text) => {
    expect(lastMessageDateText(time, now)).toBe(text);
  });
});

describe('the channel badge', () => {
  it.each([
    [0, null],
    [9, { text: '9', width: 23, height: 23 }],
    [10, { text: '10', width: 36, height: 23 }],
    [150, { text: '99', width: 36, height: 23 }],
  ])('%d unread', (count, badge) => {
    expect(channelBadge(count)).toEqual(badge);
  });
});
