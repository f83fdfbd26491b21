import type { Router } from '@/core/navigation/router';

/** The route group of the settings; its pages add their routes here as they are built. */
export function initSettingRoutes(router: Router): Router {
  return router;
}
