import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of job search; its pages add their routes here as they are built. */
export function initSearchRoutes(router: Router): Router {
  router.define('/search', pending('SearchPage'), { transition: 'right' });
  router.define('/search_result', pending('SearchResultPage'), { transition: 'right' });
  return router;
}
