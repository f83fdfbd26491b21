import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of job alerts; its pages add their routes here as they are built. */
export function initJobAlertRoutes(router: Router): Router {
  router.define('/job_alert_list', pending('JobAlertListPage'), { transition: 'right' });
  return router;
}
