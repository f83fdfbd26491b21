// The week strip's arithmetic on calendar dates (local midnights): pages of seven days from the first
// offered day, clamped to the offered range.
import { JDateTime } from '@/pojo/j_date_time';

/** The calendar date `days` days after the date of `d` (by year, month and day, not by hours). */
export function addCalendarDays(d: JDateTime, days: number): JDateTime {
  const l = d.toLocal();
  return JDateTime.local(l.year, l.month, l.day + days);
}

export function isSameDay(a: JDateTime, b: JDateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** Whole calendar days from the date of `a` to the date of `b`. */
export function daysBetween(a: JDateTime, b: JDateTime): number {
  const x = addCalendarDays(a, 0);
  const y = addCalendarDays(b, 0);
  return Math.round((Date.UTC(y.year, y.month - 1, y.day) - Date.UTC(x.year, x.month - 1, x.day)) / 86_400_000);
}

function clamp(d: JDateTime, first: JDateTime, last: JDateTime): JDateTime {
  if (d.isBefore(first)) return first;
  if (d.isAfter(last)) return last;
  return d;
}

export function weekPageCount(first: JDateTime, last: JDateTime): number {
  return Math.ceil((daysBetween(first, last) + 1) / 7);
}

export function baseDay(first: JDateTime, last: JDateTime, page: number): JDateTime {
  return clamp(addCalendarDays(first, 7 * page), addCalendarDays(first, 0), addCalendarDays(last, 0));
}

/** The seven dates a page draws, from its base day. */
export function pageDates(first: JDateTime, last: JDateTime, page: number): JDateTime[] {
  const base = baseDay(first, last, page);
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(base, i));
}

/** The day a week swipe to page `to` proposes: the focused day moved by whole weeks, clamped. */
export function proposedDay(
  first: JDateTime,
  last: JDateTime,
  focused: JDateTime,
  current: number,
  to: number,
): JDateTime {
  if (to === current) return focused;
  return clamp(addCalendarDays(focused, 7 * (to - current)), addCalendarDays(first, 0), addCalendarDays(last, 0));
}

/** Faded (30%) after the last day or when unavailable, unless it is the focused day. */
export function isFaded(
  date: JDateTime,
  last: JDateTime,
  focused: JDateTime,
  unavailable: ReadonlySet<number>,
): boolean {
  if (isSameDay(date, focused)) return false;
  return daysBetween(last, date) > 0 || unavailable.has(addCalendarDays(date, 0).ms);
}

/** A month label shows above the first date of the shown week and above the 1st of a month. */
export function showsMonthLabel(date: JDateTime, first: JDateTime, currentPage: number): boolean {
  return isSameDay(date, addCalendarDays(first, 7 * currentPage)) || date.toLocal().day === 1;
}
