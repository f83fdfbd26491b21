// The rules of the quick filters, apart from their views: chip titles and counts, and how each overlay and
// the location sheet change their working copies.
import type { ConstantTextName, S } from '@/lang/s';
import type { JobSearchWorkHour, QueryFilterData } from '@/pojo/query_filter_data';
import { QueryFilterCounts } from '../providers/query_filter_data_notifier';

/** " (n)", or nothing below 1. */
export const countText = (n: number): string => (n < 1 ? '' : ` (${n})`);

export const quickCounts = {
  jobType: (f: QueryFilterData) => f.jobType?.length ?? 0,
  district: (f: QueryFilterData) => f.districtIds?.length ?? 0,
  time: (f: QueryFilterData) => QueryFilterCounts.time(f),
  /** One for each rate above 0. */
  salary: (f: QueryFilterData) => ((f.hourlyRate ?? 0) > 0 ? 1 : 0) + ((f.monthlyRate ?? 0) > 0 ? 1 : 0),
};

/** The location chip: "Current Location" for a position with the new location view, else "District (n)". */
export function locationTitle(s: S, f: QueryFilterData, newLocationView: boolean): string {
  if (newLocationView && f.latLng) return s.locationCurrentLocation;
  return s.district + countText(quickCounts.district(f));
}

/** Toggles an id: removed when present, appended otherwise. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

/** A salary chip of the quick overlay: the tapped row takes its amount, the other rate becomes absent. */
export function quickSalaryTap(row: 'hourly' | 'monthly', amount: number) {
  return row === 'hourly' ? { hourlyRate: amount, monthlyRate: null } : { hourlyRate: null, monthlyRate: amount };
}

/** Weekdays and Weekend: a tap on a chip that is on turns it off; else it replaces the other one. */
export function workingDayTap(hours: readonly JobSearchWorkHour[], day: 'Weekday' | 'Weekend'): JobSearchWorkHour[] {
  if (hours.includes(day)) return hours.filter((h) => h !== day);
  return [...hours.filter((h) => h !== 'Weekday' && h !== 'Weekend'), day];
}

/** Recent ids first, then the area ids not among them. */
export function joinRecentFirst(recent: readonly string[], area: readonly string[]): string[] {
  return [...new Set([...recent, ...area])];
}

/** The stored recent districts after a confirm: the area ids first, then every older recent not among them. */
export function nextRecentIds(area: readonly string[], stored: readonly string[]): string[] {
  return [...area, ...stored.filter((id) => !area.includes(id))];
}

export const hourlyChips = [60, 70, 80, 90] as const;
export const monthlyChips = [14000, 16000, 18000, 20000] as const;

export type TextKey = ConstantTextName;
