import type { Router } from '@/core/navigation/router';

/** The route group of the profile (CV) pages; its pages add their routes here as they are built. */
export function initProfileRoutes(router: Router): Router {
  return router;
}
