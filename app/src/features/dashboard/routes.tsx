// The developer pages' routes. Defined by the route table in development builds only; the production build
// never imports this module, so none of the pages ship.
import type { Router } from '@/core/navigation/router';
import { queryValue } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { DashboardPaths } from './dashboard_paths';

/**
 * Creates the lazy components first, then ties each path to a builder that renders one, and
 * returns the router it was given. The components are made here, once per call, because one
 * created inside a builder would be a new type to React each time and would lose the page's state.
 */
export function initDashboardRoutes(router: Router): Router {
  const Dashboard = lazyPage(() => import('./pages/dashboard_page'));
  const ChatState = lazyPage(() => import('./pages/chat_state_page'));
  const ChatDevices = lazyPage(() => import('./pages/chat_devices_page'));
  const State = lazyPage(() => import('./pages/state_page'));
  const Requests = lazyPage(() => import('./pages/requests_page'));
  const StandIn = lazyPage<{ route: string }>(() => import('./pages/stand_in_page'));
  const Showcase = lazyPage(() => import('./pages/ui_showcase_page'));
  // The pages in this module are named exports, so `then` wraps the wanted one as the `default`
  // that the loader hands on. The three photo pages import the same module, which the module
  // system evaluates only once.
  const Gallery = lazyPage<object>(() =>
    import('./pages/photo_demo_pages').then((m) => ({ default: m.ChooseGalleryPage })),
  );
  const Compress = lazyPage<object>(() =>
    import('./pages/photo_demo_pages').then((m) => ({ default: m.ImageCompressPage })),
  );
  const Cropping = lazyPage<object>(() =>
    import('./pages/photo_demo_pages').then((m) => ({ default: m.ImageCroppingPage })),
  );
  // The four small demos share one module in the same way, so opening a second one needs no
  // further load of it.
  const Picker = lazyPage<object>(() => import('./pages/small_demo_pages').then((m) => ({ default: m.PickerPage })));
  const Tracking = lazyPage<object>(() =>
    import('./pages/small_demo_pages').then((m) => ({ default: m.TrackingPage })),
  );
  const Crash = lazyPage<object>(() =>
    import('./pages/small_demo_pages').then((m) => ({ default: m.CrashlyticsPage })),
  );
  const Markdown = lazyPage<object>(() =>
    import('./pages/small_demo_pages').then((m) => ({ default: m.MarkdownPage })),
  );

  router.define(DashboardPaths.dashboard, () => <Dashboard />);
  router.define(DashboardPaths.chatState, () => <ChatState />);
  router.define(DashboardPaths.chatDevices, () => <ChatDevices />);
  router.define(DashboardPaths.state, () => <State />);
  router.define(DashboardPaths.requests, () => <Requests />);
  // The one builder here that reads its context. A missing `route` falls back to '/', so the page
  // gets a string it can parse as a URL. A route with its own query has to be percent-encoded, or
  // a bare `&` would end the value early.
  router.define(DashboardPaths.standIn, (c) => <StandIn route={queryValue(c.query, 'route', 'last') ?? '/'} />);
  router.define(DashboardPaths.gallery, () => <Gallery />);
  router.define(DashboardPaths.compress, () => <Compress />);
  router.define(DashboardPaths.cropping, () => <Cropping />);
  router.define(DashboardPaths.picker, () => <Picker />);
  router.define(DashboardPaths.tracking, () => <Tracking />);
  router.define(DashboardPaths.showcase, () => <Showcase />);
  router.define(DashboardPaths.crashlytics, () => <Crash />);
  router.define(DashboardPaths.markdown, () => <Markdown />);
  return router;
}
