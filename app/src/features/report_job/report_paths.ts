import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';
import type { ReportJobModel } from './report_job_model';

// The report travels in the page stack's state; the address names only the job, so a link can never
// start a report under a job name of its own choosing.
const reportPage = (path: string) => ({
  path,
  generatePath(model: ReportJobModel): PageLink {
    return { path: buildPath(path, { job_id: model.jobId }), state: { data: model } };
  },
});

export const ReportReasonPage = reportPage('/report_reason');
export const ReportDescriptionPage = reportPage('/report_description');
export const ReportPreviewPage = reportPage('/report_preview');
export const ReportSubmittedPage = reportPage('/report_submitted');

export const ReportResultPage = {
  path: '/report_result',
  generatePath(reportId: string): string {
    return buildPath(ReportResultPage.path, { report_id: reportId });
  },
};
