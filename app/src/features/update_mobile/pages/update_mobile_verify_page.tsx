/*
 * Checks the code sent to the new number and completes the change. An entered code goes to
 * submitPin with the resend hook's channel; once accepted, the remembered sign-in number is
 * cleared, the event logged, the profile read and the completed page opened. Asking for a new code
 * is a separate path with its own failure handling, and it does not set the loading state.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useRef, useState } from 'react';
import type { ChannelType } from '@/core/api/seeker_auth_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useIsCurrentScreen } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useSignInPage } from '@/features/login/providers/sign_in_actions';
import { useCodeResend } from '@/features/login/providers/use_code_resend';
import { CodeEntry, useCodeInput } from '@/features/login/widgets/code_entry';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { JNetworkException } from '@/utility/network/j_network_exception';
import { isSignOutFailure, verifyFailureOutcome, verifyResendEvents } from '../update_mobile_actions';
import styles from './update_mobile.module.css';

const profileLoadable = loadable(asyncUserProfileProvider);

export interface UpdateMobileVerifyPageProps {
  newMobileNumber: string;
  /**
   * The channel the page was opened with. It decides which resend event is logged, while the code
   * check uses resend.channel, which can differ from it.
   */
  channelType: ChannelType;
  entryPoint: string;
  eventSource: string;
}

/** Step 3: the code sent to the new number; once it is accepted, the account has the new number. */
export default function UpdateMobileVerifyPage({
  newMobileNumber,
  channelType,
  entryPoint,
  eventSource,
}: UpdateMobileVerifyPageProps) {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  const profile = useAtomValue(profileLoadable);
  const isCurrent = useIsCurrentScreen();
  const current = useRef(isCurrent);
  // Refreshed on every render, because submitPin keeps the values of the render it started in and
  // needs to know after its await whether this page is still the one on top.
  current.current = isCurrent;
  const [loading, setLoading] = useState(false);
  const [codeError, setCodeError] = useState(false);
  const track = useCallback((event: Event) => store.get(eventTrackerProvider).logEvent(event), [store]);

  // Handles a failed resend. A refused session signs the user out even when this page is gone,
  // whereas the common message is shown only while it is mounted.
  const onFailure = (e: unknown) => {
    if (!(e instanceof JNetworkException)) throw e;
    if (isSignOutFailure(e)) ui.signOut();
    else if (mounted.current) ui.commonError(e);
  };

  // No loading cover while a new code is asked for.
  const resend = useCodeResend(channelType, (channel, button) => {
    const events = verifyResendEvents(channelType, button);
    if (events.before) track(events.before);
    // onFailure is the second argument of then, so it handles a rejected request but not an error
    // thrown by the success callback.
    store.set(AuthenticationNotifier.requestUpdatePhone, newMobileNumber, channel).then(() => {
      if (events.after) track(events.after);
    }, onFailure);
  });

  const submitPin = async (channel: ChannelType, code: string) => {
    setLoading(true);
    try {
      await store.set(AuthenticationNotifier.verifyAndUpdatePhone, code, newMobileNumber, channel);
    } catch (e) {
      // Null stands for an error that is neither a range nor a network error, and it is rethrown.
      // An Unauthorized status gives 'invalidCode' here, not a sign-out as it does for a resend.
      const outcome = verifyFailureOutcome(e);
      if (outcome === null) throw e;
      if (mounted.current) {
        if (outcome === 'invalidCode') setCodeError(true);
        else ui.commonError(e);
      }
      return;
    } finally {
      if (mounted.current) setLoading(false);
    }
    // The number is changed: the remembered number of the last passkey sign-in names no account now.
    store.get(hiveStorageProvider).setLastLoggedInNumber('');
    track(EventBuilder.changePhoneCompleteEvent(eventSource));
    // A refused session still signs the user out at this point. Other failures are dropped,
    // because the number has been changed by now and the completed page needs no profile.
    void store.get(asyncUserProfileProvider).catch((e: unknown) => {
      if (isSignOutFailure(e)) ui.signOut();
    });
    // Both checks are needed: a page can stay mounted beneath another one, and the completed page
    // must not open on top of that.
    if (mounted.current && current.current) {
      const link = AppPaths.updateMobileCompleted(newMobileNumber, entryPoint);
      void navigateTo(stack, link.path, { state: link.state });
    }
  };

  const input = useCodeInput((code) => {
    setCodeError(false);
    void submitPin(resend.channel, code);
  });

  // Wraps a button's action so that the error of the last code is gone before a new code is asked
  // for.
  const press = (action: () => void) => () => {
    setCodeError(false);
    action();
  };

  return (
    <LoadingSignWidget isLoading={loading || profile.state === 'loading'}>
      <div className={styles.page} data-testid="update-mobile-verify">
        {MainAppBarHelper.defaultAppBarNew({
          title: <span style={font.headline.css}>{s.updateMobileGeneral}</span>,
          backButtonIsPressed: () => stack.pop(),
        })}
        <main className={styles.body}>
          <CodeEntry
            telephone={newMobileNumber}
            input={input}
            codeError={codeError}
            resend={resend}
            busy={loading}
            onResend={press(resend.resend)}
            onVoiceCall={press(resend.tryVoiceCall)}
          />
        </main>
      </div>
    </LoadingSignWidget>
  );
}
