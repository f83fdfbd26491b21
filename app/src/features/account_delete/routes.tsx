import type { Router } from '@/core/navigation/router';
import { PendingPage } from '@/core/routes/route_view';

/** The account-deletion routes; their pages stand in until the account feature brings its own. */
export function initAccountDeleteRoutes(router: Router): Router {
  router.define('/account_delete', () => <PendingPage name="AccountDeletePage" />, { transition: 'right' });
  router.define('/account_delete_confirm', () => <PendingPage name="AccountDeleteConfirmPage" />, {
    transition: 'right',
  });
  router.define('/account_restore_complete', () => <PendingPage name="AccountRestoreCompletePage" />, {
    transition: 'right',
  });
  router.define('/account_restore', () => <PendingPage name="AccountRestorePage" />);
  return router;
}
