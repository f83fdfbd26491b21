// The seeker's notifications.
import type { JDateTime } from './j_date_time';
import { JobInfo } from './job_info';
import { as, JsonEnum, type JsonMap, read, ValueRecord } from './json';
import { patched, readEnumOrElse } from './record_helpers';

/**
 * The union and the constant below share one name: the union serves type positions, the constant
 * converts to and from the server texts at run time.
 */
export type MyNotificationTypeEnum =
  | 'jobAlertMatched'
  | 'invited'
  | 'matched'
  | 'hired'
  | 'applicationRejected'
  | 'closed'
  | 'jobClosed'
  | 'reportCaseResolved'
  | 'unknown';
/**
 * The table must name each member of the union, or it does not compile. Keep the server texts
 * distinct: the reverse lookup is a map keyed by them, so a repeated text would find only the
 * later member.
 */
export const MyNotificationTypeEnum = new JsonEnum<MyNotificationTypeEnum>('MyNotificationTypeEnum', {
  jobAlertMatched: 'new_job_alert_matched',
  invited: 'new_invited',
  matched: 'new_matched',
  hired: 'new_hired',
  applicationRejected: 'application_rejected',
  closed: 'closed',
  jobClosed: 'job_closed',
  reportCaseResolved: 'job_reported_case_resolved',
  unknown: 'unknown',
});

export interface MyNotificationFields {
  id: string;
  applicationId: string | null;
  createdAt: JDateTime;
  updatedAt: JDateTime;
  read: boolean;
  /** Extra values of the notification, kept as given. */
  data: JsonMap | null;
  type: MyNotificationTypeEnum;
  job: JobInfo | null;
}

/** One entry of the seeker's notifications; an unlisted type reads as `unknown`. */
export class MyNotification extends ValueRecord implements MyNotificationFields {
  readonly id: string;
  readonly applicationId: string | null;
  readonly createdAt: JDateTime;
  readonly updatedAt: JDateTime;
  readonly read: boolean;
  readonly data: JsonMap | null;
  readonly type: MyNotificationTypeEnum;
  readonly job: JobInfo | null;

  constructor(f: MyNotificationFields) {
    super();
    this.id = f.id;
    this.applicationId = f.applicationId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.read = f.read;
    this.data = f.data;
    this.type = f.type;
    this.job = f.job;
  }

  /**
   * Equality and hash come from this list, so a field missing here would be ignored by both.
   * `data` is compared key by key, not by reference.
   */
  protected props() {
    return [this.id, this.applicationId, this.createdAt, this.updatedAt, this.read, this.data, this.type, this.job];
  }

  /**
   * The id, both timestamps and `read` are required, and a missing or null one throws
   * `JsonTypeError`. `application_id`, `data` and `job` may be absent and then give null.
   */
  static fromJson(m: JsonMap): MyNotification {
    return new MyNotification({
      id: read.string(m, '_id'),
      applicationId: read.optString(m, 'application_id'),
      createdAt: read.dateTime(m, '_created_at'),
      updatedAt: read.dateTime(m, '_updated_at'),
      read: read.bool(m, 'read'),
      data: read.optMap(m, 'data'),
      type: readEnumOrElse(m, 'type', MyNotificationTypeEnum, 'unknown'),
      job: read.optRecord(m, 'job', JobInfo.fromJson),
    });
  }

  /**
   * A type that was read as `unknown` is written as 'unknown', so the server's own text for it
   * does not survive a round trip. `data` is handed out by reference, not copied.
   */
  toJson() {
    return {
      _id: this.id,
      application_id: this.applicationId,
      _created_at: this.createdAt.toIso8601String(),
      _updated_at: this.updatedAt.toIso8601String(),
      read: this.read,
      data: this.data,
      type: MyNotificationTypeEnum.toJson(this.type),
      job: this.job?.toJson() ?? null,
    };
  }

  /** Without a patch: the same notification marked read (the list does so when an entry is opened). */
  copyWith(patch: Partial<MyNotificationFields> = { read: true }): MyNotification {
    // The default patch stands only when the argument is left out. A caller that passes a patch
    // must include `read: true` itself to mark the entry read.
    return new MyNotification(patched<MyNotificationFields>(this, patch));
  }
}

/** A page of notifications. */
export class GetNotificationResponse {
  constructor(
    readonly total: number,
    readonly notifications: MyNotification[] | null,
  ) {}

  /**
   * One entry that cannot be read fails the whole page. An entry that is not an object is reported
   * with its index, such as `notifications[2]`, but a missing key inside an entry is reported by
   * that key alone.
   */
  static fromJson(m: JsonMap): GetNotificationResponse {
    return new GetNotificationResponse(
      read.int(m, 'total'),
      read.optList(m, 'notifications', as.record(MyNotification.fromJson)),
    );
  }

  /**
   * An absent list stays null and is not turned into an empty one.
   */
  toJson() {
    return { total: this.total, notifications: this.notifications?.map((n) => n.toJson()) ?? null };
  }
}
