// The editing state of the long filter form: one employment type, six time flags, whole-number maxima
// and 0 for an unset rate. Hosts replace it with changed copies; the id lists are shared, never copied.
import type { EmploymentEnum } from '@/pojo/job_info';
import { defaultSearchLimit, type JobSearchWorkHour, QueryFilterData } from '@/pojo/query_filter_data';

/**
 * A plain-data form of the model, used to build, copy and compare it. The two maxima carry the
 * filter's `fromWorkingHoursPerDay` and `fromWorkingDaysPerWeek` in both directions.
 */
export interface SearchFilterModelFields {
  term: string;
  employmentType: EmploymentEnum;
  selectJobType: string[];
  selectDistrictIds: string[];
  hourlyRate: number;
  monthlyRate: number;
  maxWorkingHourDaily: number;
  maxWorkingDayWeekly: number;
  selectDayTime: boolean;
  selectAfternoon: boolean;
  selectNightTime: boolean;
  selectOvernight: boolean;
  selectWeekend: boolean;
  selectWeekday: boolean;
}

/** The flags in the order the filter lists its working hours. */
const flagOrder: readonly (readonly [keyof SearchFilterModelFields, JobSearchWorkHour])[] = [
  ['selectDayTime', 'DayTime'],
  ['selectAfternoon', 'Afternoon'],
  ['selectNightTime', 'NightTime'],
  ['selectOvernight', 'Overnight'],
  ['selectWeekend', 'Weekend'],
  ['selectWeekday', 'Weekday'],
];

/**
 * Apart from `term`, a change goes through `copyWith()`, which returns a new instance. Code that
 * compares by reference therefore sees a change, but not a write to `term`.
 */
export class SearchFilterModel implements SearchFilterModelFields {
  /** The one field a host may write in place (the alert form's text box). */
  term: string;
  /**
   * The `!` is needed here and below because `Object.assign` in the constructor fills these
   * fields, and the compiler cannot see that.
   */
  readonly employmentType!: EmploymentEnum;
  readonly selectJobType!: string[];
  readonly selectDistrictIds!: string[];
  readonly hourlyRate!: number;
  readonly monthlyRate!: number;
  readonly maxWorkingHourDaily!: number;
  readonly maxWorkingDayWeekly!: number;
  readonly selectDayTime!: boolean;
  readonly selectAfternoon!: boolean;
  readonly selectNightTime!: boolean;
  readonly selectOvernight!: boolean;
  readonly selectWeekend!: boolean;
  readonly selectWeekday!: boolean;

  constructor(f: SearchFilterModelFields) {
    // The copy is shallow: the new model holds the same array objects as `f`, so changing a list
    // in place would show in each model that shares it.
    Object.assign(this, f);
    // Assigned again by name because `term` is declared without `!`, so the compiler wants an
    // assignment it can see.
    this.term = f.term;
  }

  /**
   * Null fields become neutral form values: empty text, empty list, 0 or false. Sort order,
   * companies, location and paging have no place in the form and are not carried over.
   */
  static fromQueryFilterData(filter: QueryFilterData): SearchFilterModel {
    const hours = filter.workHours;
    const types = filter.employmentTypes;
    const has = (h: JobSearchWorkHour) => hours?.includes(h) ?? false;
    // With several employment types the last wins: full time then part time gives part time. A
    // null or empty list gives the unknown type. The maxima are cut to whole numbers, 7.9 to 7,
    // while a negative rate is kept here and dropped when the filter is written back.
    return new SearchFilterModel({
      term: filter.term ?? '',
      employmentType: types?.length ? types[types.length - 1] : 'EMPLOYMENT_UNKNOWN',
      selectJobType: filter.jobType ?? [],
      selectDistrictIds: filter.districtIds ?? [],
      hourlyRate: filter.hourlyRate ?? 0,
      monthlyRate: filter.monthlyRate ?? 0,
      maxWorkingHourDaily: Math.trunc(filter.fromWorkingHoursPerDay ?? 0),
      maxWorkingDayWeekly: Math.trunc(filter.fromWorkingDaysPerWeek ?? 0),
      selectDayTime: has('DayTime'),
      selectAfternoon: has('Afternoon'),
      selectNightTime: has('NightTime'),
      selectOvernight: has('Overnight'),
      selectWeekend: has('Weekend'),
      selectWeekday: has('Weekday'),
    });
  }

  /**
   * Each call makes new empty lists, so two reset models are not `equals()` to each other.
   */
  static reset(): SearchFilterModel {
    return new SearchFilterModel({
      term: '',
      employmentType: 'EMPLOYMENT_UNKNOWN',
      selectJobType: [],
      selectDistrictIds: [],
      hourlyRate: 0,
      monthlyRate: 0,
      maxWorkingHourDaily: 0,
      maxWorkingDayWeekly: 0,
      selectDayTime: false,
      selectAfternoon: false,
      selectNightTime: false,
      selectOvernight: false,
      selectWeekend: false,
      selectWeekday: false,
    });
  }

  /** A copy with the given fields replaced; the term always stays. */
  copyWith(patch: Partial<Omit<SearchFilterModelFields, 'term'>> = {}): SearchFilterModel {
    // An entry given as undefined counts as not given. Without this filter, `{ hourlyRate:
    // undefined }` would overwrite the current rate with undefined.
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    // Later spreads win: the patch replaces current fields, and `term` comes last so that not even
    // an untyped patch carrying one can change it.
    return new SearchFilterModel({ ...this.fields(), ...defined, term: this.term });
  }

  /**
   * Builds a new filter on each read, with offset 0 and the default limit, so a search starts from
   * the beginning. It does not restore the filter the model came from: sort order, companies and
   * location get fixed values. Rates of 0 or less become null, so -5 and 0 both mean no rate,
   * whereas a maximum of 0 is passed on as 0.
   */
  get toQueryFilterData(): QueryFilterData {
    return new QueryFilterData({
      workHours: flagOrder.filter(([flag]) => this[flag]).map(([, hour]) => hour),
      sortBy: 'Recency',
      companyIds: [],
      districtIds: this.selectDistrictIds,
      employmentTypes: this.employmentType === 'EMPLOYMENT_UNKNOWN' ? [] : [this.employmentType],
      jobType: this.selectJobType,
      hourlyRate: this.hourlyRate > 0 ? this.hourlyRate : null,
      monthlyRate: this.monthlyRate > 0 ? this.monthlyRate : null,
      fromWorkingDaysPerWeek: this.maxWorkingDayWeekly,
      fromWorkingHoursPerDay: this.maxWorkingHourDaily,
      limit: defaultSearchLimit,
      offset: 0,
      term: this.term === '' ? null : this.term,
      latLng: null,
    });
  }

  /** Equal texts, numbers and flags, and the very same id lists. */
  equals(other: unknown): boolean {
    if (!(other instanceof SearchFilterModel)) return false;
    const a = this.fields();
    const b = other.fields();
    // `Object.is` compares the lists by reference, so a list rebuilt with the same ids makes the
    // models unequal. In return the check stays cheap however long the lists are.
    return (Object.keys(a) as (keyof SearchFilterModelFields)[]).every((k) => Object.is(a[k], b[k]));
  }

  /**
   * Feeds both `copyWith()` and `equals()`, so a field missing here would be lost on copying and
   * ignored in comparison. The return type makes the compiler demand each required field.
   */
  private fields(): SearchFilterModelFields {
    const { term, employmentType, selectJobType, selectDistrictIds, hourlyRate, monthlyRate } = this;
    const { maxWorkingHourDaily, maxWorkingDayWeekly, selectDayTime, selectAfternoon, selectNightTime } = this;
    const { selectOvernight, selectWeekend, selectWeekday } = this;
    return {
      term,
      employmentType,
      selectJobType,
      selectDistrictIds,
      hourlyRate,
      monthlyRate,
      maxWorkingHourDaily,
      maxWorkingDayWeekly,
      selectDayTime,
      selectAfternoon,
      selectNightTime,
      selectOvernight,
      selectWeekend,
      selectWeekday,
    };
  }
}
