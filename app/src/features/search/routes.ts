import type { Router } from '@/core/navigation/router';

/** The route group of job search; its pages add their routes here as they are built. */
export function initSearchRoutes(router: Router): Router {
  return router;
}
