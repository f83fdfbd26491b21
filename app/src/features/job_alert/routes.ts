import type { Router } from '@/core/navigation/router';

/** The route group of job alerts; its pages add their routes here as they are built. */
export function initJobAlertRoutes(router: Router): Router {
  return router;
}
