import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of the applications history; its pages add their routes here as they are built. */
export function initApplicationHistoryRoutes(router: Router): Router {
  router.define('/application_list', pending('ApplicationListPage'), { transition: 'right' });
  return router;
}
