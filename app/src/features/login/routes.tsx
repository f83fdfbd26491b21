import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import type { Router } from '@/core/navigation/router';
import { channelTypeOf, isExactlyTrue, queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage, ReplaceWith } from '@/core/routes/route_view';
import { checkAfterSignInPage, signInGateKey } from '@/shared/providers/authentication_notifier';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import { LoginPage as LoginPath } from './login_paths';

const LoginPage = lazyPage(() => import('./pages/login_page'));
const LoginMfaPage = lazyPage(() => import('./pages/login_mfa_page'));

/**
 * A sign-in page nobody gated (its address opened directly, or reopened after a reload) runs the gate's
 * check once it has left the stack, however it closed: an account pending deletion reaches the restore
 * page whichever way the seeker signed in.
 */
function CheckAfterClosing() {
  const stack = useNavigator();
  const entry = usePageEntry();
  const store = useStore();
  useEffect(() => {
    if (!entry) return;
    let done = false;
    const stop = stack.subscribe(() => {
      if (done || stack.entries.some((e) => e.key === entry.key)) return;
      done = true;
      stop();
      void checkAfterSignInPage({ isMounted: () => true, get: store.get, push: (path) => stack.push(path) });
    });
    return () => {
      if (!done) stop();
    };
  }, [stack, entry, store]);
  return null;
}

/** The sign-in routes. "/login" closes with true once the user is signed in. */
export function initLoginRoutes(router: Router): Router {
  router.define(
    '/login',
    (c) => (
      <>
        <LoginPage />
        {stateArgs(c)[signInGateKey] === true ? null : <CheckAfterClosing />}
      </>
    ),
    { transition: 'right' },
  );
  router.define(
    '/login_mfa',
    (c) => {
      const state = stateArgs(c);
      const telephone = typeof state.telephone === 'string' ? state.telephone : '';
      // Opened by its address alone it has no number to sign in with: sign-in starts again.
      if (!DataValidationHelper.isValidPhone(telephone)) return <ReplaceWith path={LoginPath.generatePath()} />;
      return (
        <LoginMfaPage
          telephone={telephone}
          channelType={channelTypeOf(queryValue(c.query, 'channel_type', 'first') ?? '')}
          isSupportPasskeys={isExactlyTrue(queryValue(c.query, 'is_support_passkeys', 'first') ?? '')}
          cfClearance={typeof state.cf_clearance === 'string' ? state.cf_clearance : ''}
        />
      );
    },
    { transition: 'right' },
  );
  return router;
}
