import type { Router } from '@/core/navigation/router';
import { channelTypeOf, isExactlyTrue, queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage, ReplaceWith } from '@/core/routes/route_view';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import { LoginPage as LoginPath } from './login_paths';

const LoginPage = lazyPage(() => import('./pages/login_page'));
const LoginMfaPage = lazyPage(() => import('./pages/login_mfa_page'));

/** The sign-in routes. "/login" closes with true once the user is signed in. */
export function initLoginRoutes(router: Router): Router {
  router.define('/login', () => <LoginPage />, { transition: 'right' });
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
