import type { Router } from '@/core/navigation/router';

/** The route group of the one-day shifts; its pages add their routes here as they are built. */
export function initPTSRoutes(router: Router): Router {
  return router;
}
