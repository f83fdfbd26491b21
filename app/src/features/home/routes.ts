import type { Router } from '@/core/navigation/router';

/** The route group of the featured lists and companies; its pages add their routes here as they are built. */
export function initHomeRoutes(router: Router): Router {
  return router;
}
