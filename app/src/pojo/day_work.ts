// Records of the one-day-shift endpoint: jobs, their bookable shifts, applications, date counts, chat
// rooms and the video upload answer.
import type { JDateTime } from './j_date_time';
import { as, JsonEnum, type JsonMap, read, ValueRecord } from './json';
import { patched, readEnumOrElse } from './record_helpers';

/**
 * The type and the constant below share a name, which TypeScript allows because types and values
 * are looked up separately; one import brings both.
 */
export type DayWorkPaymentMethod = 'cash' | 'bankTransfer' | 'fps' | 'mobilePayment';
/**
 * Pairs each member with its text in JSON, for reading and writing alike. In a job's list, FPS is
 * read as fps and written back as FPS, while a text not listed here throws.
 */
export const DayWorkPaymentMethod = new JsonEnum<DayWorkPaymentMethod>('DayWorkPaymentMethod', {
  cash: 'Cash',
  bankTransfer: 'BankTransfer',
  fps: 'FPS',
  mobilePayment: 'MobilePayment',
});

export type DayWorkPaymentScheduleType = 'sameDayPayment' | 'scheduledPayment';
export const DayWorkPaymentScheduleType = new JsonEnum<DayWorkPaymentScheduleType>('DayWorkPaymentScheduleType', {
  sameDayPayment: 'SameDayPayment',
  scheduledPayment: 'ScheduledPayment',
});

/**
 * The member unknown also takes in status texts that the table below does not list, so code that
 * switches on the status has to handle it.
 */
export type SlotStatus = 'opened' | 'onHolded' | 'unknown';
/**
 * Texts are matched exactly: Onholded gives onHolded, whereas OnHolded gives unknown. Correcting
 * the spelling here would stop the received status from being recognised.
 */
export const SlotStatus = new JsonEnum<SlotStatus>('SlotStatus', {
  opened: 'Opened',
  onHolded: 'Onholded',
  unknown: 'unknown',
});

/**
 * Passed as one object because eight of the fields are plain required strings; as positional
 * arguments, two of them could be swapped without a type error.
 */
export interface DayWorkFields {
  id: string;
  address: string;
  companyId: string;
  companyName: string;
  description: string;
  districtId: string;
  title: string;
  workplaceName: string;
  paymentScheduleType: DayWorkPaymentScheduleType | null;
  paymentRemark: string | null;
  /**
   * Null means the server sent no list, and it is written back as null.
   */
  paymentMethods: DayWorkPaymentMethod[] | null;
}

/** A one-day-shift job with its payment terms. */
export class DayWork extends ValueRecord implements DayWorkFields {
  readonly id: string;
  readonly address: string;
  readonly companyId: string;
  readonly companyName: string;
  readonly description: string;
  readonly districtId: string;
  readonly title: string;
  readonly workplaceName: string;
  readonly paymentScheduleType: DayWorkPaymentScheduleType | null;
  readonly paymentRemark: string | null;
  readonly paymentMethods: DayWorkPaymentMethod[] | null;

  constructor(f: DayWorkFields) {
    super();
    this.id = f.id;
    this.address = f.address;
    this.companyId = f.companyId;
    this.companyName = f.companyName;
    this.description = f.description;
    this.districtId = f.districtId;
    this.title = f.title;
    this.workplaceName = f.workplaceName;
    this.paymentScheduleType = f.paymentScheduleType;
    this.paymentRemark = f.paymentRemark;
    // The array is stored as given, not copied. The readonly mark protects the field but not the
    // elements, so a caller that changes its array changes this record too.
    this.paymentMethods = f.paymentMethods;
  }

  /**
   * Gives ValueRecord the values that make up the record. A field added to the class has to be
   * added here as well, or the base class is not told of it.
   */
  protected props() {
    return [
      this.id,
      this.address,
      this.companyId,
      this.companyName,
      this.description,
      this.districtId,
      this.title,
      this.workplaceName,
      this.paymentScheduleType,
      this.paymentRemark,
      this.paymentMethods,
    ];
  }

  /**
   * All fields are read before the constructor runs, so a bad one throws and no half-filled job
   * exists. The payment terms may be absent, but a value that is present must be listed: the
   * schedule type Weekly throws instead of becoming null. The body names DayWork rather than using
   * `this`, which lets other readers pass the function on by itself.
   */
  static fromJson(m: JsonMap): DayWork {
    return new DayWork({
      id: read.string(m, '_id'),
      address: read.string(m, 'address'),
      companyId: read.string(m, 'company_id'),
      companyName: read.string(m, 'company_name'),
      description: read.string(m, 'description'),
      districtId: read.string(m, 'district_id'),
      title: read.string(m, 'title'),
      workplaceName: read.string(m, 'workplace_name'),
      paymentScheduleType: DayWorkPaymentScheduleType.optional(m.payment_schedule_type, 'payment_schedule_type'),
      paymentRemark: read.optString(m, 'payment_remark'),
      paymentMethods: read.optList(m, 'payment_methods', (v, k) => DayWorkPaymentMethod.strict(v, k)),
    });
  }

  /**
   * Mirrors fromJson key for key, in an order the tests pin down. Absent payment terms come out as
   * explicit nulls; undefined would make JSON.stringify drop the key.
   */
  toJson() {
    return {
      _id: this.id,
      address: this.address,
      company_id: this.companyId,
      company_name: this.companyName,
      description: this.description,
      district_id: this.districtId,
      title: this.title,
      workplace_name: this.workplaceName,
      payment_schedule_type: this.paymentScheduleType && DayWorkPaymentScheduleType.toJson(this.paymentScheduleType),
      payment_remark: this.paymentRemark,
      payment_methods: this.paymentMethods?.map((p) => DayWorkPaymentMethod.toJson(p)) ?? null,
    };
  }

  /**
   * Builds a new record through the constructor, with the patched fields replacing those of this
   * one.
   */
  copyWith(patch: Partial<DayWorkFields>): DayWork {
    return new DayWork(patched<DayWorkFields>(this, patch));
  }
}

export interface DayWorkSlotFields {
  id: string;
  daywork: DayWork;
  endTime: JDateTime;
  /**
   * Three states: null is kept apart from false, so a missing answer is not turned into "not
   * applied".
   */
  isApplied: boolean | null;
  publishedAt: JDateTime;
  salary: number;
  startTime: JDateTime;
  status: SlotStatus;
}

/** One bookable shift of a one-day-shift job. */
export class DayWorkSlot extends ValueRecord implements DayWorkSlotFields {
  readonly id: string;
  readonly daywork: DayWork;
  readonly endTime: JDateTime;
  readonly isApplied: boolean | null;
  readonly publishedAt: JDateTime;
  readonly salary: number;
  readonly startTime: JDateTime;
  /**
   * Holds the member, not the received text, so an unlisted status cannot be recovered from the
   * record.
   */
  readonly status: SlotStatus;

  constructor(f: DayWorkSlotFields) {
    super();
    this.id = f.id;
    this.daywork = f.daywork;
    this.endTime = f.endTime;
    this.isApplied = f.isApplied;
    this.publishedAt = f.publishedAt;
    this.salary = f.salary;
    this.startTime = f.startTime;
    this.status = f.status;
  }

  protected props() {
    return [
      this.id,
      this.daywork,
      this.endTime,
      this.isApplied,
      this.publishedAt,
      this.salary,
      this.startTime,
      this.status,
    ];
  }

  /**
   * Reads the embedded job through DayWork.fromJson, so a shift cannot exist without a valid job.
   * The status is lenient in one way only: an unlisted text such as Closed becomes unknown, while
   * a null status throws. The salary must already be a number; the text '120' is refused.
   */
  static fromJson(m: JsonMap): DayWorkSlot {
    return new DayWorkSlot({
      id: read.string(m, '_id'),
      daywork: read.record(m, 'daywork', DayWork.fromJson),
      endTime: read.dateTime(m, 'end_time'),
      isApplied: read.optBool(m, 'is_applied'),
      publishedAt: read.dateTime(m, 'published_at'),
      salary: read.num(m, 'salary'),
      startTime: read.dateTime(m, 'start_time'),
      status: readEnumOrElse(m, 'status', SlotStatus, 'unknown'),
    });
  }

  /**
   * Times are written from JDateTime with their microseconds, so .123456 survives a round trip. An
   * unlisted status does not: Closed was read as unknown and is written as unknown.
   */
  toJson() {
    return {
      _id: this.id,
      daywork: this.daywork.toJson(),
      end_time: this.endTime.toIso8601String(),
      is_applied: this.isApplied,
      published_at: this.publishedAt.toIso8601String(),
      salary: this.salary,
      start_time: this.startTime.toIso8601String(),
      status: SlotStatus.toJson(this.status),
    };
  }

  /**
   * For example, a patch of salary 130 on a shift paying 120 gives a record that no longer equals
   * the first, while the fields left out of the patch carry over.
   */
  copyWith(patch: Partial<DayWorkSlotFields>): DayWorkSlot {
    return new DayWorkSlot(patched<DayWorkSlotFields>(this, patch));
  }
}

/** A page of shifts; `total` is absent when the server sends none. */
export class DayWorkSlotResponse {
  constructor(
    readonly result: DayWorkSlot[] | null,
    readonly total: number | null,
  ) {}

  /**
   * Both keys are optional here. A missing total stays null instead of becoming 0 or the length of
   * the page, so callers can tell an unknown total from an empty one.
   */
  static fromJson(m: JsonMap): DayWorkSlotResponse {
    return new DayWorkSlotResponse(read.optList(m, 'result', as.record(DayWorkSlot.fromJson)), read.optInt(m, 'total'));
  }

  toJson() {
    return { result: this.result?.map((s) => s.toJson()) ?? null, total: this.total };
  }
}

/** The seeker's application to one shift; `appliedAt` is kept as the server's own text. */
export class DayworkSlotApplication extends ValueRecord {
  constructor(
    readonly id: string,
    readonly appliedAt: string,
    readonly dayworkslot: DayWorkSlot,
  ) {
    super();
  }

  /**
   * The application time takes part as text, so the same instant written with another offset is a
   * different value.
   */
  protected props() {
    return [this.id, this.appliedAt, this.dayworkslot];
  }

  /**
   * The time must be text but is not parsed, so '2024-05-01 10:00:00+08' is written back character
   * for character.
   */
  static fromJson(m: JsonMap): DayworkSlotApplication {
    return new DayworkSlotApplication(
      read.string(m, '_id'),
      read.string(m, 'applied_at'),
      read.record(m, 'dayworkslot', DayWorkSlot.fromJson),
    );
  }

  toJson() {
    return { _id: this.id, applied_at: this.appliedAt, dayworkslot: this.dayworkslot.toJson() };
  }
}

/** The "data" of the apply operation: one application per shift applied to. */
export class DayworkSlotAppliedResponse {
  constructor(readonly applyDayworkSlot: DayworkSlotApplication[]) {}

  /**
   * The list is required, unlike the one in a page of shifts: an empty object throws here instead
   * of giving null.
   */
  static fromJson(m: JsonMap): DayworkSlotAppliedResponse {
    return new DayworkSlotAppliedResponse(
      read.list(m, 'apply_daywork_slot', as.record(DayworkSlotApplication.fromJson)),
    );
  }

  toJson() {
    return { apply_daywork_slot: this.applyDayworkSlot.map((a) => a.toJson()) };
  }
}

/** How many shifts fall on one date. */
export class DateStats extends ValueRecord {
  constructor(
    readonly date: JDateTime,
    readonly count: number,
  ) {
    super();
  }

  protected props() {
    return [this.date, this.count];
  }

  /**
   * Both keys are required, so a date without a count throws and is not taken as zero.
   */
  static fromJson(m: JsonMap): DateStats {
    return new DateStats(read.dateTime(m, 'date'), read.int(m, 'count'));
  }

  toJson() {
    return { date: this.date.toIso8601String(), count: this.count };
  }
}

export class DateStatsResponse {
  constructor(readonly getDateStats: DateStats[] | null) {}

  /**
   * A missing list gives null, but the entries inside a list are still read by the strict
   * DateStats reader.
   */
  static fromJson(m: JsonMap): DateStatsResponse {
    return new DateStatsResponse(read.optList(m, 'get_date_stats', as.record(DateStats.fromJson)));
  }

  toJson() {
    return { get_date_stats: this.getDateStats?.map((d) => d.toJson()) ?? null };
  }
}

/** The chat room with the employer of a one-day-shift job. */
export class ChatRoomInfo extends ValueRecord {
  constructor(
    readonly id: string,
    /** The empty text when the server sends none. */
    readonly accessToken: string,
    readonly chatroomId: string,
    readonly chatUserId: string,
    readonly daywork: DayWork,
  ) {
    super();
  }

  protected props() {
    return [this.id, this.accessToken, this.chatroomId, this.chatUserId, this.daywork];
  }

  /**
   * Only the token may be missing, and it then becomes the empty text, so callers test for '' and
   * not for null. The room id, the user id and the job are required.
   */
  static fromJson(m: JsonMap): ChatRoomInfo {
    return new ChatRoomInfo(
      read.string(m, '_id'),
      read.optString(m, 'access_token') ?? '',
      read.string(m, 'chatroom_id'),
      read.string(m, 'chat_user_id'),
      read.record(m, 'daywork', DayWork.fromJson),
    );
  }

  /**
   * A token that was absent on reading is written as the empty text, not as null.
   */
  toJson() {
    return {
      _id: this.id,
      access_token: this.accessToken,
      chatroom_id: this.chatroomId,
      chat_user_id: this.chatUserId,
      daywork: this.daywork.toJson(),
    };
  }
}

export { ChatUserInfo } from './chat_user_info';

export interface ChatChannelExtraDataFields {
  disabled: boolean;
  hidden: boolean;
  blocked: boolean;
  dayworkId: string | null;
  name: string | null;
  dayworkLocation: string | null;
}

/** The app's custom data on a chat channel. */
export class ChatChannelExtraData implements ChatChannelExtraDataFields {
  readonly disabled: boolean;
  readonly hidden: boolean;
  readonly blocked: boolean;
  readonly dayworkId: string | null;
  readonly name: string | null;
  readonly dayworkLocation: string | null;

  constructor(f: ChatChannelExtraDataFields) {
    this.disabled = f.disabled;
    this.hidden = f.hidden;
    this.blocked = f.blocked;
    this.dayworkId = f.dayworkId;
    this.name = f.name;
    this.dayworkLocation = f.dayworkLocation;
  }

  /**
   * An empty object is valid input: the three flags become false and the three texts null. The ??
   * operator replaces only null or undefined, so a flag sent as false or true is kept.
   */
  static fromJson(m: JsonMap): ChatChannelExtraData {
    return new ChatChannelExtraData({
      disabled: read.optBool(m, 'disabled') ?? false,
      hidden: read.optBool(m, 'hidden') ?? false,
      blocked: read.optBool(m, 'blocked') ?? false,
      dayworkId: read.optString(m, 'daywork_id'),
      name: read.optString(m, 'name'),
      dayworkLocation: read.optString(m, 'daywork_location'),
    });
  }

  toJson() {
    return {
      disabled: this.disabled,
      hidden: this.hidden,
      blocked: this.blocked,
      daywork_id: this.dayworkId,
      name: this.name,
      daywork_location: this.dayworkLocation,
    };
  }

  /** The same data with the given name, or the stored name when none is given. */
  copyWith(name?: string | null): ChatChannelExtraData {
    // The spread copies the fields the constructor assigned, then name overrides the stored one.
    // Because of ??, null keeps the old name while an empty text replaces it.
    return new ChatChannelExtraData({ ...this, name: name ?? this.name });
  }
}

/** The answer of the upload request for a self-introduction video (keys with underscores). */
export class UploadFileResponse {
  constructor(
    readonly id: string | null,
    readonly uri: string | null,
    readonly expiresOn: JDateTime | null,
    readonly formData: JsonMap | null,
  ) {}

  /**
   * Every key is optional, so an empty object gives four nulls and callers must check uri before
   * using it. A key spelled expires-on is not looked at.
   */
  static fromJson(m: JsonMap): UploadFileResponse {
    return new UploadFileResponse(
      read.optString(m, '_id'),
      read.optString(m, 'uri'),
      read.optDateTime(m, 'expires_on'),
      read.optMap(m, 'form_data'),
    );
  }

  /**
   * The form data goes out as the same object that was read, not a copy.
   */
  toJson() {
    return {
      _id: this.id,
      uri: this.uri,
      expires_on: this.expiresOn?.toIso8601String() ?? null,
      form_data: this.formData,
    };
  }
}
