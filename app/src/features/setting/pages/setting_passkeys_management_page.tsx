/*
 * Lists the seeker's passkeys, registers one for this device and deletes others after a
 * confirmation. The list is held by passkeysProvider, not by the page: creating and deleting both
 * end by asking for it again, and the cards follow the provider's state. Registration failures go
 * through pageUi, which adds a snack bar, crash reporting and the stored number to the sign-in
 * page's ui; deletion failures need only that ui.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { Passkeys, passkeysProvider } from '@/features/login/providers/passkeys_provider';
import { useSignInPage } from '@/features/login/providers/sign_in_actions';
import { PasskeyRefused } from '@/features/login/providers/sign_in_failures';
import type { Passkey } from '@/pojo/passkey';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { showAlertBox } from '@/shared/ui/alert_box';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors } from '@/style';
import { monthDayYearEnglish } from '@/utility/formats/date_formats';
import { handleDeleteFailure, handleRegisterFailure, type PasskeyPageUi } from '../passkey_failures';
import pageStyles from './setting_page.module.css';
import styles from './setting_passkeys.module.css';

/** "Last used: March 5, 2025", in the device's time. */
export function lastUsedText(lastUsedLabel: string, passkey: Pick<Passkey, 'updatedAt'>): string {
  // Takes just updatedAt, so it can be called without a whole passkey.
  return `${lastUsedLabel} ${monthDayYearEnglish.format(passkey.updatedAt.toLocal())}`;
}

/** The signed-in seeker's passkeys: the list in the server's order, a new one of this device, a delete. */
export default function SettingPasskeysManagementPage() {
  const { s, font, store, stack, mounted, ui } = useSignInPage();
  const value = useAtomValue(passkeysProvider);
  const [creating, setCreating] = useState(false);
  // Rebuilt only when ui or the store changes.
  const pageUi: PasskeyPageUi = useMemo(
    () => ({
      ...ui,
      snack: (text) => SnackBarHelper.show(text, { store }),
      // A report that cannot be sent is swallowed, so it does not raise a second failure while the
      // first is being handled.
      fatal: (e) =>
        void store
          .get(crashlyticsReportProvider)
          .logFatalIssue(e, 'failed to register passkey', 'S2', ['/setting_passkeys_management', 'passkeys_register'])
          .catch(() => undefined),
      clearLastNumber: () => {
        const hive = store.get(hiveStorageProvider);
        // Writes only when a number is stored.
        if (hive.lastLoggedInNumber()) hive.setLastLoggedInNumber('');
      },
    }),
    [ui, store],
  );

  // A failed load shows no message: the list area stays empty.
  const reload = () => store.set(Passkeys.getPasskeysList).catch(() => undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, on first display
  useEffect(() => void reload(), []);

  // While loading, the previous cards stay in place, so the list does not blink empty on each
  // reload. In the remaining state there is nothing to show.
  const passkeys =
    value.state === 'data' ? value.value.passkeys : value.state === 'loading' ? value.previous.passkeys : [];
  const track = (e: ReturnType<typeof EventBuilder.passkeyCreateClickEvent>) =>
    store.get(eventTrackerProvider).logEvent(e);

  // Answers whether a passkey was registered. What goes wrong in the registration itself is
  // handled here and comes back as false.
  const register = async (): Promise<boolean> => {
    // Waits for the profile if it is still loading, rather than treating the seeker as anonymous.
    const user = await store.get(asyncUserProfileProvider);
    // Without a phone number there would be nothing to remember below, so the registration is not
    // started.
    if (user.isAnonymous || !user.telephone) return false;
    try {
      // A negative answer is turned into an exception, so refusals and real errors share the one
      // handler.
      if (!(await store.set(Passkeys.signupWithPasskey))) throw new PasskeyRefused();
      // Stored only after success, so a failed attempt does not replace the number remembered
      // before.
      store.get(hiveStorageProvider).setLastLoggedInNumber(user.telephone);
      return true;
    } catch (e) {
      handleRegisterFailure(pageUi, e);
      return false;
    }
  };

  const create = async () => {
    track(EventBuilder.passkeyCreateClickEvent());
    // Takes the button's handler away until the registration has ended, so a second one cannot
    // start meanwhile.
    setCreating(true);
    await register();
    if (mounted.current) setCreating(false);
    // Asked for after a failure too, so the cards show what the server holds, whatever the outcome
    // here.
    await reload();
  };

  // True when confirmed and deleted, false for Cancel; a failed delete is passed on.
  const confirmDelete = (credentialId: string) =>
    new Promise<boolean>((done, fail) =>
      showAlertBox(s.passkeysDeleteConfirmMessage, {
        negativeTitle: s.generalCancel,
        // Cancel resolves instead of rejecting, so remove does not treat it as a failure.
        negativeAction: () => done(false),
        positiveTitle: s.generalOkay,
        positiveAction: () => {
          // Passing fail as the second argument sends a rejected delete to the catch in remove.
          store.set(Passkeys.revokePasskey, credentialId).then((deleted) => {
            // The message appears only for a confirmed deletion, and not once the page has been
            // left.
            if (deleted && mounted.current) SnackBarHelper.show(s.passkeysDeletedMessage, { store });
            done(true);
          }, fail);
        },
        // Only a button answers; the back button leaves it open.
        closeOnBack: false,
        store,
      }),
    );

  // The event counts taps on delete, including those cancelled afterwards.
  const remove = async (credentialId: string) => {
    track(EventBuilder.passkeyDeleteClickEvent());
    try {
      await confirmDelete(credentialId);
      // Runs after Cancel as well. It calls the provider directly because reload swallows
      // failures, while here a failed load should reach the catch.
      await store.set(Passkeys.getPasskeysList);
    } catch (e) {
      handleDeleteFailure(ui, e);
    }
  };

  return (
    <div className={pageStyles.page} data-testid="setting-passkeys-page">
      {MainAppBarHelper.defaultAppBar(s.passkeys, { backButtonIsPressed: () => stack.pop() })}
      <main className={styles.body}>
        <p style={font.body.withColor(JColors.text).css}>{s.passkeysSettingMessage}</p>
        <ul className={styles.list} aria-label={s.passkeys}>
          {passkeys.map((p) => (
            <li key={p.credentialId} className={styles.card} data-testid="passkey-card">
              <span className={styles.texts}>
                <span className={styles.name} style={font.subHeadline.bold.withColor(JColors.text).css}>
                  {p.name}
                </span>
                <span style={font.body.withColor(JColors.textSecondary).css}>{lastUsedText(s.lastUsed, p)}</span>
              </span>
              <button
                type="button"
                className={styles.delete}
                style={font.subHeadline.bold.withColor(JColors.error).css}
                aria-label={`${s.generalDelete} ${p.name}`}
                onClick={() => void remove(p.credentialId)}
              >
                {s.generalDelete}
              </button>
            </li>
          ))}
        </ul>
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.createANewPasskey}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={creating ? undefined : () => void create()}
        />
      </main>
    </div>
  );
}
