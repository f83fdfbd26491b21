import type { Router } from '@/core/navigation/router';
import { queryValue, stateArgs } from '@/core/routes/route_args';
import { PendingPage } from '@/core/routes/route_view';
import { Address } from '@/pojo/job_info';
import { ApplyMultiLocationPage } from './apply_paths';

/** The route group of applying for a job; its pages add their routes here as they are built. */
export function initApplyJobRoutes(router: Router): Router {
  router.define(
    ApplyMultiLocationPage.path,
    (c) => {
      const data = stateArgs(c).data;
      const addresses = Array.isArray(data) ? data.filter((a): a is Address => a instanceof Address) : [];
      return (
        <PendingPage
          name="ApplyMultiLocationPage"
          args={{ jobId: queryValue(c.query, 'job_id'), addresses: addresses.map((a) => a.id) }}
        />
      );
    },
    { transition: 'right' },
  );
  return router;
}
