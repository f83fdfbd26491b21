/*
 * Registers the four paths of deleting and restoring an account, with each page fetched by a
 * dynamic import. Only the confirmation takes arguments: it checks the reason in the query against
 * the known keys, and redirects to the reasons page when the key is absent or unknown.
 */
import type { Router } from '@/core/navigation/router';
import { queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage, ReplaceWith } from '@/core/routes/route_view';
import { deletionReasons } from './account_delete_rules';

const AccountDeletePage = lazyPage(() => import('./pages/account_delete_page'));
const AccountDeleteConfirmPage = lazyPage(() => import('./pages/account_delete_confirm_page'));
const AccountRestorePage = lazyPage(() => import('./pages/account_restore_page'));
const AccountRestoreCompletePage = lazyPage(() => import('./pages/account_restore_complete_page'));

/**
 * Widened to plain strings because `includes` on the literal key union would not accept the
 * arbitrary string of a query.
 */
const reasonKeys: readonly string[] = deletionReasons.map((r) => r.key);

/** The account-deletion routes: the reason, the confirmation, and the restore of a pending account. */
export function initAccountDeleteRoutes(router: Router): Router {
  router.define('/account_delete', () => <AccountDeletePage />, { transition: 'right' });
  router.define(
    '/account_delete_confirm',
    (c) => {
      const reason = queryValue(c.query, 'reason', 'first');
      // Without a reason there is nothing to confirm: the reasons come first.
      if (reason === null || !reasonKeys.includes(reason)) return <ReplaceWith path="/account_delete" />;
      // The state is checked at run time, since a page opened straight from its path need not have
      // one; anything but a string becomes ''.
      const text = stateArgs(c).specificReason;
      return <AccountDeleteConfirmPage reason={reason} specificReason={typeof text === 'string' ? text : ''} />;
    },
    { transition: 'right' },
  );
  router.define('/account_restore', () => <AccountRestorePage />);
  router.define('/account_restore_complete', () => <AccountRestoreCompletePage />, { transition: 'right' });
  return router;
}
