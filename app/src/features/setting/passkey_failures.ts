// What the passkeys page shows for a failed registration or delete.

import { passkeyFailureText } from '@/features/login/providers/passkeys_provider';
import { type FailureUi, PasskeyRefused } from '@/features/login/providers/sign_in_failures';
import { PasskeyFailure, PasskeyPlatformError } from '@/platform/passkey';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

export interface PasskeyPageUi extends FailureUi {
  /** A floating message. */
  snack: (text: string) => void;
  /** A fatal report of a failure nobody expected. */
  fatal: (failure: unknown) => void;
  /** Forgets the number the sign-in page offers a passkey for. */
  clearLastNumber: () => void;
}

const signOutStatus = (e: JNetworkException) =>
  e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden;

/**
 * A failed registration: a cancel shows nothing; an authenticator kind with a text is reported with that
 * text and alerted; another kind is reported and snacked. Network failures count only while the page is
 * shown, the error code before the status. A server that turned the passkey down alerts like a refused
 * registration.
 */
export function handleRegisterFailure(ui: PasskeyPageUi, e: unknown): void {
  const { s } = ui;
  if (e instanceof PasskeyPlatformError) {
    ui.alert(
      e.message.includes('[50157]') ? s.passkeysExcludeCredentialsCanNotBeRegisteredException : s.serverIssueMessage,
    );
    return;
  }
  if (e instanceof PasskeyFailure) {
    if (e.kind === 'cancelled') return;
    const text = passkeyFailureText(s, e.kind);
    if (text) {
      ui.report(e, text);
      ui.alert(text);
    } else {
      ui.report(e, 'Passkey unknown error');
      if (ui.shown()) ui.snack(s.unexpectedErrorMessage);
    }
    return;
  }
  if (e instanceof PasskeyRefused) {
    if (ui.shown()) ui.alert(s.passkeysUnhandledException);
    return;
  }
  if (e instanceof JNetworkException) {
    if (!ui.shown()) return;
    const code = e.extensions?.errorCode;
    if (code === 'REGISTRATION_FAILED') ui.alert(s.passkeysUnhandledException);
    else if (code === 'USER_SUSPENDED_OR_DELETED') {
      ui.clearLastNumber();
      ui.alert(s.accountSuspendTitle, s.accountSuspendMessage);
    } else if (signOutStatus(e)) ui.signOut();
    else ui.commonError(e);
    return;
  }
  ui.fatal(e);
  if (ui.shown()) ui.snack(s.unexpectedErrorMessage);
}

/** A failed delete or reload after it: a refused session ends, other network failures snack; others go on. */
export function handleDeleteFailure(ui: FailureUi, e: unknown): void {
  if (!(e instanceof JNetworkException)) throw e;
  if (signOutStatus(e)) ui.signOut();
  else if (ui.shown()) ui.commonError(e);
}
