import { createElement } from 'react';
import type { Router } from '@/core/navigation/router';
import { lazyPage } from '@/core/routes/route_view';

const SettingPage = lazyPage(() => import('./pages/setting_page'));

/** The route group of the settings; its pages add their routes here as they are built. */
export function initSettingRoutes(router: Router): Router {
  router.define('/setting', () => createElement(SettingPage), { transition: 'right' });
  return router;
}
