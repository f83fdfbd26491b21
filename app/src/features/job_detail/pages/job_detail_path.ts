import { buildPath } from '@/core/navigation/router';
import type { JobInfo } from '@/pojo/job_info';

/**
 * The address of a job's page: its id and where it was opened from. The job record itself goes in the
 * page stack entry's state under "data" (`generateState`); the page shows it and loads the full job by id.
 */
export const JobDetailPage = {
  path: '/job_detail',
  generatePath(job: JobInfo, { jobEntryPoint = '/home' }: { jobEntryPoint?: string } = {}): string {
    return JobDetailPage.generatePathByJobId(job.id, jobEntryPoint);
  },
  /** A job known only by its id (links, notifications): the page loads it. */
  generatePathByJobId(jobId: string, jobEntryPoint = '/home'): string {
    return buildPath(JobDetailPage.path, { id: jobId, job_entry_point: jobEntryPoint });
  },
  generateState(job: JobInfo): { data: JobInfo } {
    return { data: job };
  },
};

/** The results of a tapped hashtag (its "#" included). */
export function hashtagResultPath(hashtag: string): string {
  return buildPath('/search_hashtag_result', { hashtag });
}
