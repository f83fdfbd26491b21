// How the sign-in pages answer a failure: what they show, report, log or do, by one table per operation.
// The pages hand in what "showing" means for them, so the tables are tried without a page.

import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import type { S } from '@/lang/s';
import { PasskeyFailure, PasskeyPlatformError } from '@/platform/passkey';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { passkeyFailureText } from './passkeys_provider';

/** What a page can do in answer to a failure. */
export interface FailureUi {
  s: S;
  /** The page (or the dialog) is still shown. */
  shown: () => boolean;
  alert: (title: string, message?: string) => void;
  /** A non-fatal crash report with the reason. */
  report: (failure: unknown, reason: string) => void;
  track: (event: Event) => void;
  /** Signs out and opens "/" with the stack cleared. */
  signOut: () => void;
  /** The standard error snack bar. */
  commonError: (failure: unknown) => void;
}

/** The server said "success": false to a new passkey. */
export class PasskeyRefused extends Error {
  override name = 'PasskeyRefused';
}

/** The bot check stands in the way: the request must be repeated with a clearance. */
export function isBotChallenge(e: unknown): e is JNetworkException {
  return e instanceof JNetworkException && e.status === JNetworkStatus.Forbidden && e.requiredTurnstile === true;
}

const isSignOutStatus = (e: JNetworkException) =>
  e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden;

const authenticatorFailure = (e: unknown) =>
  e instanceof PasskeyFailure || e instanceof PasskeyPlatformError ? e : null;

function alertSuspended(ui: FailureUi) {
  ui.alert(ui.s.accountSuspendTitle, ui.s.accountSuspendMessage);
}

/** One failure kind that has a text: reported with the text as reason, and shown when `alert` holds. */
function handleError(ui: FailureUi, failure: unknown, text: string, alert: boolean) {
  ui.report(failure, text);
  if (alert) ui.alert(text);
}

/**
 * A failed passkey sign-in of the sign-in page. `isShowAlert` is false for the silent attempt at first
 * display: it shows only a rejected passkey and a suspended account.
 */
export function handlePasskeyLoginFailure(ui: FailureUi, e: unknown, isShowAlert: boolean): void {
  const failure = authenticatorFailure(e);
  if (failure instanceof PasskeyPlatformError) {
    ui.report(failure, 'Passkey login failed');
    if (isShowAlert) ui.alert(ui.s.serverIssueMessage);
    return;
  }
  if (failure instanceof PasskeyFailure) {
    if (!ui.shown()) return;
    if (failure.kind === 'cancelled') {
      ui.track(EventBuilder.loginCancelEvent());
      return;
    }
    const text = passkeyFailureText(ui.s, failure.kind);
    if (text) handleError(ui, failure, text, isShowAlert);
    else ui.report(failure, 'Passkey unknown error');
    return;
  }
  if (!ui.shown()) return;
  if (e instanceof JNetworkException) {
    const code = e.extensions?.errorCode;
    if (code === 'NO_CREDENTIAL_FOUND') {
      if (isShowAlert) ui.alert(ui.s.passkeysNoCredentialsAvailableException);
    } else if (code === 'AUTHENTICATION_FAILED') {
      ui.alert(ui.s.passkeysCredentialInvalidMessage);
    } else if (code === 'USER_SUSPENDED_OR_DELETED') {
      alertSuspended(ui);
    } else if (isShowAlert) {
      if (isSignOutStatus(e)) ui.signOut();
      else ui.commonError(e);
    }
    return;
  }
  if (isShowAlert) ui.report(e, 'Passkey unknown error');
}

/**
 * A failed passkey registration of the offer after a code sign-in; `ui.shown` is the dialog. A server
 * that turns the new passkey down (also by answering "success": false) leaves no number behind.
 */
export function handlePasskeyRegisterFailure(ui: FailureUi, e: unknown, clearLastNumber: () => void): void {
  const failure = authenticatorFailure(e);
  if (failure instanceof PasskeyPlatformError) {
    ui.alert(
      failure.message.includes('[50157]')
        ? ui.s.passkeysExcludeCredentialsCanNotBeRegisteredException
        : ui.s.serverIssueMessage,
    );
    return;
  }
  if (failure instanceof PasskeyFailure) {
    if (failure.kind === 'cancelled') return;
    const text = passkeyFailureText(ui.s, failure.kind);
    if (text) handleError(ui, failure, text, true);
    else ui.report(failure, 'Passkey unknown error');
    return;
  }
  if (e instanceof PasskeyRefused) {
    if (ui.shown()) ui.alert(ui.s.passkeysUnhandledException);
    return;
  }
  if (e instanceof JNetworkException) {
    if (!ui.shown()) return;
    const code = e.extensions?.errorCode;
    if (code === 'REGISTRATION_FAILED') {
      clearLastNumber();
      ui.alert(ui.s.passkeysUnhandledException);
    } else if (code === 'USER_SUSPENDED_OR_DELETED') {
      alertSuspended(ui);
    } else if (isSignOutStatus(e)) {
      ui.signOut();
    } else {
      ui.commonError(e);
    }
    return;
  }
  ui.report(e, 'Passkey unknown error');
}

/** What the code page does with a failed code submission. */
export type SubmitPinOutcome = 'wrongCode' | 'botCheck' | 'suspended' | 'common';

/**
 * A refused code is a wrong code (also six characters that are no number); a Forbidden is the bot check
 * when marked, else a suspended account. Null: not a failure of the exchange, passed on.
 */
export function submitPinOutcome(e: unknown): SubmitPinOutcome | null {
  if (e instanceof RangeError) return 'wrongCode';
  if (!(e instanceof JNetworkException)) return null;
  if (e.status === JNetworkStatus.Unauthorized) return 'wrongCode';
  if (e.status === JNetworkStatus.Forbidden) return e.requiredTurnstile ? 'botCheck' : 'suspended';
  return 'common';
}

/** What a page does with a failed code request: the bot check, a suspended account, or the snack bar. */
export function requestPinOutcome(e: unknown): Exclude<SubmitPinOutcome, 'wrongCode'> | null {
  if (!(e instanceof JNetworkException)) return null;
  if (e.status === JNetworkStatus.Forbidden) return e.requiredTurnstile ? 'botCheck' : 'suspended';
  return 'common';
}

/** Acts on a request or submission outcome that is not the bot check (the pages run that themselves). */
export function showPinOutcome(ui: FailureUi, outcome: 'suspended' | 'common', e: unknown): void {
  if (!ui.shown()) return;
  if (outcome === 'suspended') alertSuspended(ui);
  else ui.commonError(e);
}
