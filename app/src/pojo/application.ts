// The seeker's applications with their timelines, saved jobs, and the answers of applying and saving.
import type { JDateTime } from './j_date_time';
import { Address, JobInfo } from './job_info';
import { as, JsonEnum, type JsonMap, read, ValueRecord } from './json';
import { patched, readOptEnumOrElse } from './record_helpers';

export type ApplicationHistoryEvent =
  'HISTORY_REVIEWED' | 'HISTORY_REJECTED' | 'HISTORY_CONTRACTED' | 'HISTORY_CLOSED' | 'HISTORY_UNKNOWN';
export const ApplicationHistoryEvent = new JsonEnum<ApplicationHistoryEvent>('ApplicationHistoryEvent', {
  HISTORY_REVIEWED: 'reviewed',
  HISTORY_REJECTED: 'rejected',
  HISTORY_CONTRACTED: 'contacted',
  HISTORY_CLOSED: 'job_closed',
  HISTORY_UNKNOWN: 'HISTORY_UNKNOWN',
});

/** The tab filter of the applications list; sent as "status": null for `All`, else the member's name. */
export type ApplicationStatus = 'All' | 'Reviewed' | 'Rejected';
export const ApplicationStatus = new JsonEnum<ApplicationStatus>('ApplicationStatus', {
  All: 'All',
  Reviewed: 'Reviewed',
  Rejected: 'Rejected',
});
export const applicationStatusVariable = (s: ApplicationStatus): string | null => (s === 'All' ? null : s);

/** One event of an application's timeline; an unlisted event reads as `HISTORY_UNKNOWN`. */
export class ApplicationHistory extends ValueRecord {
  constructor(
    readonly event: ApplicationHistoryEvent | null,
    readonly createdAt: JDateTime | null,
  ) {
    super();
  }

  protected props() {
    return [this.event, this.createdAt];
  }

  static fromJson(m: JsonMap): ApplicationHistory {
    return new ApplicationHistory(
      readOptEnumOrElse(m, 'event', ApplicationHistoryEvent, 'HISTORY_UNKNOWN'),
      read.optDateTime(m, '_created_at'),
    );
  }

  toJson() {
    return {
      event: this.event && ApplicationHistoryEvent.toJson(this.event),
      _created_at: this.createdAt?.toIso8601String() ?? null,
    };
  }
}

export interface ApplicationFields {
  id: string;
  appliedAt: JDateTime | null;
  history: ApplicationHistory[] | null;
  /** The work locations applied to. */
  address: Address[] | null;
  job: JobInfo;
}

/** One application of the seeker to a job. */
export class Application extends ValueRecord implements ApplicationFields {
  readonly id: string;
  readonly appliedAt: JDateTime | null;
  readonly history: ApplicationHistory[] | null;
  readonly address: Address[] | null;
  readonly job: JobInfo;

  constructor(f: ApplicationFields) {
    super();
    this.id = f.id;
    this.appliedAt = f.appliedAt;
    this.history = f.history;
    this.address = f.address;
    this.job = f.job;
  }

  protected props() {
    return [this.id, this.appliedAt, this.history, this.address, this.job];
  }

  static fromJson(m: JsonMap): Application {
    return new Application({
      id: read.string(m, '_id'),
      appliedAt: read.optDateTime(m, 'applied_at'),
      history: read.optList(m, 'history', as.record(ApplicationHistory.fromJson)),
      address: read.optList(m, 'address', as.record(Address.fromJson)),
      job: read.record(m, 'job', JobInfo.fromJson),
    });
  }

  toJson() {
    return {
      _id: this.id,
      applied_at: this.appliedAt?.toIso8601String() ?? null,
      history: this.history?.map((h) => h.toJson()) ?? null,
      address: this.address?.map((a) => a.toJson()) ?? null,
      job: this.job.toJson(),
    };
  }

  copyWith(patch: Partial<ApplicationFields>): Application {
    return new Application(patched<ApplicationFields>(this, patch));
  }
}

/** A page of applications, and the number of matching ones on the server. */
export class Applications {
  constructor(
    readonly applications: Application[] | null,
    readonly total: number,
  ) {}

  static fromJson(m: JsonMap): Applications {
    return new Applications(read.optList(m, 'applications', as.record(Application.fromJson)), read.int(m, 'total'));
  }

  toJson() {
    return { applications: this.applications?.map((a) => a.toJson()) ?? null, total: this.total };
  }
}

/** One saved job. */
export class Bookmark {
  constructor(
    readonly createdAt: JDateTime,
    readonly job: JobInfo,
  ) {}

  static fromJson(m: JsonMap): Bookmark {
    return new Bookmark(read.dateTime(m, '_created_at'), read.record(m, 'job', JobInfo.fromJson));
  }

  toJson() {
    return { _created_at: this.createdAt.toIso8601String(), job: this.job.toJson() };
  }
}

/** A page of saved jobs (the answer of saving or removing, and of the saved-jobs list). */
export class UpdateBookmarkResponse {
  constructor(
    readonly total: number,
    readonly bookmarks: Bookmark[] | null,
  ) {}

  static fromJson(m: JsonMap): UpdateBookmarkResponse {
    return new UpdateBookmarkResponse(read.int(m, 'total'), read.optList(m, 'bookmarks', as.record(Bookmark.fromJson)));
  }

  toJson() {
    return { total: this.total, bookmarks: this.bookmarks?.map((b) => b.toJson()) ?? null };
  }
}

/** The "data" of the apply operation: the application just created. */
export class JobAppliedResponse {
  constructor(readonly applyJob: Application) {}

  static fromJson(m: JsonMap): JobAppliedResponse {
    return new JobAppliedResponse(read.record(m, 'apply_job', Application.fromJson));
  }

  toJson() {
    return { apply_job: this.applyJob.toJson() };
  }
}
