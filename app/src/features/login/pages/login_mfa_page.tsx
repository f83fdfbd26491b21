import { useCallback, useRef, useState } from 'react';
import type { ChannelType } from '@/core/api/seeker_auth_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import type { Passkey } from '@/pojo/passkey';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { showDialog } from '@/shared/widgets/modal/j_dialog';
import { Passkeys } from '../providers/passkeys_provider';
import { publishSeekerSetting, signInWithCode, useSignInPage } from '../providers/sign_in_actions';
import {
  handlePasskeyRegisterFailure,
  PasskeyRefused,
  requestPinOutcome,
  showPinOutcome,
  submitPinOutcome,
} from '../providers/sign_in_failures';
import { signInResendEvent, useCodeResend } from '../providers/use_code_resend';
import { CodeEntry, useCodeInput } from '../widgets/code_entry';
import { PasskeyDialog } from '../widgets/passkey_dialog';
import { openBotCheck } from '../widgets/turnstile_web_view';
import styles from './login_page.module.css';

export interface LoginMfaPageProps {
  telephone: string;
  channelType: ChannelType;
  isSupportPasskeys: boolean;
  cfClearance: string;
}

/**
 * Whether a fresh sign-in goes without the passkey offer: the device has no passkeys, or it signed in
 * with a passkey of this number before and the seeker still has passkeys.
 */
export function skipsPasskeyOffer(
  isSupportPasskeys: boolean,
  lastLoggedInNumber: string,
  telephone: string,
  passkeys: readonly Passkey[],
): boolean {
  return !isSupportPasskeys || (lastLoggedInNumber === telephone && passkeys.length > 0);
}

/** The offer in its dialog: Enable and Skip close it with the answer; the close icon skips. */
function PasskeyOffer({ register }: { register: () => Promise<boolean> }) {
  const { close } = useOverlay();
  return (
    <PasskeyDialog
      onRegister={async () => {
        const done = await register();
        if (done) close(true);
        return done;
      }}
      onSkip={() => close(false)}
    />
  );
}

/**
 * The second step of signing in by number: the 6-digit code, submitted as soon as it is complete; a new
 * code by the same channel or by voice call after 30 seconds. Once signed in, a passkey is offered, then
 * this page and the sign-in page close.
 */
export default function LoginMfaPageView({
  telephone,
  channelType,
  isSupportPasskeys,
  cfClearance,
}: LoginMfaPageProps) {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  const [loading, setLoading] = useState(false);
  const [codeError, setCodeError] = useState(false);
  const [newCodeSent, setNewCodeSent] = useState(false);
  const clearance = useRef(cfClearance);
  /** Whether this page has shown the bot check; never reset while the page lives. */
  const botCheckShown = useRef(false);
  const track = useCallback((event: Event) => store.get(eventTrackerProvider).logEvent(event), [store]);
  const requestRef = useRef<(channel: ChannelType) => void>(() => undefined);
  const resend = useCodeResend(channelType, (channel, button) => {
    track(signInResendEvent(button));
    requestRef.current(channel);
  });
  const submitRef = useRef<(code: string) => void>(() => undefined);
  const input = useCodeInput((code) => submitRef.current(code));

  const botCheck = useCallback(
    (channel: ChannelType, onToken: (token: string) => void) => {
      const repeat = botCheckShown.current;
      botCheckShown.current = true;
      openBotCheck(store, { channel, repeat, label: s.loginBotCheckTitle, onToken });
    },
    [store, s],
  );

  const requestMfaPin = useCallback(
    async (channel: ChannelType): Promise<void> => {
      setLoading(true);
      try {
        await store.set(AuthenticationNotifier.requestMfa, clearance.current, telephone, channel);
      } catch (e) {
        const outcome = requestPinOutcome(e);
        if (outcome === null) throw e;
        if (outcome === 'botCheck') {
          if (!mounted.current) return;
          botCheck(channel, (token) => {
            if (token) {
              clearance.current = token;
              void requestMfaPin(channel);
            } else {
              // The repeat page has sent the code itself.
              resend.restart();
            }
          });
        } else {
          showPinOutcome(ui, outcome, e);
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [store, telephone, mounted, botCheck, ui, resend.restart],
  );
  requestRef.current = (channel) => void requestMfaPin(channel);

  /** Closes this page and the sign-in page, unless the seeker's own language restarts the app first. */
  const finish = useCallback(async () => {
    const restarted = await store.set(publishSeekerSetting);
    if (!restarted && mounted.current) stack.popByCount(2);
  }, [store, stack, mounted]);

  const passkeysRegister = useCallback(async (): Promise<boolean> => {
    // The dialog is shown while this page is.
    try {
      if (!(await store.set(Passkeys.signupWithPasskey))) throw new PasskeyRefused();
      store.get(hiveStorageProvider).setLastLoggedInNumber(telephone);
      return true;
    } catch (e) {
      const hive = store.get(hiveStorageProvider);
      handlePasskeyRegisterFailure(ui, e, () => {
        if (hive.lastLoggedInNumber()) hive.setLastLoggedInNumber('');
      });
      return false;
    }
  }, [store, telephone, ui]);

  const afterSignIn = useCallback(async () => {
    track(EventBuilder.loginCompleteEvent('phone_number'));
    let passkeys: readonly Passkey[] = [];
    try {
      passkeys = await store.set(Passkeys.getPasskeysList);
    } catch (e) {
      // Signed in all the same: without the list, the offer is made.
      void store
        .get(crashlyticsReportProvider)
        .logFatalIssue(e, 'passkey list after sign-in failed', 'S2', ['/login_mfa', 'passkey_list_failed']);
    }
    if (!mounted.current) return;
    const last = store.get(hiveStorageProvider).lastLoggedInNumber();
    if (!skipsPasskeyOffer(isSupportPasskeys, last, telephone, passkeys)) {
      track(EventBuilder.passkeyRegisterModalPresentEvent());
      // However the dialog closes (Enable, Skip, its close icon, a tap outside, back), the sign-in is over.
      await showDialog<boolean>(<PasskeyOffer register={passkeysRegister} />, { label: s.logInWithPasskey, store });
    }
    await finish();
  }, [store, track, mounted, isSupportPasskeys, telephone, passkeysRegister, finish, s]);

  const submitPin = useCallback(
    async (channel: ChannelType, text: string): Promise<void> => {
      setLoading(true);
      let signedIn = false;
      try {
        await store.set(signInWithCode, clearance.current, text, telephone, channel);
        signedIn = true;
      } catch (e) {
        const outcome = submitPinOutcome(e);
        if (outcome === null) throw e;
        void store
          .get(crashlyticsReportProvider)
          .logFatalIssue(e, 'submit pin code error', 'S1', ['/login_mfa', 'submit_code_failed']);
        if (outcome === 'wrongCode') {
          if (mounted.current) setCodeError(true);
        } else if (outcome === 'botCheck') {
          if (!mounted.current) return;
          botCheck(channel, (token) => {
            if (token) {
              clearance.current = token;
              void submitPin(channel, text);
              return;
            }
            // The repeat page sent a new code: the one typed is spent.
            input.setCode('');
            setNewCodeSent(true);
            resend.restart();
            input.field.current?.focus({ preventScroll: true });
          });
        } else {
          showPinOutcome(ui, outcome, e);
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
      if (signedIn && mounted.current) {
        setLoading(true);
        try {
          await afterSignIn();
        } finally {
          if (mounted.current) setLoading(false);
        }
      }
    },
    [store, telephone, mounted, botCheck, ui, resend.restart, afterSignIn, input.setCode, input.field],
  );
  submitRef.current = (code) => {
    setCodeError(false);
    setNewCodeSent(false);
    void submitPin(resend.channel, code);
  };

  const pressResend = (press: () => void) => () => {
    setCodeError(false);
    setNewCodeSent(false);
    press();
  };

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="login-mfa-page">
        {MainAppBarHelper.defaultAppBar(<span style={font.headline.css}>{s.generalLogin}</span>, {
          backButtonIsPressed: () => stack.pop(),
        })}
        <main className={`${styles.body} ${styles.form}`}>
          <CodeEntry
            telephone={telephone}
            input={input}
            codeError={codeError}
            notice={newCodeSent ? s.loginNewCodeSent : null}
            resend={resend}
            busy={loading}
            onResend={pressResend(resend.resend)}
            onVoiceCall={pressResend(resend.tryVoiceCall)}
          />
        </main>
      </div>
    </LoadingSignWidget>
  );
}
