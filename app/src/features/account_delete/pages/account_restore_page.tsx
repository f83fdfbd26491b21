/*
 * Offers an account pending deletion two ways on: restoring it or logging out. Both go through
 * `run`, which shares the loading sign and the handling of failures; each awaits its store action
 * and navigates only if that succeeded and the page is still mounted. The deletion date comes
 * separately from the profile, so the actions can be used while it loads or after it failed.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { navigateTo } from '@/core/routes/navigate';
import { useSignInPage } from '@/features/login/providers/sign_in_actions';
import { PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { useRefuseBack } from '@/shared/hooks/use_refuse_back';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { applicationDate } from '@/utility/formats/date_formats';
import { IconHelper } from '@/utility/icon_helper';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { AccountDeleteNotifier } from '../providers/account_delete_notifier';
import styles from './account_delete.module.css';

/**
 * Built once, outside the component, so each render reads the same atom. `loadable` turns a
 * pending or failed profile into a `state` value; read directly, the async atom would suspend the
 * page or throw while rendering.
 */
const profileLoadable = loadable(asyncUserProfileProvider);

/** A signed-in account pending deletion: restore it, or sign out and browse as a guest. */
export default function AccountRestorePage() {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  const profile = useAtomValue(profileLoadable);
  const [loading, setLoading] = useState(false);
  useRefuseBack();

  // Wraps one action: the sign is on while `work` runs. A failure in `work` skips its remaining
  // steps, so the navigation written after the awaited store call happens on success only.
  const run = async (work: () => Promise<void>) => {
    setLoading(true);
    try {
      await work();
    } catch (e) {
      // Errors that are no network exception are passed on, after `finally` has reset the sign.
      if (!(e instanceof JNetworkException)) throw e;
      // A refused session cannot be mended by trying again, so it signs out; other network
      // failures leave the page open for another attempt.
      if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) ui.signOut();
      else if (mounted.current) ui.commonError(e);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const logout = () =>
    run(async () => {
      await store.set(AuthenticationNotifier.logout);
      if (mounted.current) void stack.clearAndPush('/');
    });
  const restore = () =>
    run(async () => {
      // Resolves after the logout that follows the server's answer, so the completion page is
      // reached with the session already ended. If that logout fails, the page is not opened
      // although the server has accepted the restore.
      await store.set(AccountDeleteNotifier.restoreAccount);
      if (mounted.current) void navigateTo(stack, '/account_restore_complete', { transition: 'right' });
    });

  // Null while loading, after a failure and for a profile without a date. The notice is hidden
  // only in the loading case; in the other two it appears with an empty text in place of the date.
  const at = profile.state === 'hasData' ? profile.data.deleteAccountAt : null;
  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="account-restore">
        {MainAppBarHelper.defaultAppBarNew({
          actions: [
            <button key="logout" type="button" className={styles.logout} onClick={() => void logout()}>
              {s.generalLogout}
            </button>,
          ],
        })}
        <main className={styles.center}>
          <SvgPicture asset={IconHelper.important} width={128} height={128} />
          <h1 className={styles.text} style={font.headline.bold.css}>
            {s.pendingAccountDeleteTitle}
          </h1>
          <p className={styles.subtitle} style={font.body.css}>
            {s.pendingAccountDeleteSubtitle}
          </p>
          {profile.state === 'loading' ? null : (
            <p className={styles.text} style={font.body.height15.css} data-testid="account-restore-notice">
              {s.pendingAccountDeleteDescription(at ? applicationDate.format(at.toLocal()) : '')}
            </p>
          )}
        </main>
        <div className={styles.footer}>
          <PrimarySignInButton
            text={s.recoverAccountTitle}
            testId="account-restore-button"
            onPressed={() => void restore()}
          />
        </div>
      </div>
    </LoadingSignWidget>
  );
}
