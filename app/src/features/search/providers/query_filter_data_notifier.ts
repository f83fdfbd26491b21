// The app-wide current search filter: who replaces it, the quick updates of the results page, the
// counts its buttons show, and the analytics event that records every search.
import { atom, type Getter, type Setter, useStore } from 'jotai';
import { useMemo } from 'react';
import type { Event } from '@/core/tracker/event';
import { filterParameters } from '@/core/tracker/event_parameter_helper';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import type { EmploymentEnum } from '@/pojo/job_info';
import type { LatLng } from '@/pojo/lat_lng';
import { type JobSearchWorkHour, QueryFilterData } from '@/pojo/query_filter_data';

/** A free-text search, or any other change of the filter. */
export const searchModes = ['term', 'filter'] as const;
export type SearchMode = (typeof searchModes)[number];
export const SearchMode = {
  term: 'term',
  filter: 'filter',
  label: (m: SearchMode): string => `SearchMode.${m}`,
} as const;

/**
 * The current filter; kept for the whole run. Every assignment is a fresh copy (a new object), so
 * watchers hear it even when it equals the old one.
 */
export const queryFilterDataNotifierProvider = atom<QueryFilterData>(QueryFilterData.defaults());
queryFilterDataNotifierProvider.debugLabel = 'queryFilterDataNotifierProvider';

export interface StoreAccess {
  get: Getter;
  set: Setter;
}

const quickFilter = 'quick_filter';

/** The operations on the current filter, over a provider container (the app's store, or a write atom's get/set). */
export class QueryFilterDataNotifier {
  constructor(private readonly ref: StoreAccess) {}

  get state(): QueryFilterData {
    return this.ref.get(queryFilterDataNotifierProvider);
  }

  /**
   * Makes a copy of the filter the current filter, on its first page, and logs the search: "filter_apply"
   * for a filter change, "query" for a term. The event describes the filter as given. Never fails.
   */
  updateQueryFilterData(
    filter: QueryFilterData,
    source: string,
    { filterType = null, searchMode = 'filter' }: { filterType?: string | null; searchMode?: SearchMode } = {},
  ): void {
    const next = filter.copy();
    next.offset = 0;
    this.ref.set(queryFilterDataNotifierProvider, next);
    this.log(() =>
      searchMode === 'term'
        ? StartEventBuilder.queryEvent(filter.term ?? '', source)
        : StartEventBuilder.filterApplyEvent({ ...filterParameters(filter), source, type: filterType }),
    );
  }

  /** The quick salary filter: both rates replaced. */
  updateWageRange(hourlyRate: number | null, monthlyRate: number | null): void {
    this.quick('salary', (f) => {
      f.hourlyRate = hourlyRate;
      f.monthlyRate = monthlyRate;
    });
  }

  /** The quick time filter: the working times and both minima replaced. */
  updateWorkTimeRange(workHours: readonly JobSearchWorkHour[], hoursPerDay: number, daysPerWeek: number): void {
    this.quick('time', (f) => {
      f.workHours = [...workHours];
      f.fromWorkingHoursPerDay = hoursPerDay;
      f.fromWorkingDaysPerWeek = daysPerWeek;
    });
  }

  /** The quick district filter: districts, or the seeker's own position with no district; never both. */
  updateDistrict(districtIds: readonly string[], { latLng = null }: { latLng?: LatLng | null } = {}): void {
    this.quick('district', (f) => {
      f.districtIds = [...districtIds];
      f.latLng = latLng;
    });
  }

  updateJobCategory(jobType: readonly string[]): void {
    this.quick('job_type', (f) => {
      f.jobType = [...jobType];
    });
  }

  /** One employment type; the unknown type clears the choice. */
  updateEmploymentType(employment: EmploymentEnum): void {
    this.quick('employment', (f) => {
      f.employmentTypes = employment === 'EMPLOYMENT_UNKNOWN' ? [] : [employment];
    });
  }

  /** A quick filter was reset ("salary", "worktime", "district"). */
  sendResetEvent(type: string): void {
    this.log(() => StartEventBuilder.filterResetClickEvent(quickFilter, type));
  }

  sendAdvancedSearchResetEvent(): void {
    this.log(() => StartEventBuilder.filterResetClickEvent('advanced_filter', ''));
  }

  get quickFilterDistrictCount(): number {
    return QueryFilterCounts.district(this.state);
  }

  get quickFilterTimeCount(): number {
    return QueryFilterCounts.time(this.state);
  }

  get quickFilterSalaryCount(): number {
    return QueryFilterCounts.salary(this.state);
  }

  get totalFilterCount(): number {
    return QueryFilterCounts.total(this.state);
  }

  private quick(filterType: string, change: (f: QueryFilterData) => void): void {
    const next = this.state.copy();
    change(next);
    this.updateQueryFilterData(next, quickFilter, { filterType });
  }

  private log(make: () => Event): void {
    try {
      this.ref.get(eventTrackerProvider).logEvent(make());
    } catch {
      // analytics never fails the change of filter
    }
  }
}

/** The counts of a filter that the filter buttons show. */
export const QueryFilterCounts = {
  district: (f: QueryFilterData): number => f.districtIds?.length ?? 0,
  time: (f: QueryFilterData): number =>
    (f.workHours?.length ?? 0) +
    ((f.fromWorkingHoursPerDay ?? 0) > 0 ? 1 : 0) +
    ((f.fromWorkingDaysPerWeek ?? 0) > 0 ? 1 : 0),
  salary: (f: QueryFilterData): number => (f.monthlyRate !== null || f.hourlyRate !== null ? 1 : 0),
  /** Everything set; a filter that does not name its employment types at all counts one for them. */
  total: (f: QueryFilterData): number =>
    QueryFilterCounts.district(f) +
    QueryFilterCounts.time(f) +
    QueryFilterCounts.salary(f) +
    (f.jobType?.length ?? 0) +
    (f.employmentTypes !== null && f.employmentTypes.length === 0 ? 0 : 1),
};

/** The notifier over the app's store, for event handlers of pages. */
export function useQueryFilterDataNotifier(): QueryFilterDataNotifier {
  const store = useStore();
  return useMemo(() => new QueryFilterDataNotifier(store), [store]);
}
