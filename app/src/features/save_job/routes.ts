import type { Router } from '@/core/navigation/router';

/** The route group of saved jobs; its pages add their routes here as they are built. */
export function initSaveJobRoutes(router: Router): Router {
  return router;
}
