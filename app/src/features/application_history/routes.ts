import type { Router } from '@/core/navigation/router';

/** The route group of the applications history; its pages add their routes here as they are built. */
export function initApplicationHistoryRoutes(router: Router): Router {
  return router;
}
