import type { Router } from '@/core/navigation/router';

/** The route group of the job assistant; its pages add their routes here as they are built. */
export function initJobAssistantRoutes(router: Router): Router {
  return router;
}
