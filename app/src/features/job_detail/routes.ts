import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of the job detail; its pages add their routes here as they are built. */
export function initJobDetailRoutes(router: Router): Router {
  router.define('/job_detail', pending('JobDetailPage'), { transition: 'right' });
  return router;
}
