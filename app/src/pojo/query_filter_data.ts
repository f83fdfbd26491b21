// The one job-search filter: its JSON form, the variables of the job search and of a job alert, and the
// reading of a find-jobs web link; and its saved form, `JobSearchQuery`, which it converts to and from.
import { convertToEmploymentType, EmploymentEnum } from './job_info';
import { as, JsonEnum, type JsonMap, read, valueEquals, valueHash } from './json';
import { LatLng } from './lat_lng';

export type JobSearchWorkHour = 'DayTime' | 'Afternoon' | 'NightTime' | 'Overnight' | 'Weekend' | 'Weekday';
export const JobSearchWorkHour = new JsonEnum<JobSearchWorkHour>('JobSearchWorkHour', {
  DayTime: 'DayTime',
  Afternoon: 'Afternoon',
  NightTime: 'NightTime',
  Overnight: 'Overnight',
  Weekend: 'Weekend',
  Weekday: 'Weekday',
});

export type JobSearchResultOrder = 'Recency' | 'HourlyRate' | 'StartDate';
export const JobSearchResultOrder = new JsonEnum<JobSearchResultOrder>('JobSearchResultOrder', {
  Recency: 'Recency',
  HourlyRate: 'HourlyRate',
  StartDate: 'StartDate',
});

export const defaultSearchLimit = 6;

export interface QueryFilterDataFields {
  workHours: JobSearchWorkHour[] | null;
  sortBy: JobSearchResultOrder | null;
  companyIds: string[] | null;
  districtIds: string[] | null;
  employmentTypes: EmploymentEnum[] | null;
  jobType: string[] | null;
  hourlyRate: number | null;
  monthlyRate: number | null;
  fromWorkingDaysPerWeek: number | null;
  fromWorkingHoursPerDay: number | null;
  limit: number | null;
  offset: number | null;
  term: string | null;
  latLng: LatLng | null;
}

/** The value the job search sends for an employment type; the unknown type goes as the empty text. */
const employmentVariable = (e: EmploymentEnum) => (e === 'EMPLOYMENT_UNKNOWN' ? '' : EmploymentEnum.toJson(e));

/**
 * A job-search filter. Every field may be absent; the defaults are applied by the operations that use them.
 * Fields are writable so that a fresh `copy` can be changed before it is published; never change a filter
 * that others hold. Equality and hash leave out `limit`.
 */
export class QueryFilterData implements QueryFilterDataFields {
  workHours: JobSearchWorkHour[] | null = null;
  sortBy: JobSearchResultOrder | null = null;
  companyIds: string[] | null = null;
  districtIds: string[] | null = null;
  employmentTypes: EmploymentEnum[] | null = null;
  jobType: string[] | null = null;
  hourlyRate: number | null = null;
  monthlyRate: number | null = null;
  fromWorkingDaysPerWeek: number | null = null;
  fromWorkingHoursPerDay: number | null = null;
  limit: number | null = null;
  offset: number | null = null;
  term: string | null = null;
  latLng: LatLng | null = null;

  constructor(f: Partial<QueryFilterDataFields> = {}) {
    for (const k of fieldNames) {
      const v = f[k];
      if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  }

  /** The filter the app starts with; the link reader and the saved query fill what they do not set from it. */
  static defaults(): QueryFilterData {
    return new QueryFilterData({
      sortBy: 'Recency',
      workHours: [],
      employmentTypes: [],
      companyIds: [],
      districtIds: [],
      jobType: [],
      fromWorkingDaysPerWeek: 0,
      fromWorkingHoursPerDay: 0,
      limit: defaultSearchLimit,
      offset: 0,
    });
  }

  static fromJson(m: JsonMap): QueryFilterData {
    return new QueryFilterData({
      workHours: read.optList(m, 'working_hour', (v, k) => JobSearchWorkHour.strict(v, k)),
      sortBy: JobSearchResultOrder.optional(m.sort, 'sort'),
      companyIds: read.optList(m, 'company', as.string),
      districtIds: read.optList(m, 'district', as.string),
      employmentTypes: read.optList(m, 'employment', (v, k) => EmploymentEnum.strict(v, k)),
      jobType: read.optList(m, 'job_type', as.string),
      hourlyRate: read.optNum(m, 'hourly_rate'),
      monthlyRate: read.optNum(m, 'monthly_rate'),
      fromWorkingDaysPerWeek: read.optNum(m, 'from_working_days_per_week'),
      fromWorkingHoursPerDay: read.optNum(m, 'from_working_hours_per_day'),
      limit: read.optInt(m, 'limit'),
      offset: read.optInt(m, 'offset'),
      term: read.optString(m, 'term'),
      latLng: read.optRecord(m, 'latlng', LatLng.fromJson),
    });
  }

  toJson() {
    return {
      working_hour: this.workHours ? [...this.workHours] : null,
      sort: this.sortBy,
      company: this.companyIds ? [...this.companyIds] : null,
      district: this.districtIds ? [...this.districtIds] : null,
      employment: this.employmentTypes?.map((e) => EmploymentEnum.toJson(e)) ?? null,
      job_type: this.jobType ? [...this.jobType] : null,
      hourly_rate: this.hourlyRate,
      monthly_rate: this.monthlyRate,
      from_working_days_per_week: this.fromWorkingDaysPerWeek,
      from_working_hours_per_day: this.fromWorkingHoursPerDay,
      limit: this.limit,
      offset: this.offset,
      term: this.term,
      latlng: this.latLng?.toJson() ?? null,
    };
  }

  /** An independent deep copy (by round trip through JSON text); it may be changed freely. */
  copy(): QueryFilterData {
    return QueryFilterData.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }

  /** This filter at another page offset (and page size, when given); every other field, lists too, is shared. */
  copyWith(offset: number, opts: { limit?: number } = {}): QueryFilterData {
    const f = new QueryFilterData(this);
    f.offset = offset;
    if (opts.limit !== undefined) f.limit = opts.limit;
    return f;
  }

  /** The first employment type asked for, `EMPLOYMENT_UNKNOWN` when there is none. */
  get employment(): EmploymentEnum {
    return this.employmentTypes?.[0] ?? 'EMPLOYMENT_UNKNOWN';
  }

  /** The core variables: what a job alert is made of (no companies, position, order or page window). */
  _getCoreSQLMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      employment: this.employmentTypes?.map(employmentVariable) ?? null,
      jobType: this.jobType,
      district: this.districtIds,
      workHour: this.workHours ? [...this.workHours] : null,
      fromWorkDayPerWeek: positiveOrNull(this.fromWorkingDaysPerWeek),
      fromWorkHourPerDay: positiveOrNull(this.fromWorkingHoursPerDay),
    };
    if (this.term !== null && this.term !== '') map.term = this.term;
    if (this.hourlyRate !== null && this.hourlyRate > 0) map.hourlyRate = [this.hourlyRate];
    if (this.monthlyRate !== null && this.monthlyRate > 0) map.monthlyRate = [this.monthlyRate];
    return map;
  }

  /** The variables of the job search: the core map plus companies, position, order and page window. */
  convertToJobSearchParam(): Record<string, unknown> {
    return {
      ...this._getCoreSQLMap(),
      company: this.companyIds ?? [],
      latlng: this.latLng?.toJson() ?? null,
      sort: this.sortBy,
      limit: this.limit ?? defaultSearchLimit,
      offset: this.offset ?? 0,
    };
  }

  /**
   * The saved query of this filter (what a new job alert holds until the next reload). Lists are shared;
   * each rate becomes a one-element list; companies, position, order and page window are not carried.
   */
  toJobSearchQuery(): JobSearchQuery {
    return JobSearchQuery.build({
      workHours: this.workHours,
      employmentTypes: this.employmentTypes,
      jobType: this.jobType,
      fromWorkingDaysPerWeek: this.fromWorkingDaysPerWeek,
      fromWorkingHoursPerDay: this.fromWorkingHoursPerDay,
      term: this.term,
      districtIds: this.districtIds,
      hourlyRates: this.hourlyRate !== null ? [this.hourlyRate] : null,
      monthlyRates: this.monthlyRate !== null ? [this.monthlyRate] : null,
    });
  }

  /** A filter from the query parameters of a find-jobs link (each key with its values in link order). Never fails. */
  static fromQueryParam(params: Readonly<Record<string, readonly string[] | undefined>>): QueryFilterData {
    const all = (k: string) => [...(params[k] ?? [])];
    const first = (k: string) => params[k]?.[0];
    const workHours = (k: string) =>
      all(k).flatMap((v) => {
        const member = JobSearchWorkHour.fromWire(v);
        return member === null ? [] : [member];
      });
    return new QueryFilterData({
      term: first('q') ?? '',
      companyIds: all('companyIds'),
      districtIds: all('district'),
      jobType: all('jobType'),
      hourlyRate: parseReal(first('hourlyRate')),
      monthlyRate: parseReal(first('monthlyRate')),
      employmentTypes: all('employment').map(convertToEmploymentType),
      fromWorkingDaysPerWeek: parseReal(first('fromWorkingDaysPerWeek')) ?? 0,
      fromWorkingHoursPerDay: parseReal(first('fromWorkingHoursPerDay')) ?? 0,
      workHours: [...workHours('workingHour'), ...workHours('workingDay')],
      sortBy: 'Recency',
      limit: defaultSearchLimit,
      offset: 0,
      latLng: null,
    });
  }

  private comparedFields(): unknown[] {
    return fieldNames.filter((k) => k !== 'limit').map((k) => this[k]);
  }

  equals(other: unknown): boolean {
    return other instanceof QueryFilterData && valueEquals(this.comparedFields(), other.comparedFields());
  }

  hashCode(): number {
    return valueHash(this.comparedFields());
  }

  /** A debug text, one field per line (page size and offset left out). */
  toString(): string {
    const lines = fieldNames
      .filter((k) => k !== 'limit' && k !== 'offset')
      .map((k) => {
        const v = this[k];
        return `  ${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}`;
      });
    return `QueryFilterData{\n${lines.join('\n')}\n}`;
  }
}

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

const fieldNames = [
  'workHours',
  'sortBy',
  'companyIds',
  'districtIds',
  'employmentTypes',
  'jobType',
  'hourlyRate',
  'monthlyRate',
  'fromWorkingDaysPerWeek',
  'fromWorkingHoursPerDay',
  'limit',
  'offset',
  'term',
  'latLng',
] as const satisfies readonly (keyof QueryFilterDataFields)[];

const positiveOrNull = (n: number | null) => (n !== null && n > 0 ? n : null);

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number text (surrounding blanks allowed); anything else gives null. */
function parseReal(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  return realPattern.test(t) ? Number(t) : null;
}
