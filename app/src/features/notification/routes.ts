import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of the notification centre; its pages add their routes here as they are built. */
export function initNotificationRoutes(router: Router): Router {
  router.define('/my_notification', pending('MyNotificationPage'), { transition: 'right' });
  return router;
}
