import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { Passkeys } from '@/features/login/providers/passkeys_provider';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { SessionEntry } from '@/features/login/widgets/session_entry';
import { useS } from '@/lang/s';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SettingPaths } from '../setting_paths';
import { SettingRow } from '../widgets/setting_row';
import styles from './setting_page.module.css';

const profileLoadable = loadable(asyncUserProfileProvider);

/**
 * The settings menu. Any seeker reaches the display language, feedback and about; a signed-in one also
 * the passkeys (where the device has them) and account management. Until the profile has loaded the
 * page shows the anonymous rows. The session block below signs in and out.
 */
export default function SettingPage() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  const profile = useAtomValue(profileLoadable);
  const signedIn = profile.state === 'hasData' && !profile.data.isAnonymous;
  const [passkeys, setPasskeys] = useState(false);
  useEffect(() => {
    void store.set(Passkeys.isSupportPasskeys).then((ok) => mounted.current && setPasskeys(ok));
  }, [store, mounted]);
  const open = (path: string) => () => void stack.push(path);

  return (
    <div className={styles.page} data-testid="setting-page">
      {MainAppBarHelper.defaultAppBar(s.generalSettings, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.body}>
        <nav className={styles.rows} aria-label={s.generalSettings}>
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
        </nav>
        <div className={styles.session}>
          <SessionEntry />
        </div>
      </main>
    </div>
  );
}
