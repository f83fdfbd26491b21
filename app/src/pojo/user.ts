// The seeker's profile as the server answers it and as the profile update sends it back.
import { graphQLDate } from '@/utility/formats/graphql_date';
import type { JDateTime } from './j_date_time';
import { Education, EmploymentEnum, SpokenSkill, WrittenSkill } from './job_info';
import { as, JsonEnum, type JsonMap, read, roundTrip, ValueRecord } from './json';
import { readEnumOrElse } from './record_helpers';

/** A weekly time window in minutes from the start of the week; carried unchanged. */
export class Availability extends ValueRecord {
  constructor(
    readonly fromMinuteOfWeek: number | null,
    readonly toMinuteOfWeek: number | null,
  ) {
    super();
  }

  protected props() {
    return [this.fromMinuteOfWeek, this.toMinuteOfWeek];
  }

  static fromJson(m: JsonMap): Availability {
    return new Availability(read.optInt(m, 'from_minute_of_week'), read.optInt(m, 'to_minute_of_week'));
  }

  toJson() {
    return { from_minute_of_week: this.fromMinuteOfWeek, to_minute_of_week: this.toMinuteOfWeek };
  }
}

/** A newly uploaded photo to attach to the profile; one with no id removes the photo. */
export class ProfilePicture {
  constructor(
    readonly id: string | null = null,
    readonly contentType: string | null = null,
    readonly filePath: string | null = null,
    readonly size: number | null = null,
  ) {}

  static fromJson(m: JsonMap): ProfilePicture {
    return new ProfilePicture(
      read.optString(m, 'id'),
      read.optString(m, 'contentType'),
      read.optString(m, 'filePath'),
      read.optInt(m, 'size'),
    );
  }

  toJson() {
    return { id: this.id, contentType: this.contentType, filePath: this.filePath, size: this.size };
  }

  /** The GraphQL form; the local file path is not sent. */
  convertToParams() {
    return { _id: this.id, content_type: this.contentType, size: this.size };
  }
}

/** A record of one optional name (a skill, a certificate), compared by that name. */
abstract class NamedItem extends ValueRecord {
  constructor(readonly name: string | null) {
    super();
  }

  protected props() {
    return [this.name];
  }

  toJson() {
    return { name: this.name };
  }
}

/** A skill of the seeker. */
export class Skill extends NamedItem {
  static fromJson(m: JsonMap): Skill {
    return new Skill(read.optString(m, 'name'));
  }

  convertToParams() {
    return this.toJson();
  }
}

/** A licence or certificate of the seeker. */
export class Cert extends NamedItem {
  static fromJson(m: JsonMap): Cert {
    return new Cert(read.optString(m, 'name'));
  }
}

export interface WorkExperienceFields {
  employment: EmploymentEnum;
  positionName: string;
  startDate: JDateTime;
  endDate: JDateTime | null;
  positionType: string | null;
  companyName: string | null;
  description: string | null;
}

/** One entry of the seeker's work history. Mutable: the form edits a `copy`. */
export class WorkExperience extends ValueRecord implements WorkExperienceFields {
  employment: EmploymentEnum;
  positionName: string;
  startDate: JDateTime;
  endDate: JDateTime | null;
  /** A work-experience category id. */
  positionType: string | null;
  companyName: string | null;
  description: string | null;

  constructor(f: WorkExperienceFields) {
    super();
    this.employment = f.employment;
    this.positionName = f.positionName;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.positionType = f.positionType;
    this.companyName = f.companyName;
    this.description = f.description;
  }

  protected props() {
    return [
      this.employment,
      this.positionName,
      this.startDate,
      this.endDate,
      this.positionType,
      this.companyName,
      this.description,
    ];
  }

  static fromJson(m: JsonMap): WorkExperience {
    return new WorkExperience({
      employment: readEnumOrElse(m, 'employment', EmploymentEnum, 'EMPLOYMENT_UNKNOWN'),
      positionName: read.string(m, 'position_name'),
      startDate: read.dateTime(m, 'start_date'),
      endDate: read.optDateTime(m, 'end_date'),
      positionType: read.optString(m, 'position_type'),
      companyName: read.optString(m, 'company_name'),
      description: read.optString(m, 'description'),
    });
  }

  toJson() {
    return {
      employment: EmploymentEnum.toJson(this.employment),
      position_name: this.positionName,
      start_date: this.startDate.toIso8601String(),
      end_date: this.endDate?.toIso8601String() ?? null,
      position_type: this.positionType,
      company_name: this.companyName,
      description: this.description,
    };
  }

  /** The GraphQL form: the dates as "yyyy-MM-dd" of their own calendar fields. */
  convertToParams() {
    return {
      ...this.toJson(),
      start_date: graphQLDate.format(this.startDate),
      end_date: this.endDate ? graphQLDate.format(this.endDate) : null,
    };
  }

  copy(): WorkExperience {
    return roundTrip(this, WorkExperience.fromJson);
  }
}

/**
 * Order of the work history: the later start first; starts at the same instant that differ only in
 * their UTC flag rank equal; equal starts go by the later end when both have one; otherwise a stays first.
 */
function compareWorkExperience(a: WorkExperience, b: WorkExperience): number {
  if (!a.startDate.equals(b.startDate)) {
    if (a.startDate.isAfter(b.startDate)) return -1;
    if (a.startDate.isBefore(b.startDate)) return 1;
    return 0;
  }
  if (a.endDate && b.endDate) {
    if (a.endDate.isAfter(b.endDate)) return -1;
    if (a.endDate.isBefore(b.endDate)) return 1;
    return 0;
  }
  return -1;
}

/** Insertion sort: an entry moves forward only past entries that the comparison ranks after it. */
function sortWorkExperience(list: WorkExperience[]): void {
  for (let i = 1; i < list.length; i++) {
    for (let j = i; j > 0 && compareWorkExperience(list[j - 1], list[j]) > 0; j--) {
      [list[j - 1], list[j]] = [list[j], list[j - 1]];
    }
  }
}

/** The answer of the profile-photo upload request (keys with hyphens). */
export class UploadImageResponse {
  constructor(
    readonly id: string | null,
    readonly uri: string | null,
    readonly expiresOn: JDateTime | null,
    readonly formData: JsonMap | null,
  ) {}

  static fromJson(m: JsonMap): UploadImageResponse {
    return new UploadImageResponse(
      read.optString(m, '_id'),
      read.optString(m, 'uri'),
      read.optDateTime(m, 'expires-on'),
      read.optMap(m, 'form-data'),
    );
  }

  toJson() {
    return {
      _id: this.id,
      uri: this.uri,
      'expires-on': this.expiresOn?.toIso8601String() ?? null,
      'form-data': this.formData,
    };
  }
}

/** What the account-delete operation asks for. */
export type DeleteAction = 'Delete' | 'Restore';
export const DeleteAction = new JsonEnum<DeleteAction>('DeleteAction', { Delete: 'Delete', Restore: 'Restore' });

export interface UserFields {
  telephone: string | null;
  name: string | null;
  id: string | null;
  isAnonymous: boolean;
  profilePictureUrl: string | null;
  profilePictureMediumUrl: string | null;
  profilePictureThumbnailUrl: string | null;
  appliedJobCount: number | null;
  maxWorkDayPerWeek: number | null;
  messageToEmployer: string | null;
  createdBy: string | null;
  availability: Availability[] | null;
  writtenSkill: WrittenSkill[] | null;
  spokenSkill: SpokenSkill[] | null;
  workExperience: WorkExperience[] | null;
  cert: Cert[] | null;
  education: Education | null;
  skill: Skill[] | null;
  deleteAccountAt: JDateTime | null;
  profilePicture: ProfilePicture | null;
  localProfilePicturePath: string | null;
  userSegment: string | null;
}

/** The JSON of each record of a list, or null for no list. */
function eachToJson<T extends { toJson(): unknown }>(list: T[] | null): unknown[] | null {
  return list?.map((e) => e.toJson()) ?? null;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;
function identityHash(o: object | null): number {
  if (o === null) return 0;
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(o, h);
  }
  return h;
}

function textHash(v: unknown): number {
  const s = v === null || v === undefined ? 'null' : String(v);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/**
 * The seeker's profile. Mutable: the profile pages assign fields of a `copy` and send it with the update.
 * "profilePicture", "localProfilePicturePath" and "userSegment" are the app's own keys, kept by `copy`.
 */
export class User implements UserFields {
  telephone: string | null = null;
  name: string | null = null;
  id: string | null = null;
  isAnonymous = true;
  profilePictureUrl: string | null = null;
  profilePictureMediumUrl: string | null = null;
  profilePictureThumbnailUrl: string | null = null;
  appliedJobCount: number | null = null;
  maxWorkDayPerWeek: number | null = null;
  messageToEmployer: string | null = null;
  createdBy: string | null = null;
  availability: Availability[] | null = null;
  writtenSkill: WrittenSkill[] | null = null;
  spokenSkill: SpokenSkill[] | null = null;
  workExperience: WorkExperience[] | null = null;
  cert: Cert[] | null = null;
  education: Education | null = null;
  skill: Skill[] | null = null;
  deleteAccountAt: JDateTime | null = null;
  profilePicture: ProfilePicture | null = null;
  localProfilePicturePath: string | null = null;
  userSegment: string | null = null;

  /** Fields not given stay absent; `isAnonymous` is true unless given. */
  constructor(f: Partial<UserFields> = {}) {
    for (const [k, v] of Object.entries(f)) {
      if (v !== undefined) (this as Record<string, unknown>)[k] = v;
    }
  }

  static fromJson(m: JsonMap): User {
    return new User({
      telephone: read.optString(m, 'telephone'),
      name: read.optString(m, 'name'),
      id: read.optString(m, '_id'),
      isAnonymous: read.optBool(m, 'is_anonymous') ?? true,
      profilePictureUrl: read.optString(m, 'profile_picture'),
      profilePictureMediumUrl: read.optString(m, 'profile_picture_medium'),
      profilePictureThumbnailUrl: read.optString(m, 'profile_picture_thumbnail'),
      appliedJobCount: read.optInt(m, 'applied_job_count'),
      maxWorkDayPerWeek: read.optNum(m, 'max_work_day_per_week'),
      messageToEmployer: read.optString(m, 'message_to_employer'),
      createdBy: read.optString(m, '_created_by'),
      availability: read.optList(m, 'availability', as.record(Availability.fromJson)),
      writtenSkill: read.optList(m, 'written_skill', as.record(WrittenSkill.fromJson)),
      spokenSkill: read.optList(m, 'spoken_skill', as.record(SpokenSkill.fromJson)),
      workExperience: read.optList(m, 'work_experience', as.record(WorkExperience.fromJson)),
      cert: read.optList(m, 'cert', as.record(Cert.fromJson)),
      education: read.optRecord(m, 'education', Education.fromJson),
      skill: read.optList(m, 'skill', as.record(Skill.fromJson)),
      deleteAccountAt: read.optDateTime(m, 'delete_account_at'),
      profilePicture: read.optRecord(m, 'profilePicture', ProfilePicture.fromJson),
      localProfilePicturePath: read.optString(m, 'localProfilePicturePath'),
      userSegment: read.optString(m, 'userSegment'),
    });
  }

  toJson() {
    return {
      telephone: this.telephone,
      name: this.name,
      _id: this.id,
      is_anonymous: this.isAnonymous,
      profile_picture: this.profilePictureUrl,
      profile_picture_medium: this.profilePictureMediumUrl,
      profile_picture_thumbnail: this.profilePictureThumbnailUrl,
      applied_job_count: this.appliedJobCount,
      max_work_day_per_week: this.maxWorkDayPerWeek,
      message_to_employer: this.messageToEmployer,
      _created_by: this.createdBy,
      availability: eachToJson(this.availability),
      written_skill: eachToJson(this.writtenSkill),
      spoken_skill: eachToJson(this.spokenSkill),
      work_experience: eachToJson(this.workExperience),
      cert: eachToJson(this.cert),
      education: this.education?.toJson() ?? null,
      skill: eachToJson(this.skill),
      delete_account_at: this.deleteAccountAt?.toIso8601String() ?? null,
      profilePicture: this.profilePicture?.toJson() ?? null,
      localProfilePicturePath: this.localProfilePicturePath,
      userSegment: this.userSegment,
    };
  }

  /** An independent profile (new lists, new photo record), by round trip. */
  copy(): User {
    return roundTrip(this, User.fromJson);
  }

  /**
   * The variables of the profile update. "profilePicture" is left out when no photo change is pending,
   * null to remove the photo (a picture without id), or the uploaded picture.
   */
  toGqlVars(): Record<string, unknown> {
    const vars: Record<string, unknown> = {
      applicantId: this.id,
      name: this.name,
      messageToEmployer: this.messageToEmployer,
      education: this.education?.id ?? null,
      spokenSkill: eachToJson(this.spokenSkill),
      writtenSkill: eachToJson(this.writtenSkill),
      cert: this.cert?.map((c) => ({ name: c.name })) ?? null,
      skill: this.skill?.map((s) => s.convertToParams()) ?? null,
      workExperience: this.workExperience?.map((w) => w.convertToParams()) ?? null,
    };
    if (this.profilePicture) {
      vars.profilePicture = this.profilePicture.id === null ? null : this.profilePicture.convertToParams();
    }
    return vars;
  }

  /** How many work-history entries have this employment type. */
  getNumberOfWorkExperience(type: EmploymentEnum): number {
    return this.workExperience?.filter((w) => w.employment === type).length ?? 0;
  }

  /** The work history, newest first, sorted in place. */
  get sortedWorkExperience(): WorkExperience[] | null {
    if (this.workExperience && this.workExperience.length > 0) sortWorkExperience(this.workExperience);
    return this.workExperience;
  }

  private valueFields(): unknown[] {
    return [
      this.telephone,
      this.name,
      this.id,
      this.isAnonymous,
      this.profilePictureUrl,
      this.profilePictureMediumUrl,
      this.profilePictureThumbnailUrl,
      this.appliedJobCount,
      this.maxWorkDayPerWeek,
      this.messageToEmployer,
      this.createdBy,
      this.localProfilePicturePath,
    ];
  }

  private identityFields(): (object | null)[] {
    return [
      this.availability,
      this.writtenSkill,
      this.spokenSkill,
      this.workExperience,
      this.cert,
      this.skill,
      this.profilePicture,
    ];
  }

  /**
   * Plain fields and the education by value; the lists and the photo by identity (the very same object);
   * the deletion time and the segment are not compared.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof User)) return false;
    const a = this.valueFields();
    const b = other.valueFields();
    const ia = this.identityFields();
    const ib = other.identityFields();
    return (
      a.every((v, i) => v === b[i]) &&
      ia.every((v, i) => v === ib[i]) &&
      (this.education === null ? other.education === null : this.education.equals(other.education))
    );
  }

  hashCode(): number {
    let h = this.education?.hashCode() ?? 0;
    for (const v of this.valueFields()) h ^= textHash(v);
    for (const o of this.identityFields()) h ^= identityHash(o);
    return h;
  }
}
