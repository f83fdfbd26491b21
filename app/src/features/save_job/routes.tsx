import type { RouteHandler, Router } from '@/core/navigation/router';
import { lazyPage } from '@/core/routes/route_view';

const MySavedJobPage = lazyPage(() => import('./pages/my_saved_job_page'));

/** The saved-jobs page; the app's own route table registers the same handler once more. */
export const createMySavedJobPageHandler = (): RouteHandler => () => <MySavedJobPage />;

/** The route group of saved jobs. */
export function initSaveJobRoutes(router: Router): Router {
  router.define('/my_saved_job', createMySavedJobPageHandler(), { transition: 'right' });
  return router;
}
