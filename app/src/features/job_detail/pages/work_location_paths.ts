import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';
import type { Address } from '@/pojo/job_info';

// The addresses of the work-location pages carry the job's id (and the address's), so that a page opened by its
// address alone loads the job; the addresses themselves travel in the entry's state.

export const WorkLocationListPage = {
  path: '/work_location_list',
  generatePath(addresses: readonly Address[], jobId: string): PageLink {
    return { path: buildPath(WorkLocationListPage.path, { job_id: jobId }), state: { data: [...addresses] } };
  },
};

export const WorkLocationMapPage = {
  path: '/work_location_map',
  generatePath(address: Address, jobId: string): PageLink {
    return {
      path: buildPath(WorkLocationMapPage.path, { job_id: jobId, address_id: address.id, reveal_street_info: 'true' }),
      state: { data: address },
    };
  },
};
