// The report a seeker writes, page by page: the job, then a reason, then a description.

import { ReportReason } from '@/pojo/job_report';
import { type JsonMap, JsonTypeError, read } from '@/pojo/json';

export interface ReportJobModelFields {
  jobId: string;
  /** The reported job's name as the seeker saw it. */
  jobName?: string;
  /** Chosen on the first step of the report; required before the report is sent. */
  reportReason: ReportReason | null;
  /** The seeker's own words. */
  reportDescription: string | null;
}

/** A job report as the seeker fills it in, step by step. */
export class ReportJobModel {
  readonly jobId: string;
  readonly jobName: string;
  readonly reportReason: ReportReason | null;
  readonly reportDescription: string | null;

  constructor(f: ReportJobModelFields) {
    this.jobId = f.jobId;
    this.jobName = f.jobName ?? '';
    this.reportReason = f.reportReason;
    this.reportDescription = f.reportDescription;
  }

  /** A given value replaces its field; an absent one keeps it (nothing is ever unset). */
  copyWith(patch: { reportReason?: ReportReason | null; reportDescription?: string | null }): ReportJobModel {
    return new ReportJobModel({
      jobId: this.jobId,
      jobName: this.jobName,
      reportReason: patch.reportReason ?? this.reportReason,
      reportDescription: patch.reportDescription ?? this.reportDescription,
    });
  }

  toJson() {
    return {
      jobId: this.jobId,
      jobName: this.jobName,
      reportReason: this.reportReason,
      reportDescription: this.reportDescription,
    };
  }

  /** Strict: both texts required, a reason only by its member name, a description a text or null. */
  static fromJson(m: JsonMap): ReportJobModel {
    const reason = m.reportReason;
    if (
      reason !== undefined &&
      reason !== null &&
      (typeof reason !== 'string' || ReportReason.fromWire(reason) === null)
    ) {
      throw new JsonTypeError(`"reportReason": not a reason: ${String(reason)}`);
    }
    return new ReportJobModel({
      jobId: read.string(m, 'jobId'),
      jobName: read.string(m, 'jobName'),
      reportReason: (reason as ReportReason | null | undefined) ?? null,
      reportDescription: read.optString(m, 'reportDescription'),
    });
  }

  /** The variables of the report mutation. A model without a reason is a programming error. */
  toGqlVars(): Record<string, unknown> {
    if (this.reportReason === null) throw new TypeError('A job report needs a reason before it is sent');
    return { jobId: this.jobId, reasonReason: this.reportReason, reasonDescription: this.reportDescription };
  }
}
