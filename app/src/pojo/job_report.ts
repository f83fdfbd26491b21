// Reports of job posts: whether a job may be reported, the report answer, the resolved case and the
// display texts of reasons and outcomes.
import type { S } from '@/lang/s';
import { JsonEnum, type JsonMap, read, ValueRecord } from './json';

export type ReportReason =
  'IndecentOrDiscrimination' | 'IncorrectInfo' | 'FraudOrMisleading' | 'Advertisement' | 'Others';
/**
 * Member names and wire texts are the same here, so the map looks redundant, but it is what
 * `strict` checks an incoming reason against.
 */
export const ReportReason = new JsonEnum<ReportReason>('ReportReason', {
  IndecentOrDiscrimination: 'IndecentOrDiscrimination',
  IncorrectInfo: 'IncorrectInfo',
  FraudOrMisleading: 'FraudOrMisleading',
  Advertisement: 'Advertisement',
  Others: 'Others',
});

export type ReportResolvedAction = 'MarkJobAsLegit' | 'SuspendJob' | 'SuspendCompany';
export const ReportResolvedAction = new JsonEnum<ReportResolvedAction>('ReportResolvedAction', {
  MarkJobAsLegit: 'MarkJobAsLegit',
  SuspendJob: 'SuspendJob',
  SuspendCompany: 'SuspendCompany',
});

/**
 * The flag is null when the answer leaves it out, so "not reportable" and "not known" are
 * different results for the caller.
 */
export class GetIsJobReportableResponse {
  constructor(readonly isJobReportable: boolean | null) {}

  static fromJson(m: JsonMap): GetIsJobReportableResponse {
    return new GetIsJobReportableResponse(read.optBool(m, 'is_job_reportable'));
  }

  toJson() {
    return { is_job_reportable: this.isJobReportable };
  }
}

/**
 * Here too null means the answer carried no flag; only true confirms the report.
 */
export class InsertJobReportResponse {
  constructor(readonly reportJob: boolean | null) {}

  static fromJson(m: JsonMap): InsertJobReportResponse {
    return new InsertJobReportResponse(read.optBool(m, 'report_job'));
  }

  toJson() {
    return { report_job: this.reportJob };
  }
}

export interface JobReportFields {
  jobId: string;
  jobName: string;
  reportReason: ReportReason;
  reportDescription: string | null;
  /** Absent while the case is open. */
  resolvedAction: ReportResolvedAction | null;
}

/** A report case of a job post. "job_id" is required: the report-case answer must select it. */
export class JobReport extends ValueRecord implements JobReportFields {
  readonly jobId: string;
  readonly jobName: string;
  readonly reportReason: ReportReason;
  readonly reportDescription: string | null;
  readonly resolvedAction: ReportResolvedAction | null;

  constructor(f: JobReportFields) {
    super();
    this.jobId = f.jobId;
    this.jobName = f.jobName;
    this.reportReason = f.reportReason;
    this.reportDescription = f.reportDescription;
    this.resolvedAction = f.resolvedAction;
  }

  protected props() {
    // The order differs from the field order without effect, because both sides of a comparison
    // list their values the same way. All five fields count, so an open case and the same case
    // once resolved are unequal.
    return [this.reportReason, this.jobId, this.jobName, this.reportDescription, this.resolvedAction];
  }

  /**
   * The reason is read strictly because a case without one has no label to show. The action goes
   * through `optional`, as an open case has none.
   */
  static fromJson(m: JsonMap): JobReport {
    return new JobReport({
      jobId: read.string(m, 'job_id'),
      jobName: read.string(m, 'job_name'),
      reportReason: ReportReason.strict(m.report_reason, 'report_reason'),
      reportDescription: read.optString(m, 'report_description'),
      resolvedAction: ReportResolvedAction.optional(m.resolved_action, 'resolved_action'),
    });
  }

  /**
   * `&&` passes a null action through as null and converts any other. This works because no member
   * is an empty text, which would also count as false.
   */
  toJson() {
    return {
      job_id: this.jobId,
      job_name: this.jobName,
      report_reason: ReportReason.toJson(this.reportReason),
      report_description: this.reportDescription,
      resolved_action: this.resolvedAction && ReportResolvedAction.toJson(this.resolvedAction),
    };
  }
}

/**
 * The nested case is required: an answer without `job_reported_case` fails to read instead of
 * giving an empty response.
 */
export class JobReportedCaseResponse {
  constructor(readonly jobReportedCase: JobReport) {}

  static fromJson(m: JsonMap): JobReportedCaseResponse {
    return new JobReportedCaseResponse(read.record(m, 'job_reported_case', JobReport.fromJson));
  }

  toJson() {
    return { job_reported_case: this.jobReportedCase.toJson() };
  }
}

/**
 * Narrowed to the five texts in use, so a caller can pass a small object with just these.
 */
type ReasonTexts = Pick<
  S,
  | 'reportJobIndecent'
  | 'reportJobIncorrectInfo'
  | 'reportJobMisleading'
  | 'reportJobAdvertisement'
  | 'reportJobOtherReason'
>;
type OutcomeTexts = Pick<
  S,
  'notificationJobIsReleased' | 'notificationJobIsSuspended' | 'notificationCompanyIsSuspended'
>;

/** The label of a report reason in the display language. */
export function getReportReasonLocalizedString(s: ReasonTexts, reason: ReportReason): string {
  // There is no default branch on purpose of the return type: under strict null checks, a reason
  // added to the union without a case here is a compile error, not a blank label.
  switch (reason) {
    case 'IndecentOrDiscrimination':
      return s.reportJobIndecent;
    case 'IncorrectInfo':
      return s.reportJobIncorrectInfo;
    case 'FraudOrMisleading':
      return s.reportJobMisleading;
    case 'Advertisement':
      return s.reportJobAdvertisement;
    case 'Others':
      return s.reportJobOtherReason;
  }
}

/** The outcome message of a resolved report in the display language. */
export function getReportResolvedActionLocalizedString(s: OutcomeTexts, action: ReportResolvedAction): string {
  // Exhaustive like the reason labels. An open case has a null action, which the parameter type
  // excludes, so check for null before calling.
  switch (action) {
    case 'MarkJobAsLegit':
      return s.notificationJobIsReleased;
    case 'SuspendJob':
      return s.notificationJobIsSuspended;
    case 'SuspendCompany':
      return s.notificationCompanyIsSuspended;
  }
}
