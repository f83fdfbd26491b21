// Splicing promoted jobs into lists, and the small conversions of the job screens.
import { JDateTime } from '@/pojo/j_date_time';
import { HHmm } from './formats/date_formats';

/**
 * Places the chunks among the items: `gaps[i]` ordinary items come before chunk i. A chunk that falls at
 * or past the end is appended and ends the placement; an empty list gets no chunk.
 */
export function insertAtPosition<T>(
  items: readonly T[],
  chunks: readonly (readonly T[])[],
  gaps: readonly number[],
): T[] {
  if (items.length === 0) return [];
  const result = [...items];
  let position = 0;
  for (let i = 0; i < gaps.length; i++) {
    if (i >= chunks.length) continue;
    position += gaps[i];
    if (position >= result.length) {
      result.push(...chunks[i]);
      break;
    }
    result.splice(position, 0, ...chunks[i]);
    position += chunks[i].length;
  }
  return result;
}

/** Cuts the items into chunks of the given sizes, in order; the last may be short, the rest is dropped. */
export function sliceByInt<T>(items: readonly T[], sizes: readonly number[]): T[][] {
  const chunks: T[][] = [];
  let start = 0;
  for (let i = 0; i < sizes.length && start < items.length; i++) {
    const end = start + sizes[i];
    chunks.push(items.slice(start, Math.min(end, items.length)));
    start = end;
  }
  return chunks;
}

/** Places inserts[0] after items[0] and inserts[1] after items[1], each only when it exists. */
export function insertAtIntervals<T>(items: readonly T[], inserts: readonly T[]): T[] {
  const result: T[] = [];
  let used = 0;
  let since = 0;
  for (const item of items) {
    result.push(item);
    if (used < 2 && since === 0 && used < inserts.length) {
      result.push(inserts[used]);
      used += 1;
    } else {
      since += 1;
    }
  }
  return result;
}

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
