/*
 * Takes the new mobile number and asks for a code to be sent to it by SMS. The number is kept in
 * state and validated on each render, and the button, the form's submit and the field's done
 * action all lead to requestUpdatePhone. On success that opens the verify step with the number and
 * the channel. On failure a number already taken gets a dialog, a refused session signs the user
 * out, and other network errors get the common message.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useSignInPage } from '@/features/login/providers/sign_in_actions';
import { PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JMobileNumberFormField, validateMobileNumber } from '@/shared/widgets/form/j_mobile_number_form_field';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { JDialog, showDialog } from '@/shared/widgets/modal/j_dialog';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getLocalizedStringForErrorCode } from '@/utility/network/error_code_presenter';
import { JNetworkException } from '@/utility/network/j_network_exception';
import { isSignOutFailure } from '../update_mobile_actions';
import styles from './update_mobile.module.css';

const profileLoadable = loadable(asyncUserProfileProvider);

/**
 * A dialog with one button. Its texts arrive as props, already localized by the page, and it
 * closes itself through useOverlay, so it has to be rendered inside an overlay such as the one
 * showDialog opens.
 */
function NumberInUseDialog({ message, gotIt }: { message: string; gotIt: string }) {
  const { close } = useOverlay();
  return (
    <div className={styles.dialog}>
      <JDialog
        image={IconHelper.mobileWarning}
        message={message}
        buttons={[
          <RoundButton
            key="ok"
            child={<span data-testid="update-mobile-got-it">{gotIt}</span>}
            backgroundColor={JColors.white}
            foregroundColor={JColors.accent}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={() => close()}
          />,
        ]}
      />
    </div>
  );
}

/** Step 2: the new number, to which a code is sent by SMS. */
export default function UpdateMobileRequestPage({
  currentMobileNumber,
  entryPoint,
  eventSource,
}: {
  currentMobileNumber: string;
  entryPoint: string;
  eventSource: string;
}) {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  // Read only for its state: the form replaces the ring once loading has ended, even if it ended
  // in an error, as no value of the profile is used here.
  const profile = useAtomValue(profileLoadable);
  const [number, setNumber] = useState('');
  const [loading, setLoading] = useState(false);
  const enabled = validateMobileNumber(s, number) === null;

  // Has no guard of its own against an invalid number or a second call, so callers test enabled
  // and loading first.
  const requestUpdatePhone = async () => {
    setLoading(true);
    // Takes the focus from the field, which also puts away an on-screen keyboard while the request
    // runs.
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      await store.set(AuthenticationNotifier.requestUpdatePhone, number, 'sms');
      // The page may have been closed during the await. Then no event is logged and no verify page
      // opens over whatever the user is looking at now.
      if (!mounted.current) return;
      store.get(eventTrackerProvider).logEvent(EventBuilder.changePhoneCodeSentEvent());
      const link = AppPaths.updateMobileVerify(currentMobileNumber, number, 'sms', entryPoint, eventSource);
      void navigateTo(stack, link.path, { state: link.state });
    } catch (e) {
      // Errors of other kinds are passed on; finally still runs, so the loading cover comes off.
      if (!(e instanceof JNetworkException)) throw e;
      if (!mounted.current) return;
      // Tested before the sign-out check, so this error code leads to the dialog whatever status
      // came with it.
      if (e.extensions?.errorCode === 'PHONE_NUMBER_ALREADY_OCCUPIED') {
        // The event withholds the number, which is another seeker's.
        store.get(eventTrackerProvider).logEvent(EventBuilder.changePhoneErrorEvent(number));
        const message = getLocalizedStringForErrorCode(s, 'PHONE_NUMBER_ALREADY_OCCUPIED');
        void showDialog(<NumberInUseDialog message={message} gotIt={s.reportJobGotIt} />, { label: message, store });
      } else if (isSignOutFailure(e)) {
        ui.signOut();
      } else {
        ui.commonError(e);
      }
    } finally {
      // Also runs after the early returns above, hence its own mounted check. Navigation is not
      // awaited, so on success the cover comes off as soon as the move has been started.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="update-mobile-request">
        {MainAppBarHelper.defaultAppBarNew({
          title: <span style={font.headline.css}>{s.updateMobileGeneral}</span>,
          backButtonIsPressed: () => stack.pop(),
        })}
        <main className={styles.body}>
          {profile.state === 'loading' ? (
            <div className={styles.center}>
              <CircularProgress strokeWidth={2} />
            </div>
          ) : (
            <form
              className={styles.body}
              style={{ padding: 0 }}
              noValidate
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page.
                e.preventDefault();
                // The Enter key can submit the form without the button, so the button's conditions
                // are repeated here.
                if (enabled && !loading) void requestUpdatePhone();
              }}
            >
              <h1 className={styles.heading} style={font.title.bold.css}>
                {s.updateMobileNewMobileNumber}
              </h1>
              <JMobileNumberFormField
                value={number}
                onChange={setNumber}
                validation="onChange"
                autoFocus
                testId="update-mobile-phone"
                onDone={() => enabled && !loading && void requestUpdatePhone()}
              />
            </form>
          )}
        </main>
        <div className={styles.footer}>
          <PrimarySignInButton
            text={s.updateMobileGetCode}
            testId="update-mobile-get-code"
            onPressed={enabled && !loading ? () => void requestUpdatePhone() : undefined}
          />
        </div>
      </div>
    </LoadingSignWidget>
  );
}
