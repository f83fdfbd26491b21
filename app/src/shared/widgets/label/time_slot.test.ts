/*
 * Checks how day numbers (0 is Monday) and minutes since midnight become the texts of a
 * working-time row.
 */
import { getS } from '@/lang/s';
import { timeSlotDays, timeSlotHours } from './time_slot';

describe('time slot', () => {
  it.each<[number[], string]>([
    [[0, 1, 2, 3, 4], 'Mon to Fri'],
    [[0, 1, 3], 'Mon, Tue, Thu'],
    [[4, 0, 2, 1], 'Mon to Wed, Fri'],
    [[5, 6], 'Sat, Sun'],
    [[], 'Day Negotiable'],
    [[0, 7], 'Mon, Day Negotiable'],
  ])('days %j read %s', (days, expected) => {
    expect(timeSlotDays(getS(), days)).toBe(expected);
  });

  it('does not reorder the job record it is given', () => {
    // Deliberately unsorted: sorting the caller's array in place would change it and fail the
    // comparison.
    const days = [3, 1, 2];
    timeSlotDays(getS(), days);
    expect(days).toEqual([3, 1, 2]);
  });

  // 1560 is 1440 + 120, so it reads 02:00 on the following day.
  it.each<[number | null, number | null, string]>([
    [540, 1080, '09:00 - 18:00'],
    [1320, 1560, '22:00 - 02:00 (+1)'],
    [null, null, ''],
  ])('hours %s to %s read %s', (startTime, endTime, expected) => {
    expect(timeSlotHours({ startTime, endTime })).toBe(expected);
  });
});
