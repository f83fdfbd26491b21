/*
 * Draws the first sign-in page and runs its two ways in: asking for a code and moving on to the
 * code page, or signing in with a passkey and closing. Both raise the same loading flag, which
 * disables the buttons meanwhile. A passkey sign-in stores the phone number, and the next first
 * display reads it back to try again silently. A code request may detour through the bot check,
 * which leads either back into the request or straight to the code page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Env } from '@/configs/env';
import { launchExternalLink } from '@/core/action/launch_link';
import type { ChannelType } from '@/core/api/seeker_auth_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import { navigateTo } from '@/core/routes/navigate';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { AsyncUserProfile, asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { JMobileNumberFormField, validateMobileNumber } from '@/shared/widgets/form/j_mobile_number_form_field';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { JColors } from '@/style';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { LoginMfaPage } from '../login_paths';
import { Passkeys } from '../providers/passkeys_provider';
import { publishSeekerSetting, useSignInPage } from '../providers/sign_in_actions';
import { handlePasskeyLoginFailure, requestPinOutcome, showPinOutcome } from '../providers/sign_in_failures';
import { OutlinedSignInButton, PrimarySignInButton } from '../widgets/sign_in_buttons';
import { openBotCheck } from '../widgets/turnstile_web_view';
import styles from './login_page.module.css';

/** The address of the terms or the privacy page in the seeker's display language. */
export function legalPageUrl(webSiteUrl: string, displayLanguage: string, page: 'terms' | 'privacy'): string {
  // Trailing slashes go first so that the join yields exactly one: "site//" becomes "site", and
  // the English terms end up at "site/hk/en/terms-and-conditions/". Every display language other
  // than 'en' gets the plain /hk/ path.
  const base = webSiteUrl.replace(/\/+$/, '');
  const english = displayLanguage === 'en';
  const name = page === 'terms' ? 'terms-and-conditions' : 'privacy-policy';
  return `${base}${english ? '/hk/en/' : '/hk/'}${name}/`;
}

/**
 * The first step of signing in: the mobile number and "Get Code", or a passkey of this device. With the
 * number of the last passkey sign-in remembered, a passkey sign-in is tried silently at first display.
 * Closes with true once signed in.
 */
export default function LoginPageView() {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  const [number, setNumber] = useState('');
  const [loading, setLoading] = useState(false);
  // False while a sign-in started from the passkey button is running. The silent attempt leaves it
  // alone and relies on loading to disable the button.
  const [passkeyIdle, setPasskeyIdle] = useState(true);
  // Null until the device check has answered. The passkey button appears only on true, and a code
  // requested before the answer counts as no support.
  const [support, setSupport] = useState<boolean | null>(null);
  /** Whether the bot check was shown since the last successful code request. */
  const botCheckShown = useRef(false);

  // validateMobileNumber returns null for a good number. An empty field blocks Get Code but allows
  // the passkey, an incomplete number blocks both, and a valid one allows both.
  const valid = validateMobileNumber(s, number) === null;
  const getCodeEnabled = number.length > 0 && valid;
  const passkeyAllowedByInput = number.length === 0 || valid;

  /** Closes the page once signed in, unless the seeker's own language restarts the app first. */
  const finish = useCallback(async () => {
    const restarted = await store.set(publishSeekerSetting);
    if (!restarted && mounted.current) stack.pop(true);
  }, [store, stack, mounted]);

  // Signs in first and refreshes the profile afterwards, since the telephone to remember comes
  // from the refreshed user. An error in any step goes to handlePasskeyLoginFailure and comes back
  // as false, so callers test the result instead of catching. The silent attempt passes false for
  // isShowAlert.
  const passkeysLogin = useCallback(
    async (username: string | null, isShowAlert = true): Promise<boolean> => {
      try {
        await store.set(Passkeys.loginWithPasskey, username);
        const user = await store.set(AsyncUserProfile.refresh);
        if (user.telephone) store.get(hiveStorageProvider).setLastLoggedInNumber(user.telephone);
        store.get(eventTrackerProvider).logEvent(EventBuilder.loginCompleteEvent('passkey'));
        return true;
      } catch (e) {
        handlePasskeyLoginFailure(ui, e, isShowAlert);
        return false;
      }
    },
    [store, ui],
  );

  // Runs after passkeysLogin has returned true, for the silent attempt and the button alike. The
  // number is stored before finish, because finish may restart the app or close the page.
  const afterPasskeySignIn = useCallback(async () => {
    const user = await store.get(asyncUserProfileProvider);
    store.get(hiveStorageProvider).setLastLoggedInNumber(user.telephone ?? '');
    await finish();
  }, [store, finish]);

  // Once per page: whether passkeys are offered, and the silent sign-in with the remembered number.
  const started = useRef(false);
  // The started flag keeps a change of dependencies from launching a second sign-in. Passkey
  // support is asked for in any case, while the silent attempt needs a remembered number.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.set(Passkeys.isSupportPasskeys).then((ok) => mounted.current && setSupport(ok));
    const remembered = store.get(hiveStorageProvider).lastLoggedInNumber();
    if (!remembered) return;
    // Waits for the next animation frame, and the cleanup cancels it if the page goes away before
    // then. Loading stays up until afterPasskeySignIn has finished too, not just the passkey step.
    const frame = requestAnimationFrame(() => {
      setLoading(true);
      void passkeysLogin(remembered, false)
        .then(async (ok) => {
          if (ok) await afterPasskeySignIn();
        })
        .finally(() => mounted.current && setLoading(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [store, mounted, passkeysLogin, afterPasskeySignIn]);

  // Requests the code and opens the code page with the same channel, number and clearance. When
  // the bot check is demanded, its token comes back as cfClearance in a second call of this
  // function, and the code page then receives that token for its own requests.
  const requestMfaPin = useCallback(
    async (channel: ChannelType, telephone: string, isSupportPasskeys: boolean, cfClearance = ''): Promise<void> => {
      setLoading(true);
      try {
        await store.set(AuthenticationNotifier.requestMfa, cfClearance, telephone, channel);
        if (!mounted.current) return;
        botCheckShown.current = false;
        const link = LoginMfaPage.generatePath(cfClearance, isSupportPasskeys, telephone, channel);
        // Not awaited, so the finally block can lower the loading cover without waiting for the
        // navigation.
        void navigateTo(stack, link.path, { state: link.state });
      } catch (e) {
        const outcome = requestPinOutcome(e);
        // Null means requestPinOutcome has no handling for this error, so it is passed on
        // unreported; the finally block still clears loading.
        if (outcome === null) throw e;
        void store
          .get(crashlyticsReportProvider)
          .logFatalIssue(e, 'request pin code error', 'S1', ['/login_mfa', 'required_code_failed']);
        if (outcome === 'botCheck') {
          // Read before the flag is set, or even the first check would count as a repeat. If a
          // retry with a fresh token is sent to the bot check again, repeat is true that time.
          const repeat = botCheckShown.current;
          botCheckShown.current = true;
          if (!mounted.current) return;
          openBotCheck(store, {
            channel,
            repeat,
            label: s.loginBotCheckTitle,
            // A token repeats the request, and an empty one goes directly to the code page.
            // openBotCheck is not awaited, so loading is already down while the check is open and
            // the repeated request raises it again.
            onToken: (token) => {
              if (token) {
                void requestMfaPin(channel, telephone, isSupportPasskeys, token);
                return;
              }
              // The repeat page has asked for the code itself.
              botCheckShown.current = false;
              const link = LoginMfaPage.generatePath(cfClearance, isSupportPasskeys, telephone, channel);
              if (mounted.current) void navigateTo(stack, link.path, { state: link.state });
            },
          });
        } else {
          showPinOutcome(ui, outcome, e);
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [store, stack, mounted, ui, s],
  );

  // Passkey support that is still unknown is sent as false, which makes the code page skip its
  // passkey offer after sign-in.
  const getCode = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void requestMfaPin('sms', number, support ?? false);
  };

  // An empty field is passed as null and not as an empty user name. The resets are guarded by
  // mounted because a successful sign-in may already have closed the page.
  const loginWithPasskey = async () => {
    setLoading(true);
    (document.activeElement as HTMLElement | null)?.blur();
    setPasskeyIdle(false);
    try {
      if (await passkeysLogin(number || null)) await afterPasskeySignIn();
    } finally {
      if (mounted.current) {
        setPasskeyIdle(true);
        setLoading(false);
      }
    }
  };

  // A network error with status Unauthorized or Forbidden signs the user out; other network errors
  // show the common message. Nothing is shown once the page has gone.
  const openLegalPage = async (page: 'terms' | 'privacy') => {
    const url = legalPageUrl(Env.value.webSiteUrl, store.get(settingNotifierProvider).displayLanguage, page);
    try {
      await launchExternalLink(url, store.get(connectivityProvider));
    } catch (e) {
      if (!(e instanceof JNetworkException) || !mounted.current) return;
      if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) ui.signOut();
      else ui.commonError(e);
    }
  };

  // The real href keeps the browser's own link actions working, such as copying the address, while
  // a plain click is cancelled and goes through openLegalPage.
  const legalLink = (page: 'terms' | 'privacy', text: string) => (
    <a
      className={styles.link}
      href={legalPageUrl(Env.value.webSiteUrl, store.get(settingNotifierProvider).displayLanguage, page)}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        void openLegalPage(page);
      }}
    >
      {text}
    </a>
  );

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="login-page">
        {MainAppBarHelper.defaultAppBar(<span style={font.headline.css}>{s.generalLogin}</span>, {
          // Closes with false, so the opener can tell leaving from a completed sign-in.
          backButtonIsPressed: () => stack.pop(false),
        })}
        <main className={styles.body}>
          <form
            className={styles.form}
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the app.
              e.preventDefault();
              if (getCodeEnabled && !loading) getCode();
            }}
          >
            <h1 className={styles.ask} style={font.title.bold.css}>
              {s.loginAskPhone}
            </h1>
            <JMobileNumberFormField
              value={number}
              onChange={setNumber}
              validation="onChange"
              testId="login-phone"
              onDone={() => getCodeEnabled && !loading && getCode()}
            />
            <p className={styles.terms} style={font.footnote.withColor(JColors.textSecondary).css}>
              {s.loginTCAgreement} {legalLink('terms', s.loginTC)}
              {s.loginAnd}
              {legalLink('privacy', s.loginPolicy)}
            </p>
            <PrimarySignInButton
              type="submit"
              text={s.loginGetCode}
              testId="login-send-code"
              onPressed={getCodeEnabled && !loading ? getCode : undefined}
            />
            {support === true ? (
              <OutlinedSignInButton
                text={s.logInWithPasskey}
                testId="login-passkey"
                onPressed={passkeyIdle && passkeyAllowedByInput && !loading ? () => void loginWithPasskey() : undefined}
              />
            ) : null}
          </form>
        </main>
      </div>
    </LoadingSignWidget>
  );
}
