// The stored form of a search: a job alert's query, the search behind a company page or a job-query
// page, the query inside a job-alert notification.
import { EmploymentEnum } from './job_info';
import { as, type JsonMap, read } from './json';
import { LatLng } from './lat_lng';
import { JobSearchWorkHour, QueryFilterData } from './query_filter_data';

export interface JobSearchQueryFields {
  term: string | null;
  employmentTypes: EmploymentEnum[] | null;
  districtIds: string[] | null;
  companyIds: string[] | null;
  workHours: JobSearchWorkHour[] | null;
  /** An area as the server sends it; carried, never read. */
  area: number[] | null;
  latlng: LatLng | null;
  fromWorkingHoursPerDay: number | null;
  fromWorkingDaysPerWeek: number | null;
  /** The app writes at most one rate; elements may be absent. */
  hourlyRates: (number | null)[] | null;
  monthlyRates: (number | null)[] | null;
  /** Job category ids. */
  jobType: string[] | null;
}

export type JobSearchQueryBuildArgs = Partial<Omit<JobSearchQueryFields, 'area' | 'latlng'>>;

const optNumber = (v: unknown, key: string): number | null => (v === null ? null : as.num(v, key));

/**
 * A saved search. Compared by identity. Read from JSON, both minima are numbers (absent reads as 0);
 * `build` may leave them absent.
 */
export class JobSearchQuery implements JobSearchQueryFields {
  readonly term: string | null;
  readonly employmentTypes: EmploymentEnum[] | null;
  readonly districtIds: string[] | null;
  readonly companyIds: string[] | null;
  readonly workHours: JobSearchWorkHour[] | null;
  readonly area: number[] | null;
  readonly latlng: LatLng | null;
  readonly fromWorkingHoursPerDay: number | null;
  readonly fromWorkingDaysPerWeek: number | null;
  readonly hourlyRates: (number | null)[] | null;
  readonly monthlyRates: (number | null)[] | null;
  readonly jobType: string[] | null;

  constructor(f: JobSearchQueryFields) {
    this.term = f.term;
    this.employmentTypes = f.employmentTypes;
    this.districtIds = f.districtIds;
    this.companyIds = f.companyIds;
    this.workHours = f.workHours;
    this.area = f.area;
    this.latlng = f.latlng;
    this.fromWorkingHoursPerDay = f.fromWorkingHoursPerDay;
    this.fromWorkingDaysPerWeek = f.fromWorkingDaysPerWeek;
    this.hourlyRates = f.hourlyRates;
    this.monthlyRates = f.monthlyRates;
    this.jobType = f.jobType;
  }

  /** A query of the given fields; area and position stay absent, and so does a minimum not given. */
  static build(a: JobSearchQueryBuildArgs = {}): JobSearchQuery {
    return new JobSearchQuery({
      term: a.term ?? null,
      employmentTypes: a.employmentTypes ?? null,
      districtIds: a.districtIds ?? null,
      companyIds: a.companyIds ?? null,
      workHours: a.workHours ?? null,
      area: null,
      latlng: null,
      fromWorkingHoursPerDay: a.fromWorkingHoursPerDay ?? null,
      fromWorkingDaysPerWeek: a.fromWorkingDaysPerWeek ?? null,
      hourlyRates: a.hourlyRates ?? null,
      monthlyRates: a.monthlyRates ?? null,
      jobType: a.jobType ?? null,
    });
  }

  static fromJson(m: JsonMap): JobSearchQuery {
    return new JobSearchQuery({
      term: read.optString(m, 'term'),
      employmentTypes: read.optList(m, 'employment', (v, k) => EmploymentEnum.strict(v, k)),
      districtIds: read.optList(m, 'district', as.string),
      companyIds: read.optList(m, 'company', as.string),
      workHours: read.optList(m, 'working_hour', (v, k) => JobSearchWorkHour.strict(v, k)),
      area: read.optList(m, 'area', as.num),
      latlng: read.optRecord(m, 'latlng', LatLng.fromJson),
      fromWorkingHoursPerDay: read.optNum(m, 'from_working_hours_per_day') ?? 0,
      fromWorkingDaysPerWeek: read.optNum(m, 'from_working_days_per_week') ?? 0,
      hourlyRates: read.optList(m, 'hourly_rate', optNumber),
      monthlyRates: read.optList(m, 'monthly_rate', optNumber),
      jobType: read.optList(m, 'job_type', as.string),
    });
  }

  toJson() {
    const copy = <T>(l: T[] | null) => (l ? [...l] : null);
    return {
      term: this.term,
      employment: this.employmentTypes?.map((e) => EmploymentEnum.toJson(e)) ?? null,
      district: copy(this.districtIds),
      company: copy(this.companyIds),
      working_hour: copy(this.workHours),
      area: copy(this.area),
      latlng: this.latlng?.toJson() ?? null,
      from_working_hours_per_day: this.fromWorkingHoursPerDay,
      from_working_days_per_week: this.fromWorkingDaysPerWeek,
      hourly_rate: copy(this.hourlyRates),
      monthly_rate: copy(this.monthlyRates),
      job_type: copy(this.jobType),
    };
  }

  /**
   * The saved query of a filter (what a new job alert shows locally). Lists are shared; the pay becomes
   * a one-element list; companies, position, order and page window are not carried.
   */
  static fromQueryFilterData(f: QueryFilterData): JobSearchQuery {
    return JobSearchQuery.build({
      workHours: f.workHours,
      employmentTypes: f.employmentTypes,
      jobType: f.jobType,
      fromWorkingDaysPerWeek: f.fromWorkingDaysPerWeek,
      fromWorkingHoursPerDay: f.fromWorkingHoursPerDay,
      term: f.term,
      districtIds: f.districtIds,
      hourlyRates: f.hourlyRate !== null ? [f.hourlyRate] : null,
      monthlyRates: f.monthlyRate !== null ? [f.monthlyRate] : null,
    });
  }

  /** The filter that runs this query as a search. Present lists are shared, not copied. */
  toQueryFilterData(): QueryFilterData {
    return new QueryFilterData({
      sortBy: 'Recency',
      workHours: this.workHours ?? [],
      employmentTypes: this.employmentTypes ?? [],
      companyIds: this.companyIds ?? [],
      districtIds: this.districtIds ?? [],
      jobType: this.jobType ?? [],
      hourlyRate: this.hourlyRates?.[0] ?? null,
      monthlyRate: this.monthlyRates?.[0] ?? null,
      fromWorkingDaysPerWeek: this.fromWorkingDaysPerWeek ?? 0,
      fromWorkingHoursPerDay: this.fromWorkingHoursPerDay ?? 0,
      limit: 6,
      offset: 0,
      term: this.term,
      latLng: this.latlng,
    });
  }
}

/** Whether the filter already has a job alert: it equals the filter of one of the saved queries. */
export function filterHasJobAlert(filter: QueryFilterData, queries: readonly JobSearchQuery[]): boolean {
  return queries.some((q) => filter.equals(q.toQueryFilterData()));
}
