import type { ReportReason } from '@/pojo/job_report';

export interface ReportJobModelFields {
  jobId: string;
  /** Chosen on the first step of the report; required before the report is sent. */
  reportReason: ReportReason | null;
  /** The seeker's own words, optional. */
  reportDescription: string | null;
}

/** A job report as the seeker fills it in, step by step. */
export class ReportJobModel implements ReportJobModelFields {
  readonly jobId: string;
  readonly reportReason: ReportReason | null;
  readonly reportDescription: string | null;

  constructor(f: ReportJobModelFields) {
    this.jobId = f.jobId;
    this.reportReason = f.reportReason;
    this.reportDescription = f.reportDescription;
  }

  copyWith(patch: Partial<ReportJobModelFields>): ReportJobModel {
    return new ReportJobModel({ ...this, ...patch });
  }

  /** The variables of the report mutation. A model without a reason is a programming error. */
  toGqlVars(): Record<string, unknown> {
    if (this.reportReason === null) throw new TypeError('A job report needs a reason before it is sent');
    return { jobId: this.jobId, reasonReason: this.reportReason, reasonDescription: this.reportDescription };
  }
}
