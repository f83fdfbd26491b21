/*
 * Checks the pure text helpers of the job detail, mostly with tables of inputs and expected
 * results, concentrating on limits, nulls and order.
 */
import { getS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { JobAllowance } from '@/pojo/job_info';
import { aboutCompanyText, formattedRange, groupAllowances, hashtagSpans, postedText } from './job_detail_texts';

/**
 * Writes the spans as one string, hashtags in brackets and "|" at each cut, so wrong boundaries
 * show as plainly as wrong text.
 */
const spans = (text: string) =>
  hashtagSpans(text)
    .map((s) => (s.hashtag ? `[${s.text}]` : s.text))
    .join('|');

describe('job detail texts', () => {
  it.each([
    ['#Cleaner at #旺角', '[#Cleaner]| at |[#旺角]'],
    ['abc#tag', 'abc#tag'],
    ['#tag!', '[#tag]|!'],
    ['##tag', '#|[#tag]'],
    ['a #tag_2 b', 'a |[#tag_2]| b'],
    ['no tags', 'no tags'],
    ['', ''],
  ])('hashtags of %j', (text, expected) => {
    expect(spans(text)).toBe(expected);
  });

  // The row starting at 0 guards against treating zero as a missing lower end.
  it.each<[number | null, number | null, string]>([
    [8, 8, '8'],
    [7.5, 9, '7.5 - 9'],
    [0, null, '0'],
    [null, 5, ''],
    [5, null, '5'],
  ])('range %s to %s reads %j', (from, to, expected) => {
    expect(formattedRange(from, to)).toBe(expected);
  });

  it('groups allowances by code in first-seen order, descriptions in list order', () => {
    const rows = groupAllowances([
      new JobAllowance('shuttle_bus', 'a'),
      new JobAllowance('meal_allowance', null),
      new JobAllowance('shuttle_bus', 'b'),
    ]);
    expect(rows).toEqual([
      ['shuttle_bus', ['a', 'b']],
      ['meal_allowance', [null]],
    ]);
  });

  // 500 and 501 sit on either side of the cut: exactly 500 is shown whole, without a link.
  it.each<[number, boolean, number, boolean]>([
    [500, false, 500, false],
    [501, false, 500, true],
    [501, true, 501, false],
    [0, false, 0, false],
  ])('an about text of %i characters (expanded %s) shows %i, link %s', (length, expanded, shown, more) => {
    const r = aboutCompanyText('x'.repeat(length), expanded);
    expect([r.text.length, r.more]).toEqual([shown, more]);
  });

  const day = 24 * 3600 * 1000;
  // Serves as the publish time; the action and now columns are millisecond offsets from it.
  const base = JDateTime.utc(2026, 1, 1);
  // In the second row the action is at day 2 and now at day 7, so the line counts 5 days from the
  // action, not 7 from publishing.
  it.each<[string, number | null, number, string]>([
    ['posted 30 days ago', null, 30 * day, 'Posted 30+ days ago'],
    ['active 5 days after an action', 2 * day, 7 * day, 'Active 5 days ago'],
    ['active within 23 hours', 2 * day, 2 * day + 23 * 3600 * 1000, 'Active today'],
    ['posted today', null, 3600 * 1000, 'Posted today'],
    ['an action before publishing does not count', -day, 3 * day, 'Posted 3 days ago'],
  ])('%s', (_n, action, now, expected) => {
    expect(postedText(getS(), base, action === null ? null : base.add(action), base.add(now))).toBe(expected);
  });

  it('no publish time gives an empty posted line', () => {
    expect(postedText(getS(), null, null, base)).toBe('');
  });
});
