// The seeker's saved job alerts.
import type { JDateTime } from './j_date_time';
import { JobSearchQuery } from './job_search_query';
import { as, type JsonMap, read } from './json';

export class JobAlert {
  constructor(
    readonly id: string,
    readonly createdAt: JDateTime,
    readonly query: JobSearchQuery,
  ) {}

  /**
   * All three keys are required. An alert without `query` throws, and through the response below
   * it fails the whole page of alerts.
   */
  static fromJson(m: JsonMap): JobAlert {
    return new JobAlert(
      read.string(m, '_id'),
      read.dateTime(m, '_created_at'),
      read.record(m, 'query', JobSearchQuery.fromJson),
    );
  }

  toJson() {
    // The ISO text keeps the date's UTC or local form and its microseconds, so it reads back
    // equal.
    return { _id: this.id, _created_at: this.createdAt.toIso8601String(), query: this.query.toJson() };
  }
}

export class GetJobAlertResponse {
  constructor(
    readonly total: number,
    readonly jobAlerts: JobAlert[] | null,
  ) {}

  static fromJson(m: JsonMap): GetJobAlertResponse {
    // `total` must be present; an absent `job_alerts` gives null, not an empty list.
    return new GetJobAlertResponse(read.int(m, 'total'), read.optList(m, 'job_alerts', as.record(JobAlert.fromJson)));
  }

  toJson() {
    return { total: this.total, job_alerts: this.jobAlerts?.map((a) => a.toJson()) ?? null };
  }
}
