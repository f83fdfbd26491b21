import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';
import type { Application } from '@/pojo/application';
import type { Address } from '@/pojo/job_info';

/** The choice among a job's work addresses: the job id in the address, the addresses in the entry's state. */
export const ApplyMultiLocationPage = {
  path: '/apply_multi_location',
  generatePath(addresses: readonly Address[], jobId: string): PageLink {
    return { path: buildPath(ApplyMultiLocationPage.path, { job_id: jobId }), state: { data: [...addresses] } };
  },
};

/** The page after a sent application: its id and the job entry point in the address, the record in the state. */
export const JobAppliedPage = {
  path: '/job_applied',
  generatePath(application: Application, jobEntryPoint: string): PageLink {
    return {
      path: buildPath(JobAppliedPage.path, { job_entry_point: jobEntryPoint, application_id: application.id }),
      state: { data: application },
    };
  },
};
