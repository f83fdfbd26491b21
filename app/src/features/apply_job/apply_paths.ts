import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';
import type { Address } from '@/pojo/job_info';

/** The choice among a job's work addresses: the job id in the address, the addresses in the entry's state. */
export const ApplyMultiLocationPage = {
  path: '/apply_multi_location',
  generatePath(addresses: readonly Address[], jobId: string): PageLink {
    return { path: buildPath(ApplyMultiLocationPage.path, { job_id: jobId }), state: { data: [...addresses] } };
  },
};
