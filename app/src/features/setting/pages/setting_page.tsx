/*
 * Builds the settings menu from the profile, the device's passkey support and the notification
 * permission. Most rows just push a page; the notification switch and sign-out act here, under one
 * shared loading sign and one failure handler. A NotificationWatch lives as long as the page: its
 * first answer only sets the switch, and each later change goes through the saving ref, which
 * updates the switch and, for a signed-in seeker, the stored setting.
 */
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { Passkeys } from '@/features/login/providers/passkeys_provider';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { getNotificationPermission } from '@/platform/push/notification_permission';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useSettingNotifier } from '@/shared/providers/setting_notifier';
import { showAlertBox } from '@/shared/ui/alert_box';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundSwitch } from '@/shared/widgets/button/round_switch';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { useFont } from '@/style';
import { NotificationWatch } from '../notification_watch';
import { handleSettingFailure } from '../setting_failure';
import { SettingPaths } from '../setting_paths';
import { SettingRow } from '../widgets/setting_row';
import rowStyles from '../widgets/setting_row.module.css';
import styles from './setting_page.module.css';

/**
 * Wrapped so that a loading or failed profile arrives as a state to check, instead of suspending
 * the page or throwing while it renders.
 */
const profileLoadable = loadable(asyncUserProfileProvider);

/**
 * The settings menu. Any seeker reaches the display language, feedback and about; a signed-in one also
 * the notification switch, the passkeys (where the device has them), account management and sign-out.
 * Until the profile has loaded the page shows the anonymous rows.
 */
export default function SettingPage() {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  const notifier = useSettingNotifier();
  const profile = useAtomValue(profileLoadable);
  // Loading and failure both count as not signed in, so the seeker's own rows appear only once a
  // profile is there.
  const signedIn = profile.state === 'hasData' && !profile.data.isAnonymous;
  const [loading, setLoading] = useState(false);
  const [passkeys, setPasskeys] = useState(false);
  // The passkeys row stays hidden until the device has answered.
  useEffect(() => {
    void store.set(Passkeys.isSupportPasskeys).then((ok) => mounted.current && setPasskeys(ok));
  }, [store, mounted]);

  const failed = (failure: unknown) =>
    handleSettingFailure(failure, { store, s, isMounted: () => mounted.current, stack });

  // The permission as first read, then on each return to the app (also under other pages) and each change
  // the browser reports; only a different answer is saved.
  const [granted, setGranted] = useState(false);
  // The watch is created once and would keep the callback of the first render, when the profile
  // may still be loading. Going through a ref that is replaced on each render lets it see the
  // current signedIn.
  const saving = useRef<(granted: boolean) => void>(() => {});
  saving.current = (answer: boolean) => {
    // The switch follows the permission even when nothing is saved.
    setGranted(answer);
    // The switch is a signed-in seeker's; the start of the app brings anyone else's setting in line.
    if (!signedIn) return;
    setLoading(true);
    notifier()
      .updateNotification(answer)
      .catch(failed)
      .finally(() => mounted.current && setLoading(false));
  };
  const watch = useRef<NotificationWatch | null>(null);
  // Runs once: a second watch would read and report the same changes again.
  useEffect(() => {
    const w = new NotificationWatch({ onChange: (answer) => saving.current(answer) });
    watch.current = w;
    // The first reading is shown but not saved, since the watch tells only changes.
    setGranted(w.granted);
    // The function returned by start() is the effect's cleanup, so listening ends with the page.
    return w.start();
  }, []);

  // The switch never flips by itself. If the browser asks and the seeker allows it, the watch
  // reads the new answer, saving.current(true) runs, and only then does the switch turn on.
  const openNotificationSettings = async () => {
    // The watch comes first because it reads the answer again after "asked"; the permission alone
    // is the fallback while no watch exists.
    const outcome = await (watch.current?.openSettings() ?? getNotificationPermission().openSettings());
    // The browser will not ask in this case, so the seeker is told how to change the permission
    // there.
    if (outcome === 'explain' && mounted.current)
      showAlertBox(s.settingNotification, {
        message: s.settingNotificationBrowserHint,
        positiveAction: () => undefined,
        store,
      });
  };

  // The steps run strictly in turn. If one rejects, the later ones and the success message are
  // skipped and failed handles it.
  const logout = () => {
    setLoading(true);
    (async () => {
      await store.set(AuthenticationNotifier.logout);
      // Fetched after the sign-out has finished, so the request is not made while the seeker is
      // still being signed out.
      await notifier().fetchJobAds();
      if (mounted.current) showAlertBox(s.logoutSuccess, { positiveAction: () => undefined, store });
    })()
      .catch(failed)
      .finally(() => mounted.current && setLoading(false));
  };

  // Returns a handler for the given path, so rows can pass it straight to onTap.
  const open = (path: string) => () => void stack.push(path);

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="setting-page">
        {MainAppBarHelper.defaultAppBar(s.generalSettings, { backButtonIsPressed: () => stack.pop() })}
        <main className={styles.body}>
          <nav className={styles.rows} aria-label={s.generalSettings}>
            {signedIn && (
              <div className={rowStyles.row} data-testid="setting-notification">
                <span style={font.subHeadline.css}>{s.settingNotification}</span>
                <RoundSwitch
                  value={granted}
                  label={s.settingNotification}
                  onTap={() => void openNotificationSettings()}
                />
              </div>
            )}
            {signedIn && passkeys && (
              <SettingRow title={s.passkeys} onTap={open(SettingPaths.passkeys)} testId="setting-passkeys" />
            )}
            <SettingRow
              title={s.settingDisplayLanguage}
              onTap={open(SettingPaths.language)}
              testId="setting-display-language"
            />
            <SettingRow title={s.settingOpinionTitle} onTap={open(SettingPaths.feedback)} testId="setting-feedback" />
            <SettingRow title={s.settingAbout} onTap={open(SettingPaths.about)} testId="setting-about" />
            {signedIn && (
              <SettingRow title={s.accountManagement} onTap={open(SettingPaths.account)} testId="setting-account" />
            )}
            {signedIn && <SettingRow title={s.generalLogout} onTap={logout} testId="setting-logout" />}
          </nav>
        </main>
      </div>
    </LoadingSignWidget>
  );
}
