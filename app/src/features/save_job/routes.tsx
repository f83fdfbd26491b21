import type { Router } from '@/core/navigation/router';
import { PendingPage } from '@/core/routes/route_view';

/** The route group of saved jobs; its pages add their routes here as they are built. */
export function initSaveJobRoutes(router: Router): Router {
  router.define('/my_saved_job', () => <PendingPage name="MySavedJobPage" />, { transition: 'right' });
  return router;
}
