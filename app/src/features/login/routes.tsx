import type { Router } from '@/core/navigation/router';
import { lazyPage, PendingPage } from '@/core/routes/route_view';

const LoginPage = lazyPage(() => import('./pages/login_page'));

/** The sign-in routes. "/login" closes with true once the user is signed in. */
export function initLoginRoutes(router: Router): Router {
  router.define('/login', () => <LoginPage />, { transition: 'right' });
  router.define('/login_mfa', () => <PendingPage name="LoginMfaPage" />, { transition: 'right' });
  return router;
}
