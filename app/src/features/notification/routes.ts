import { createElement } from 'react';
import type { Router } from '@/core/navigation/router';
import { lazyPage } from '@/core/routes/route_view';

const MyNotificationPage = lazyPage(() => import('./pages/my_notification_page'));

/** The route group of the notification centre. */
export function initNotificationRoutes(router: Router): Router {
  router.define('/my_notification', () => createElement(MyNotificationPage), { transition: 'right' });
  return router;
}
