import type { Router } from '@/core/navigation/router';

/** The route group of the job detail; its pages add their routes here as they are built. */
export function initJobDetailRoutes(router: Router): Router {
  return router;
}
