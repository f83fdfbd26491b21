// The time slot's texts: times of day and runs of weekdays, and the next store-rating prompt's date.
import { JDateTime } from '@/pojo/j_date_time';
import { HHmm } from './date_formats';

const ninetyDaysMs = 7_776_000 * 1000;

export const DataConversion = {
  /** A time of day from minutes after midnight: 540 → "09:00", 1500 → "01:00 (+1)". */
  time(minutes: number): string {
    const t = JDateTime.utc(2000, 1, 1).add(minutes * 60_000);
    return `${HHmm.format(t)}${t.day > 1 ? ' (+1)' : ''}`;
  },

  /**
   * Weekday numbers (0 Monday .. 6 Sunday) as texts: a run of three or more days as "first-last", shorter
   * runs day by day. Sorts the given list in place.
   */
  dayOfWeek(days: number[]): string[] {
    days.sort((a, b) => a - b);
    const result: string[] = [];
    const used: number[] = [];
    let i = 0;
    while (i < days.length) {
      const j = DataConversion._indexOfDayOfWeek(i, days);
      if (j === i) {
        if (!used.includes(days[i])) result.push(String(days[i]));
        i += 1;
      } else if (j === i + 1) {
        result.push(String(days[i]), String(days[j]));
        used.push(days[i], days[j]);
        i = j;
      } else {
        result.push(`${days[i]}-${days[j]}`);
        used.push(days[i], days[j]);
        i = j;
      }
    }
    return result;
  },

  /** The index of the last element of the run (equal or next numbers) that starts at `start`. */
  _indexOfDayOfWeek(start: number, days: readonly number[]): number {
    let k = start;
    while (k + 1 < days.length && days[k + 1] - days[k] <= 1) k += 1;
    return k;
  },

  /** When to ask for a store rating next: 90 days from now. */
  getNextAppRatingInDate(): JDateTime {
    return JDateTime.now().add(ninetyDaysMs);
  },
};
