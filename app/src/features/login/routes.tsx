import { useEffect } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import type { Router } from '@/core/navigation/router';
import { channelTypeOf, isExactlyTrue, queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import { LoginPage as LoginPath } from './login_paths';

const LoginPage = lazyPage(() => import('./pages/login_page'));
const LoginMfaPage = lazyPage(() => import('./pages/login_mfa_page'));

/** The code page opened by its address alone has no number to sign in with: sign-in starts again. */
export function BackToLogin() {
  const stack = useNavigator();
  useEffect(() => {
    void stack.replace(LoginPath.generatePath());
  }, [stack]);
  return null;
}

/** The sign-in routes. "/login" closes with true once the user is signed in. */
export function initLoginRoutes(router: Router): Router {
  router.define('/login', () => <LoginPage />, { transition: 'right' });
  router.define(
    '/login_mfa',
    (c) => {
      const state = stateArgs(c);
      const telephone = typeof state.telephone === 'string' ? state.telephone : '';
      if (!DataValidationHelper.isValidPhone(telephone)) return <BackToLogin />;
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
