import type { S } from '@/lang/s';
import type { JobSearchQuery } from '@/pojo/job_search_query';
import type { JobSearchWorkHour } from '@/pojo/query_filter_data';
import { CategoryPresenter, OldCategoryPresenter } from './category_presenter';
import { DistrictPresenter, isCurrentDistrictId } from './district_presenter';
import { LocalizedHelper } from './localized_helper';
import { OldDistrictPresenter } from './old_district_presenter';
import { type TextKey, text } from './texts';

/** Working-time slots in the order the summary writes them, whatever the query's order. */
const WORK_HOUR_KEYS: readonly (readonly [JobSearchWorkHour, TextKey])[] = [
  ['DayTime', 'filterDayTime'],
  ['Afternoon', 'filterAfternoon'],
  ['NightTime', 'filterEvening'],
  ['Overnight', 'filterOvernight'],
  ['Weekday', 'filterTimeWeekdays'],
  ['Weekend', 'filterTimeWeekend'],
];

/** A summary shows at most this many categories. */
const MAX_CATEGORIES = 10;

/** Rounds to the nearest integer, halves away from zero (14.5 → 15, -14.5 → -15). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Joins the labels with ", ". The separator stands before every id but the first even when that
 * id has no label, so an unknown id shows as an empty place between two separators.
 */
function joinLabels(ids: readonly string[], label: (id: string) => string): string {
  return ids.map(label).join(', ');
}

/** One-line summaries of saved job searches (job alerts, alert notifications). */
export class JobAlertPresenter {
  private constructor() {}

  static jobAlertQueryInString(s: S, query: JobSearchQuery): string {
    const parts: string[] = [];
    if (query.term) parts.push(query.term);
    for (const type of query.employmentTypes ?? []) parts.push(LocalizedHelper.getEmploymentTypeStr(s, type));
    if (query.jobType?.length) parts.push(JobAlertPresenter.convertCategoriesToString(s, query.jobType));
    if (query.districtIds?.length) parts.push(JobAlertPresenter.convertDistrictToString(s, query.districtIds));
    const workHours = query.workHours ?? [];
    for (const [member, key] of WORK_HOUR_KEYS) if (workHours.includes(member)) parts.push(text(s, key));
    for (const rate of query.hourlyRates ?? []) {
      if (rate !== null && rate > 0) parts.push(s.jobAlertMoneyPerHour(roundHalfAwayFromZero(rate)));
    }
    for (const rate of query.monthlyRates ?? []) {
      if (rate !== null && rate > 0) {
        parts.push(s.jobAlertMoneyPerMonth(roundHalfAwayFromZero(rate / 1000)));
      }
    }
    const hours = query.fromWorkingHoursPerDay;
    if (hours !== null && hours > 0) parts.push(s.jobAlertMaxHourPerDay(roundHalfAwayFromZero(hours)));
    const days = query.fromWorkingDaysPerWeek;
    if (days !== null && days > 0) parts.push(s.jobAlertMaxDayPerWeek(roundHalfAwayFromZero(days)));
    return parts.length === 0 ? text(s, 'jobAlertAllJobs') : parts.join(', ');
  }

  /** Current district ids through the district table; any other id as a legacy id. */
  static convertDistrictToString(s: S, districtIds: readonly string[]): string {
    if (districtIds.length === 0) return text(s, 'filterNotSpecific');
    return joinLabels(districtIds, (id) =>
      isCurrentDistrictId(id)
        ? DistrictPresenter.getLocalizedString(s, id)
        : OldDistrictPresenter.getLocalizedString(s, id),
    );
  }

  /** The first ten categories only; an id without a current label is tried as a legacy id. */
  static convertCategoriesToString(s: S, categoryIds: readonly string[]): string {
    if (categoryIds.length === 0) return text(s, 'filterNotSpecific');
    return joinLabels(
      categoryIds.slice(0, MAX_CATEGORIES),
      (id) => CategoryPresenter.getLocalizedString(s, id) || OldCategoryPresenter.getLocalizedString(s, id),
    );
  }
}
