import type { Router } from '@/core/navigation/router';
import { queryValue, requiredValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { JobInfo } from '@/pojo/job_info';

const JobDetailPageView = lazyPage(() => import('./pages/job_detail_page'));

/** The route group of the job detail. */
export function initJobDetailRoutes(router: Router): Router {
  router.define(
    '/job_detail',
    (c) => {
      // The handed job comes from the page stack only, never from the address.
      const data = stateArgs(c).data;
      const job = data instanceof JobInfo ? data : null;
      return (
        <JobDetailPageView
          jobId={queryValue(c.query, 'id', 'last')}
          job={job}
          jobEntryPoint={requiredValue(c.query, 'job_entry_point', 'last')}
        />
      );
    },
    { transition: 'right' },
  );
  return router;
}
