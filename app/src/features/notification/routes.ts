import type { Router } from '@/core/navigation/router';

/** The route group of the notification centre; its pages add their routes here as they are built. */
export function initNotificationRoutes(router: Router): Router {
  return router;
}
