import type { Router } from '@/core/navigation/router';
import { PendingPage } from '@/core/routes/route_view';

/** The sign-in routes. The sign-in pages stand in until the sign-in feature brings its own. */
export function initLoginRoutes(router: Router): Router {
  router.define('/login', () => <PendingPage name="LoginPage" />, { transition: 'right' });
  router.define('/login_mfa', () => <PendingPage name="LoginMfaPage" />, { transition: 'right' });
  return router;
}
