import type { Router } from '@/core/navigation/router';

/** The route group of the job query results; its pages add their routes here as they are built. */
export function initJobListRoutes(router: Router): Router {
  return router;
}
