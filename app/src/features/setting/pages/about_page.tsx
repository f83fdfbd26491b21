/*
 * Shows the app's version and build number and opens the two legal pages outside the app. The
 * build number is read asynchronously after mounting and fills both rows together. A tap on a
 * legal row builds the address from the configured web site, the page and the display language,
 * then hands it to the link launcher with the current connectivity.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Env } from '@/configs/env';
import { launchExternalLink } from '@/core/action/launch_link';
import { appVersionName, readBuildNumber } from '@/core/api/app_version';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useMounted } from '@/features/login/providers/sign_in_actions';
import { useS } from '@/lang/s';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException } from '@/utility/network/j_network_exception';
import { legalPageAddress } from '../legal_pages';
import { displayLanguageOfSetting } from '../models/display_language_model';
import { InfoRow, SettingRow } from '../widgets/setting_row';
import styles from './setting_page.module.css';

/** The version and build number, and the terms and privacy pages in the display language. */
export default function AboutPage() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  // Subscribed to the setting, so a change of language also changes the address the next tap
  // opens.
  const language = displayLanguageOfSetting(useAtomValue(settingNotifierProvider).displayLanguage);
  const [version, setVersion] = useState('');
  const [build, setBuild] = useState('');
  useEffect(() => {
    // Read after the first frame; both show empty until then.
    void readBuildNumber().then((text) => {
      // The page may have been closed while the number was being read.
      if (!mounted.current) return;
      // The version is known without waiting, but is set here so that neither row fills in before
      // the other.
      setVersion(appVersionName);
      setBuild(text);
    });
  }, [mounted]);

  // Takes the page and returns the tap handler. Connectivity is read from the store at the tap, so
  // the page does not render again when it changes.
  const openLegal = (page: 'terms' | 'privacy') => () =>
    void launchExternalLink(
      legalPageAddress(Env.value.webSiteUrl, page, language),
      store.get(connectivityProvider),
    ).catch((failure: unknown) => {
      // Only network failures have a message here; another kind is thrown on and surfaces as an
      // unhandled rejection, since nothing awaits this promise.
      if (!(failure instanceof JNetworkException)) throw failure;
      if (mounted.current) handleCommonError(failure, s);
    });

  return (
    <div className={styles.page} data-testid="about-page">
      {MainAppBarHelper.defaultAppBar(s.settingAbout, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.rows}>
        <InfoRow label={s.settingVersion} value={version} testId="about-version" />
        <InfoRow label={s.settingBuild} value={build} testId="about-build" />
        <SettingRow title={s.settingToS} onTap={openLegal('terms')} testId="about-terms" />
        <SettingRow title={s.settingPrivacyPolicy} onTap={openLegal('privacy')} testId="about-privacy" />
      </main>
    </div>
  );
}
