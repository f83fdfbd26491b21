import { buildPath } from '@/core/navigation/router';
import type { JobInfo } from '@/pojo/job_info';

/**
 * The address of a job's page: its id and where it was opened from. The job record itself goes in the
 * page stack entry's state under "data" (`generateState`); the page shows it and loads the full job by id.
 */
export const JobDetailPage = {
  path: '/job_detail',
  generatePath(job: JobInfo, { jobEntryPoint = '/home' }: { jobEntryPoint?: string } = {}): string {
    return buildPath(JobDetailPage.path, { id: job.id, job_entry_point: jobEntryPoint });
  },
  generateState(job: JobInfo): { data: JobInfo } {
    return { data: job };
  },
};
