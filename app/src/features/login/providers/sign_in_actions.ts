// What the sign-in page does beyond the session's own operations: passkey sign-in and registration, and
// the reading of a failure into the text the page shows.
import { atom, type Setter } from 'jotai';
import { Env } from '@/configs/env';
import { webauthnApiProvider } from '@/core/api/webauthn_api';
import type { S } from '@/lang/s';
import { passkeyAuthenticator, passkeySupported } from '@/platform/passkey';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { settingNotifierAtom } from '@/shared/providers/setting_notifier';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

/**
 * After a sign-in: the profile again (the gate of personal actions reads it when the sign-in page closes),
 * then the seeker's own settings, published at once. The seeker's language can differ from the device's,
 * and the root restarts on a language change: that restart must come while the sign-in page is still open,
 * not while its closing is moving the browser history back.
 */
async function afterSignIn(set: Setter) {
  await set(AsyncUserProfile.refresh);
  await set(settingNotifierAtom).loadSeekerSetting();
}

/** The authenticator refused or the user stopped the ceremony: the browser's "NotAllowedError". */
export class PasskeyCancelled extends Error {
  override name = 'PasskeyCancelled';
}

/** A passkey ceremony the server turned down ("success" false). */
export class PasskeyRefused extends Error {
  override name = 'PasskeyRefused';
}

function apiLevel(): number {
  try {
    return Env.value.androidApiLevel;
  } catch {
    return 0;
  }
}

async function ceremony<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'AbortError')) throw new PasskeyCancelled();
    throw e;
  }
}

/** Whether this device can use passkeys. */
export const passkeyAvailable = atom(null, async () =>
  passkeySupported(apiLevel(), passkeyAuthenticator.get()).catch(() => false),
);

/** Signs in with a passkey of this device (any of its passkeys for this site when no number is given). */
export const signInWithPasskey = atom(null, async (get, set, username: string | null) => {
  const api = get(webauthnApiProvider);
  const options = await api.loginOption(username);
  const assertion = await ceremony(() => passkeyAuthenticator.get().get(options.authenticationOptionsJSON));
  const auth = await api.login(options.requestId, assertion);
  await set(AuthenticationNotifier.updateAuthentication, auth);
  await afterSignIn(set);
});

/** Signs in with the one-time code. */
export const signInWithCode = atom(null, async (_get, set, clearance: string, code: string, phone: string) => {
  await set(AuthenticationNotifier.submitPin, clearance, code, phone, 'sms');
  await afterSignIn(set);
});

/** Registers a new passkey of this device for the signed-in seeker. */
export const createPasskey = atom(null, async (get) => {
  const api = get(webauthnApiProvider);
  const options = await api.registerOption();
  const credential = await ceremony(() => passkeyAuthenticator.get().create(options));
  if (!(await api.register(credential))) throw new PasskeyRefused();
});

/** Ends the session; a fresh anonymous one follows. */
export const signOut = atom(null, (_get, set) => set(AuthenticationNotifier.logout));

/** The bot check stands in the way: the request must be repeated with a clearance. */
export function isBotChallenge(e: unknown): boolean {
  return e instanceof JNetworkException && e.status === JNetworkStatus.Forbidden && e.requiredTurnstile === true;
}

/** The text a failed step of the sign-in page shows. */
export function failureText(s: S, e: unknown, step: 'code' | 'passkey' | 'other'): string {
  if (e instanceof PasskeyCancelled) return s.passkeysLoginIncompleteException;
  if (e instanceof PasskeyRefused) return s.passkeysUnhandledException;
  if (e instanceof RangeError) return s.loginVerifyCodeError;
  if (!(e instanceof JNetworkException))
    return step === 'passkey' ? s.passkeysUnhandledException : s.serverIssueMessage;
  const code = e.extensions?.errorCode;
  // A 401 of the code check is a wrong code, never a rejected session.
  if (code === 'INVALID_OTP_TOKEN' || (step === 'code' && e.status === JNetworkStatus.Unauthorized))
    return s.loginVerifyCodeError;
  if (code === 'INVALID_PHONE_NUMBER_FORMAT') return s.errorInvalidPhone;
  if (code === 'NO_CREDENTIAL_FOUND') return s.passkeysNoCredentialsAvailableException;
  if (code === 'AUTHENTICATION_FAILED') return s.passkeysCredentialInvalidMessage;
  if (e.status === JNetworkStatus.NoConnection) return s.noConnectionMessage;
  if (e.status === JNetworkStatus.Forbidden && e.requiredTurnstile) return s.turnstileRetryMessage;
  return step === 'passkey' ? s.passkeysUnhandledException : s.serverIssueMessage;
}
