/*
 * Collects the number typed again and a ticked checkbox, and sends the deletion once both hold.
 * The typed digits go into `number`, from which each render derives the error text and, with
 * `understood` and `loading`, whether "Done" can be pressed. `done` runs the notifier's
 * deleteAccount through the store; a rejection is sorted by deleteFailureOf into an alert, a
 * sign-out or the common error. The request can outlast the page, so `mounted` is read before the
 * success box, the common error and the reset of `loading`.
 */
import { useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useSignInPage } from '@/features/login/providers/sign_in_actions';
import { PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { showAlertBox } from '@/shared/ui/alert_box';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { IconHelper } from '@/utility/icon_helper';
import { canConfirm, confirmNumberError, deleteFailureOf, deletionDateText } from '../account_delete_rules';
import { AccountDeleteNotifier } from '../providers/account_delete_notifier';
import styles from './account_delete.module.css';

/** The consequences of deleting, the registered number typed again, and the seeker's understanding. */
export default function AccountDeleteConfirmPage({
  reason,
  specificReason,
}: {
  reason: string;
  specificReason: string;
}) {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  const [number, setNumber] = useState('');
  const [understood, setUnderstood] = useState(false);
  // Covers the page with the loading sign and also takes the handler off "Done", so a second press
  // during the request cannot send a second one.
  const [loading, setLoading] = useState(false);
  // Null for an empty field, while canConfirm refuses an empty number: at the start no error
  // shows, yet "Done" is disabled.
  const error = confirmNumberError(s, number);

  const done = async () => {
    setLoading(true);
    try {
      // The free text comes before the reason key here. Both are strings, so swapping them would
      // still compile and would send the seeker's own text to the server as the reason.
      await store.set(AccountDeleteNotifier.deleteAccount, specificReason, reason, number);
      // Reached only after the server has accepted the deletion and the session has ended; on a
      // failure the stored number stays as it was.
      store.get(hiveStorageProvider).setLastLoggedInNumber('');
      if (mounted.current) {
        showAlertBox(s.commitAccountDelete, {
          message: s.commitAccountDeleteMsg,
          // Home opens from the box's button, not right after the await, so the message can be
          // read first.
          positiveAction: () => void stack.clearAndPush('/'),
          store,
        });
      }
    } catch (e) {
      const failure = deleteFailureOf(e);
      // Null means no network exception, so there is no message for it here. The rethrow still
      // passes through `finally`, which takes the loading sign away.
      if (failure === null) throw e;
      if (failure === 'alreadyScheduled') {
        ui.alert(s.DeleteAccountFailedAlreadyScheduledTitle, s.DeleteAccountFailedAlreadyScheduledMessage);
      } else if (failure === 'wrongNumber') {
        ui.alert(s.DeleteAccountFailedWrongPHTitle, s.DeleteAccountFailedWrongPHMessage);
      } else if (failure === 'signOut') {
        // An Unauthorized or Forbidden status gets here only when neither of the two error codes
        // matched, since deleteFailureOf tests the codes first.
        ui.signOut();
      } else if (mounted.current) {
        ui.commonError(e);
      }
    } finally {
      // Runs after success, a handled failure and a rethrow alike.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <LoadingSignWidget isLoading={loading}>
      <div className={styles.page} data-testid="account-delete-confirm">
        {MainAppBarHelper.defaultAppBarNew({
          // The title is long for the bar's middle at this size: it takes two lines rather than being cut.
          title: (
            <h1 style={{ ...font.headline.css, margin: 0, whiteSpace: 'normal', lineHeight: 1.2 }}>
              {s.accountDeleteConfirmTitle}
            </h1>
          ),
          backButtonIsPressed: () => stack.pop(),
        })}
        <main className={styles.body}>
          <p className={styles.general} style={font.subHeadline.bold.css}>
            <SvgPicture asset={IconHelper.infoCaution} width={24} height={24} />
            {s.accountDeleteDescriptionGeneral}
          </p>
          <ul className={styles.warning} style={font.body.height15.css}>
            <li>{s.accountDeleteDescriptionDetail1}</li>
            <li data-testid="account-delete-date">{s.accountDeleteDescriptionDetail2(deletionDateText())}</li>
            <li>{s.accountDeleteDescriptionDetail3}</li>
          </ul>
          <label htmlFor="account-delete-phone" style={font.subHeadline.bold.css}>
            {s.registeredPH}
          </label>
          <input
            id="account-delete-phone"
            className={styles.field}
            data-testid="account-delete-phone"
            type="tel"
            inputMode="numeric"
            enterKeyHint="done"
            maxLength={8}
            placeholder={s.loginAskPhone.replace('\n', ' ')}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? 'account-delete-phone-error' : undefined}
            value={number}
            onChange={(e) => {
              // Typing "12a4" gives "124". The cut to 8 repeats the field's maxLength, because the
              // browser applies that attribute to the user's edits and not to a value set by
              // script.
              const digits = e.target.value.replace(/\D/g, '').slice(0, 8);
              setNumber(digits);
              // A refused character leaves the number as it was: put the field back.
              if (digits !== e.target.value) e.target.value = digits;
            }}
            onKeyDown={(e) => e.key === 'Enter' && (e.target as HTMLInputElement).blur()}
          />
          {error ? (
            <p id="account-delete-phone-error" className={styles.error}>
              {error}
            </p>
          ) : null}
        </main>
        <div className={styles.footer}>
          <label className={styles.understand} style={font.body.css}>
            <input type="checkbox" checked={understood} onChange={() => setUnderstood((u) => !u)} />
            {s.checkUnderstandingInfo}
          </label>
          <PrimarySignInButton
            text={s.doneButton}
            testId="account-delete-done"
            onPressed={canConfirm(understood, number) && !loading ? () => void done() : undefined}
          />
        </div>
      </div>
    </LoadingSignWidget>
  );
}
