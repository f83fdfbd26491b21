import { atom } from 'jotai';
import type { Transition } from '@/core/navigation/page_stack';
import { type RouteHandler, Router } from '@/core/navigation/router';
import { setAppPageTest } from './app_paths';
import { AppRoutes } from './app_routes';
import { guardHandler } from './route_view';

/** The app's router: every handler is guarded, so a route that cannot be built shows its error view. */
export class AppRouter extends Router {
  override define(pattern: string, handler: RouteHandler, options: { transition?: Transition } = {}): void {
    super.define(pattern, guardHandler(handler), options);
  }
}

export function createAppRouter(dev?: boolean): AppRouter {
  const router = new AppRouter();
  AppRoutes.configureRoutes(router);
  AppRoutes.configureDevRoutes(router, dev);
  setAppPageTest((pathname) => router.resolve(pathname).found);
  return router;
}

/** The app's one router, made on first read and kept for the run; the table never changes after. */
export const routerProvider = atom(() => createAppRouter());
