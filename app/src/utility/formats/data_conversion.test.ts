/*
 * Pins the texts for times of day and weekday runs, and the distance to the next rating prompt.
 */
import { describe, expect, it } from 'vitest';
import { DataConversion } from './data_conversion';

describe('DataConversion', () => {
  it.each([
    [0, '00:00'],
    [540, '09:00'],
    [1439, '23:59'],
    [1440, '00:00 (+1)'],
    [1500, '01:00 (+1)'],
  ])('time(%d) is %j', (minutes, text) => {
    expect(DataConversion.time(minutes)).toBe(text);
  });

  // In [5, 6] the pair is written at once and the scan resumes on 6, which must not be written
  // again.
  it.each([
    [[0, 1, 2, 3, 4], ['0-4']],
    [
      [0, 1, 3],
      ['0', '1', '3'],
    ],
    [
      [0, 1, 2, 4, 5, 6],
      ['0-2', '4-6'],
    ],
    [[4, 2, 3], ['2-4']],
    [[3], ['3']],
    [[], []],
    [
      [5, 6],
      ['5', '6'],
    ],
  ])('dayOfWeek(%j) is %j', (days, texts) => {
    expect(DataConversion.dayOfWeek(days)).toEqual(texts);
  });

  it('sorts the given days in place', () => {
    const days = [4, 2, 3];
    DataConversion.dayOfWeek(days);
    expect(days).toEqual([2, 3, 4]);
  });

  it('asks for the next rating 90 days from now', () => {
    // The clock is real, so readings before and after the call bracket the moment it used; an
    // exact comparison would fail now and then.
    const before = Date.now();
    const next = DataConversion.getNextAppRatingInDate();
    expect(next.ms - before).toBeGreaterThanOrEqual(7_776_000_000);
    expect(next.ms - Date.now()).toBeLessThanOrEqual(7_776_000_000);
    expect(next.isUtc).toBe(false);
  });
});
