import type { Router } from '@/core/navigation/router';

/** The route group of reporting a job; its pages add their routes here as they are built. */
export function initReportJobRoutes(router: Router): Router {
  return router;
}
