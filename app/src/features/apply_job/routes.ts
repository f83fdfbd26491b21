import type { Router } from '@/core/navigation/router';

/** The route group of applying for a job; its pages add their routes here as they are built. */
export function initApplyJobRoutes(router: Router): Router {
  return router;
}
