// The job post as the seeker API sends it, with the records nested in it. `toJson` output is also the form in
// which a job travels between pages, so a job written and read back equals the one written.
import type { S } from '@/lang/s';
import type { JDateTime } from './j_date_time';
import { as, JsonEnum, type JsonMap, read, ValueRecord } from './json';

/**
 * A null date gives undefined through `?.`, and `?? null` turns that into null. `JSON.stringify`
 * drops keys whose value is undefined, so without this step a job without a closing date would
 * lose `closed_at` from its text instead of carrying it as null.
 */
const iso = (d: JDateTime | null) => d?.toIso8601String() ?? null;
/**
 * Null and empty lists stay apart: null gives null, [] gives []. The elements are written by their
 * own `toJson` in list order, so any record type with that method fits.
 */
const listJson = <T extends { toJson(): unknown }>(l: T[] | null) => l?.map((e) => e.toJson()) ?? null;

// ---- enumerations ----

export type EmploymentEnum = 'EMPLOYMENT_PART_TIME' | 'EMPLOYMENT_FULL_TIME' | 'EMPLOYMENT_TEMP' | 'EMPLOYMENT_UNKNOWN';
/**
 * The type and the constant share one name: the type is the union of member names used in code,
 * the constant maps each member to its text on the wire. "FullTime" is thus read as
 * `EMPLOYMENT_FULL_TIME` and written back as "FullTime". The unknown member's wire text is its own
 * name.
 */
export const EmploymentEnum = new JsonEnum<EmploymentEnum>('EmploymentEnum', {
  EMPLOYMENT_PART_TIME: 'PartTime',
  EMPLOYMENT_FULL_TIME: 'FullTime',
  EMPLOYMENT_TEMP: 'Temp',
  EMPLOYMENT_UNKNOWN: 'EMPLOYMENT_UNKNOWN',
});

export type JobStateEnum = 'posted' | 'paused' | 'closed' | 'underReview';
/**
 * Members are lower camel case while the wire texts are capitalized, so a raw `state` from the
 * server must not be compared with a member. `JobInfo.fromJson` reads it strictly: "Posted" gives
 * `posted`, and an unlisted text such as "Gone" makes the whole job fail to read.
 */
export const JobStateEnum = new JsonEnum<JobStateEnum>('JobStateEnum', {
  posted: 'Posted',
  paused: 'Paused',
  closed: 'Closed',
  underReview: 'UnderReview',
});

export type JobCareerLevelEnum = 'entry' | 'middle' | 'senior' | 'top' | 'unknown';
/**
 * The wire text of `unknown` is in lower case, unlike the other four. It is a level the server can
 * send, and is distinct from a null career level, which means that the job has none.
 */
export const JobCareerLevelEnum = new JsonEnum<JobCareerLevelEnum>('JobCareerLevelEnum', {
  entry: 'Entry',
  middle: 'Middle',
  senior: 'Senior',
  top: 'Top',
  unknown: 'unknown',
});

/** "FullTime", "PartTime" and "Temp" exactly; every other text is `EMPLOYMENT_UNKNOWN`. */
export function convertToEmploymentType(text: string): EmploymentEnum {
  // `fromWire` gives null for a text it does not list, and that null becomes the unknown member
  // here instead of an error. `JobInfo.fromJson` goes through `strict` instead, so use this
  // function where an unexpected text must not stop the caller.
  const member = EmploymentEnum.fromWire(text);
  return member === null || member === 'EMPLOYMENT_UNKNOWN' ? 'EMPLOYMENT_UNKNOWN' : member;
}

/** The catalogue texts the employment labels read. */
export type EmploymentTexts = Pick<S, 'generalPartTime' | 'generalFullTime' | 'generalCasualTemp'>;

export function getEmploymentLocalizedString(type: EmploymentEnum, s: EmploymentTexts): string {
  // The default branch gives the unknown type an empty label, so a caller that joins labels must
  // expect "". Because of that branch the compiler will not point here when a member is added to
  // `EmploymentEnum`; the new member would silently show no text.
  switch (type) {
    case 'EMPLOYMENT_PART_TIME':
      return s.generalPartTime;
    case 'EMPLOYMENT_FULL_TIME':
      return s.generalFullTime;
    case 'EMPLOYMENT_TEMP':
      return s.generalCasualTemp;
    default:
      return '';
  }
}

// ---- nested records ----

export interface CompanyFields {
  id: string;
  isSuspended: boolean;
  name: string;
  /**
   * This and the two logo fields may be null, and they are independent of each other: a company
   * can have a thumbnail without a medium logo, so each needs its own fallback.
   */
  about: string | null;
  companyLogoMedium: string | null;
  companyLogoThumbnail: string | null;
}

/**
 * The employer as nested in a job. It takes one object with named fields, so its several texts
 * cannot be swapped by position. Its own `isSuspended` is separate from the flag of the same name
 * on `JobInfo`, and neither is derived from the other.
 */
export class Company extends ValueRecord implements CompanyFields {
  readonly id: string;
  readonly isSuspended: boolean;
  readonly name: string;
  readonly about: string | null;
  readonly companyLogoMedium: string | null;
  readonly companyLogoThumbnail: string | null;

  constructor(f: CompanyFields) {
    super();
    this.id = f.id;
    this.isSuspended = f.isSuspended;
    this.name = f.name;
    this.about = f.about;
    this.companyLogoMedium = f.companyLogoMedium;
    this.companyLogoThumbnail = f.companyLogoThumbnail;
  }

  /**
   * Equality rests on this list: a field missing from it would not count when two companies are
   * compared. Since `JobInfo.props` includes the company, a changed name or logo here also makes
   * two otherwise equal jobs differ.
   */
  protected props() {
    return [this.id, this.isSuspended, this.name, this.about, this.companyLogoMedium, this.companyLogoThumbnail];
  }

  /**
   * Handed to `read.record` as a bare function, without its class as receiver, so it must name
   * `Company` and not rely on `this`. The same holds for the other `fromJson` methods that are
   * passed to `as.record` or `read.optRecord`.
   */
  static fromJson(m: JsonMap): Company {
    return new Company({
      id: read.string(m, '_id'),
      isSuspended: read.bool(m, 'is_suspended'),
      name: read.string(m, 'name'),
      about: read.optString(m, 'about'),
      companyLogoMedium: read.optString(m, 'company_logo_medium'),
      companyLogoThumbnail: read.optString(m, 'company_logo_thumbnail'),
    });
  }

  /**
   * The keys must match those in `fromJson` letter for letter, `_id` included. A key renamed on
   * one side only would make a required field fail on rereading, or an optional one come back as
   * null.
   */
  toJson() {
    return {
      _id: this.id,
      is_suspended: this.isSuspended,
      name: this.name,
      about: this.about,
      company_logo_medium: this.companyLogoMedium,
      company_logo_thumbnail: this.companyLogoThumbnail,
    };
  }
}

export interface AddressFields {
  id: string;
  /**
   * Latitude and longitude are both required, so a location without coordinates cannot be read. No
   * range is checked here.
   */
  lat: number;
  lng: number;
  districtShortCode: string;
  /**
   * The name may be missing while the short code is required, so a display that prefers the name
   * can fall back to the code.
   */
  districtName: string | null;
  address: string;
}

/** A work location of a job. */
export class Address extends ValueRecord implements AddressFields {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly districtShortCode: string;
  readonly districtName: string | null;
  readonly address: string;

  constructor(f: AddressFields) {
    super();
    this.id = f.id;
    this.lat = f.lat;
    this.lng = f.lng;
    this.districtShortCode = f.districtShortCode;
    this.districtName = f.districtName;
    this.address = f.address;
  }

  protected props() {
    return [this.id, this.lat, this.lng, this.districtShortCode, this.districtName, this.address];
  }

  /**
   * The coordinates are read with `num`, as whole-number reading cuts off the fraction: a latitude
   * of 22.3 would become 22 and move the place by tens of kilometres.
   */
  static fromJson(m: JsonMap): Address {
    return new Address({
      id: read.string(m, '_id'),
      lat: read.num(m, 'lat'),
      lng: read.num(m, 'lng'),
      districtShortCode: read.string(m, 'district_short_code'),
      districtName: read.optString(m, 'district_name'),
      address: read.string(m, 'address'),
    });
  }

  toJson() {
    return {
      _id: this.id,
      lat: this.lat,
      lng: this.lng,
      district_short_code: this.districtShortCode,
      district_name: this.districtName,
      address: this.address,
    };
  }
}

/** A level of education (a job requirement, or the seeker's own level). */
export class Education extends ValueRecord {
  /**
   * The arguments are positional and the first three have the same type, so a swap would compile.
   * Category comes before name here, whereas `JobType` and `JobAttribute` take name before
   * category.
   */
  constructor(
    readonly id: string | null,
    readonly category: string | null,
    readonly name: string | null,
    readonly level: number | null,
  ) {
    super();
  }

  protected props() {
    return [this.id, this.category, this.name, this.level];
  }

  /**
   * Each of the four keys is optional, so an empty object reads as an `Education` with four nulls.
   * That differs from a null `educationRequirement` on the job; code that shows a requirement has
   * to handle a null name as well as a null record.
   */
  static fromJson(m: JsonMap): Education {
    return new Education(
      read.optString(m, '_id'),
      read.optString(m, 'category'),
      read.optString(m, 'name'),
      read.optInt(m, 'level'),
    );
  }

  toJson() {
    return { _id: this.id, category: this.category, name: this.name, level: this.level };
  }
}

/**
 * A benefit of the job. The name is a code for lookup and not a display text, and the description
 * may be null.
 */
export class JobAllowance extends ValueRecord {
  constructor(
    /** A server code such as "shuttle_bus". */
    readonly name: string,
    readonly description: string | null,
  ) {
    super();
  }

  protected props() {
    return [this.name, this.description];
  }

  static fromJson(m: JsonMap): JobAllowance {
    return new JobAllowance(read.string(m, 'name'), read.optString(m, 'description'));
  }

  toJson() {
    return { name: this.name, description: this.description };
  }
}

/**
 * Both parts may be null, so neither can serve as a key without a check. Two attributes are equal
 * when name and category both match, null matching null.
 */
export class JobAttribute extends ValueRecord {
  constructor(
    readonly name: string | null,
    readonly category: string | null,
  ) {
    super();
  }

  protected props() {
    return [this.name, this.category];
  }

  static fromJson(m: JsonMap): JobAttribute {
    return new JobAttribute(read.optString(m, 'name'), read.optString(m, 'category'));
  }

  toJson() {
    return { name: this.name, category: this.category };
  }
}

/**
 * A skill travels as an object with one key, such as {"name": "cooking"}, and not as a plain text
 * like the entries of `cert` and `images`. That is why `JobInfo` reads the skills through
 * `as.record` and those two through `as.string`.
 */
export class JobSkill extends ValueRecord {
  constructor(readonly name: string) {
    super();
  }

  protected props() {
    return [this.name];
  }

  static fromJson(m: JsonMap): JobSkill {
    return new JobSkill(read.string(m, 'name'));
  }

  toJson() {
    return { name: this.name };
  }
}

/** One job category of a post. */
export class JobType extends ValueRecord {
  /**
   * Only the short code may be null. Code that matches categories by it must therefore skip null,
   * or two unrelated categories without a code would look the same.
   */
  constructor(
    readonly shortCode: string | null,
    readonly name: string,
    readonly category: string,
  ) {
    super();
  }

  protected props() {
    return [this.shortCode, this.name, this.category];
  }

  static fromJson(m: JsonMap): JobType {
    return new JobType(read.optString(m, 'short_code'), read.string(m, 'name'), read.string(m, 'category'));
  }

  toJson() {
    return { short_code: this.shortCode, name: this.name, category: this.category };
  }
}

/** One working-time row; times are minutes after midnight (the end may pass midnight). */
export class WorkingHour extends ValueRecord {
  /**
   * A start of 540 is 09:00, as 540 / 60 = 9, and 1320 is 22:00. Start, end and days can each be
   * null on their own. The values are kept as given, with no check that the end is the larger
   * number, so a duration should not be computed without testing for null first.
   */
  constructor(
    readonly id: string,
    readonly startTime: number | null,
    readonly endTime: number | null,
    readonly dayOfWeek: number[] | null,
  ) {
    super();
  }

  protected props() {
    return [this.id, this.startTime, this.endTime, this.dayOfWeek];
  }

  static fromJson(m: JsonMap): WorkingHour {
    return new WorkingHour(
      read.string(m, '_id'),
      read.optInt(m, 'start_time'),
      read.optInt(m, 'end_time'),
      read.optList(m, 'day_of_week', as.int),
    );
  }

  /**
   * The array of days is handed out itself and not copied. Changing it in the returned object
   * would change this record too, and with it the equality of the job that holds it.
   */
  toJson() {
    return { _id: this.id, start_time: this.startTime, end_time: this.endTime, day_of_week: this.dayOfWeek };
  }
}

/** One text for one locale. */
export class LocaleString extends ValueRecord {
  /**
   * The locale is required but its text may be null, so finding the entry for a locale does not
   * yet mean there is a text to show. The locale comes first here, while `JobListName` takes the
   * value first.
   */
  constructor(
    readonly locale: string,
    readonly value: string | null,
  ) {
    super();
  }

  protected props() {
    return [this.locale, this.value];
  }

  static fromJson(m: JsonMap): LocaleString {
    return new LocaleString(read.string(m, 'locale'), read.optString(m, 'value'));
  }

  toJson() {
    return { locale: this.locale, value: this.value };
  }
}

/**
 * A language with a level. Compared by identity, and its name may be replaced (the profile editor does so).
 */
abstract class LanguageSkill {
  /**
   * The level is fixed but the name can be assigned, which is why this is no `ValueRecord`:
   * equality by value would change under an edit. The two subclasses have the same shape, so the
   * compiler accepts one in place of the other and will not catch swapped spoken and written
   * lists.
   */
  constructor(
    readonly level: number | null,
    public name: string | null,
  ) {}

  /**
   * Reads the name at the time of the call, so a replaced name is the one written. Both subclasses
   * share this form; which kind a skill is shows only in the key of the list around it,
   * `spoken_skill` or `written_skill`.
   */
  toJson() {
    return { level: this.level, name: this.name };
  }
}

export class SpokenSkill extends LanguageSkill {
  static fromJson(m: JsonMap): SpokenSkill {
    return new SpokenSkill(read.optInt(m, 'level'), read.optString(m, 'name'));
  }

  /**
   * Two skills with the same level and name are still unequal unless they are one object, while a
   * skill whose name was replaced stays equal to itself. A search in a list by `equals` therefore
   * needs the original object, not one read again.
   */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class WrittenSkill extends LanguageSkill {
  static fromJson(m: JsonMap): WrittenSkill {
    return new WrittenSkill(read.optInt(m, 'level'), read.optString(m, 'name'));
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

// ---- the job ----

export interface JobInfoFields {
  biddingID: string | null;
  id: string;
  jobName: string | null;
  createdAt: JDateTime;
  /**
   * Null dates are normal: the job in the tests has neither a publication nor a closing date. Only
   * `createdAt` is always present, so sort by another date only with a rule for null.
   */
  publishedAt: JDateTime | null;
  closedAt: JDateTime | null;
  jobDescription: string | null;
  applicationCount: number | null;
  /**
   * Hourly and monthly pay are two separate ranges, and each of the four bounds can be null alone.
   * Nothing here converts one into the other or checks that "from" is below "to".
   */
  fromHourlyRate: number | null;
  toHourlyRate: number | null;
  fromMonthlyRate: number | null;
  toMonthlyRate: number | null;
  /**
   * Three states: true, false, and null when the answer did not carry the flag. Test against true
   * where a missing flag should count as no, and keep null apart where the difference matters.
   */
  isInvited: boolean | null;
  isApplied: boolean | null;
  isSuspended: boolean | null;
  isSaved: boolean | null;
  isActivelyHiring: boolean;
  fromWorkingDaysPerWeek: number | null;
  toWorkingDaysPerWeek: number | null;
  fromWorkingHoursPerDay: number | null;
  toWorkingHoursPerDay: number | null;
  careerLevel: JobCareerLevelEnum | null;
  cert: string[] | null;
  state: JobStateEnum;
  startDate: JDateTime | null;
  endDate: JDateTime | null;
  vacancy: number;
  allowances: JobAllowance[] | null;
  images: string[] | null;
  company: Company;
  skill: JobSkill[] | null;
  spokenSkill: SpokenSkill[] | null;
  writtenSkill: WrittenSkill[] | null;
  attributes: JobAttribute[] | null;
  address: Address[] | null;
  educationRequirement: Education | null;
  employment: EmploymentEnum;
  jobTypes: JobType[] | null;
  workingHour: WorkingHour[] | null;
  shortLink: LocaleString[] | null;
  alternativeSat: boolean | null;
  shiftRequired: boolean | null;
  lastEmployerActionAt: JDateTime | null;
}

/** Language skills take part in a job's equality by their level and name, so a job equals its round trip. */
const skillValues = (l: LanguageSkill[] | null) => l?.map((s) => [s.level, s.name]) ?? null;

/** A job post. Compared by every field except `isActivelyHiring` and `shortLink`. */
export class JobInfo extends ValueRecord implements JobInfoFields {
  /**
   * The `!` marks are needed because the constructor fills the fields in a loop, which the
   * compiler cannot follow. It therefore gives no warning when a field is never set; completeness
   * depends on `jobInfoKeys`.
   */
  readonly biddingID!: string | null;
  readonly id!: string;
  readonly jobName!: string | null;
  readonly createdAt!: JDateTime;
  readonly publishedAt!: JDateTime | null;
  readonly closedAt!: JDateTime | null;
  readonly jobDescription!: string | null;
  readonly applicationCount!: number | null;
  readonly fromHourlyRate!: number | null;
  readonly toHourlyRate!: number | null;
  readonly fromMonthlyRate!: number | null;
  readonly toMonthlyRate!: number | null;
  readonly isInvited!: boolean | null;
  readonly isApplied!: boolean | null;
  readonly isSuspended!: boolean | null;
  readonly isSaved!: boolean | null;
  readonly isActivelyHiring!: boolean;
  readonly fromWorkingDaysPerWeek!: number | null;
  readonly toWorkingDaysPerWeek!: number | null;
  readonly fromWorkingHoursPerDay!: number | null;
  readonly toWorkingHoursPerDay!: number | null;
  readonly careerLevel!: JobCareerLevelEnum | null;
  readonly cert!: string[] | null;
  readonly state!: JobStateEnum;
  readonly startDate!: JDateTime | null;
  readonly endDate!: JDateTime | null;
  readonly vacancy!: number;
  readonly allowances!: JobAllowance[] | null;
  readonly images!: string[] | null;
  readonly company!: Company;
  readonly skill!: JobSkill[] | null;
  readonly spokenSkill!: SpokenSkill[] | null;
  readonly writtenSkill!: WrittenSkill[] | null;
  readonly attributes!: JobAttribute[] | null;
  readonly address!: Address[] | null;
  readonly educationRequirement!: Education | null;
  readonly employment!: EmploymentEnum;
  readonly jobTypes!: JobType[] | null;
  readonly workingHour!: WorkingHour[] | null;
  readonly shortLink!: LocaleString[] | null;
  readonly alternativeSat!: boolean | null;
  readonly shiftRequired!: boolean | null;
  readonly lastEmployerActionAt!: JDateTime | null;

  constructor(f: JobInfoFields) {
    super();
    // Copies just the listed keys, so extra properties on the given object do not get in. The cast
    // is what permits writing to readonly fields. Lists and records are taken by reference.
    // `jobInfoKeys` is declared below the class, which works as long as no job is built while this
    // module is still loading.
    for (const k of jobInfoKeys) (this as Record<string, unknown>)[k] = f[k];
  }

  protected props() {
    // The two language lists go in as plain level and name pairs, because the skill objects
    // compare by identity and a reread job would otherwise never equal its source. Two jobs that
    // differ only in `shortLink` or `isActivelyHiring` count as equal, so an equality check will
    // not notice a change in those.
    return [
      this.biddingID,
      this.id,
      this.jobName,
      this.createdAt,
      this.publishedAt,
      this.closedAt,
      this.jobDescription,
      this.applicationCount,
      this.fromHourlyRate,
      this.toHourlyRate,
      this.fromMonthlyRate,
      this.toMonthlyRate,
      this.isInvited,
      this.isApplied,
      this.isSuspended,
      this.isSaved,
      this.fromWorkingDaysPerWeek,
      this.toWorkingDaysPerWeek,
      this.fromWorkingHoursPerDay,
      this.toWorkingHoursPerDay,
      this.careerLevel,
      this.cert,
      this.state,
      this.startDate,
      this.endDate,
      this.vacancy,
      this.allowances,
      this.images,
      this.company,
      this.skill,
      skillValues(this.spokenSkill),
      skillValues(this.writtenSkill),
      this.attributes,
      this.address,
      this.educationRequirement,
      this.employment,
      this.jobTypes,
      this.workingHour,
      this.alternativeSat,
      this.shiftRequired,
      this.lastEmployerActionAt,
    ];
  }

  static fromJson(m: JsonMap): JobInfo {
    // Seven keys must be present: `_id`, `_created_at`, `is_actively_hiring`, `state`, `vacancy`,
    // `company` and `employment`. If one is missing, reading throws and no partly filled job
    // results; in a page of results, one such job fails the page. Most keys are snake case, but
    // `biddingID` is not, and two carry a leading underscore.
    return new JobInfo({
      biddingID: read.optString(m, 'biddingID'),
      id: read.string(m, '_id'),
      jobName: read.optString(m, 'job_name'),
      createdAt: read.dateTime(m, '_created_at'),
      publishedAt: read.optDateTime(m, 'published_at'),
      closedAt: read.optDateTime(m, 'closed_at'),
      jobDescription: read.optString(m, 'job_description'),
      applicationCount: read.optNum(m, 'application_count'),
      fromHourlyRate: read.optNum(m, 'from_hourly_rate'),
      toHourlyRate: read.optNum(m, 'to_hourly_rate'),
      fromMonthlyRate: read.optNum(m, 'from_monthly_rate'),
      toMonthlyRate: read.optNum(m, 'to_monthly_rate'),
      isInvited: read.optBool(m, 'is_invited'),
      isApplied: read.optBool(m, 'is_applied'),
      isSuspended: read.optBool(m, 'is_suspended'),
      isSaved: read.optBool(m, 'is_saved'),
      isActivelyHiring: read.bool(m, 'is_actively_hiring'),
      fromWorkingDaysPerWeek: read.optNum(m, 'from_working_days_per_week'),
      toWorkingDaysPerWeek: read.optNum(m, 'to_working_days_per_week'),
      fromWorkingHoursPerDay: read.optNum(m, 'from_working_hours_per_day'),
      toWorkingHoursPerDay: read.optNum(m, 'to_working_hours_per_day'),
      careerLevel: JobCareerLevelEnum.optional(m.career_level, 'career_level'),
      cert: read.optList(m, 'cert', as.string),
      state: JobStateEnum.strict(m.state, 'state'),
      startDate: read.optDateTime(m, 'start_date'),
      endDate: read.optDateTime(m, 'end_date'),
      vacancy: read.int(m, 'vacancy'),
      allowances: read.optList(m, 'allowances', as.record(JobAllowance.fromJson)),
      images: read.optList(m, 'images', as.string),
      company: read.record(m, 'company', Company.fromJson),
      skill: read.optList(m, 'skill', as.record(JobSkill.fromJson)),
      spokenSkill: read.optList(m, 'spoken_skill', as.record(SpokenSkill.fromJson)),
      writtenSkill: read.optList(m, 'written_skill', as.record(WrittenSkill.fromJson)),
      attributes: read.optList(m, 'attributes', as.record(JobAttribute.fromJson)),
      address: read.optList(m, 'address', as.record(Address.fromJson)),
      educationRequirement: read.optRecord(m, 'education_requirement', Education.fromJson),
      employment: EmploymentEnum.strict(m.employment, 'employment'),
      jobTypes: read.optList(m, 'job_types', as.record(JobType.fromJson)),
      workingHour: read.optList(m, 'working_hour', as.record(WorkingHour.fromJson)),
      shortLink: read.optList(m, 'short_link', as.record(LocaleString.fromJson)),
      alternativeSat: read.optBool(m, 'alternative_sat'),
      shiftRequired: read.optBool(m, 'shift_required'),
      lastEmployerActionAt: read.optDateTime(m, 'last_employer_action_at'),
    });
  }

  toJson() {
    // Mirrors `fromJson` key by key, with plain values only, so the result survives
    // `JSON.stringify`: dates become ISO texts and enum members their wire texts, `posted` giving
    // "Posted". A null career level is caught before the enum is asked for a text. `cert` and
    // `images` are the job's own arrays, so do not modify them in the output.
    return {
      biddingID: this.biddingID,
      _id: this.id,
      job_name: this.jobName,
      _created_at: this.createdAt.toIso8601String(),
      published_at: iso(this.publishedAt),
      closed_at: iso(this.closedAt),
      job_description: this.jobDescription,
      application_count: this.applicationCount,
      from_hourly_rate: this.fromHourlyRate,
      to_hourly_rate: this.toHourlyRate,
      from_monthly_rate: this.fromMonthlyRate,
      to_monthly_rate: this.toMonthlyRate,
      is_invited: this.isInvited,
      is_applied: this.isApplied,
      is_suspended: this.isSuspended,
      is_saved: this.isSaved,
      is_actively_hiring: this.isActivelyHiring,
      from_working_days_per_week: this.fromWorkingDaysPerWeek,
      to_working_days_per_week: this.toWorkingDaysPerWeek,
      from_working_hours_per_day: this.fromWorkingHoursPerDay,
      to_working_hours_per_day: this.toWorkingHoursPerDay,
      career_level: this.careerLevel === null ? null : JobCareerLevelEnum.toJson(this.careerLevel),
      cert: this.cert,
      state: JobStateEnum.toJson(this.state),
      start_date: iso(this.startDate),
      end_date: iso(this.endDate),
      vacancy: this.vacancy,
      allowances: listJson(this.allowances),
      images: this.images,
      company: this.company.toJson(),
      skill: listJson(this.skill),
      spoken_skill: listJson(this.spokenSkill),
      written_skill: listJson(this.writtenSkill),
      attributes: listJson(this.attributes),
      address: listJson(this.address),
      education_requirement: this.educationRequirement?.toJson() ?? null,
      employment: EmploymentEnum.toJson(this.employment),
      job_types: listJson(this.jobTypes),
      working_hour: listJson(this.workingHour),
      short_link: listJson(this.shortLink),
      alternative_sat: this.alternativeSat,
      shift_required: this.shiftRequired,
      last_employer_action_at: iso(this.lastEmployerActionAt),
    };
  }

  /**
   * A new job with the given values; a value that is not given, or given as null, keeps the old one.
   * Unchanged lists and nested records are shared.
   */
  copyWith(p: { biddingID?: string | null; isApplied?: boolean | null; isSaved?: boolean | null } = {}): JobInfo {
    // The spread brings over the fields and the three lines after it override them, so their order
    // matters. `??` lets false through: on a saved job, `{ isSaved: false }` gives false, where
    // `||` would have kept true. A bidding id cannot be cleared this way, since null keeps the old
    // one.
    return new JobInfo({
      ...this,
      biddingID: p.biddingID ?? this.biddingID,
      isApplied: p.isApplied ?? this.isApplied,
      isSaved: p.isSaved ?? this.isSaved,
    });
  }
}

/**
 * The type rejects a name that is not a field but does not notice a missing one, and a missing key
 * leaves that field undefined on each job. A new field has to be added here, in `JobInfoFields`,
 * the class, `fromJson`, `toJson` and, if it should count for equality, `props`.
 * `isActivelyHiring` and `shortLink` are listed because they are copied even though they are not
 * compared.
 */
const jobInfoKeys: readonly (keyof JobInfoFields)[] = [
  'biddingID',
  'id',
  'jobName',
  'createdAt',
  'publishedAt',
  'closedAt',
  'jobDescription',
  'applicationCount',
  'fromHourlyRate',
  'toHourlyRate',
  'fromMonthlyRate',
  'toMonthlyRate',
  'isInvited',
  'isApplied',
  'isSuspended',
  'isSaved',
  'isActivelyHiring',
  'fromWorkingDaysPerWeek',
  'toWorkingDaysPerWeek',
  'fromWorkingHoursPerDay',
  'toWorkingHoursPerDay',
  'careerLevel',
  'cert',
  'state',
  'startDate',
  'endDate',
  'vacancy',
  'allowances',
  'images',
  'company',
  'skill',
  'spokenSkill',
  'writtenSkill',
  'attributes',
  'address',
  'educationRequirement',
  'employment',
  'jobTypes',
  'workingHour',
  'shortLink',
  'alternativeSat',
  'shiftRequired',
  'lastEmployerActionAt',
];
