// The one holder of the seeker's passkeys: whether this device can use them, signing in with one,
// registering one, the list and deleting one. The sign-in pages and the settings pages share it, and
// the table of the authenticator's failure kinds with their texts.
import { atom, type Getter } from 'jotai';
import { Env } from '@/configs/env';
import { webauthnApiProvider } from '@/core/api/webauthn_api';
import type { S } from '@/lang/s';
import {
  ceremonyLimitMs,
  type PasskeyFailureKind,
  passkeyAuthenticator,
  passkeySupported,
  runCeremony,
} from '@/platform/passkey';
import { isMap, type JsonMap } from '@/pojo/json';
import type { Passkey } from '@/pojo/passkey';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';

export class PasskeysState {
  constructor(readonly passkeys: readonly Passkey[] = []) {}
}

export type PasskeysValue =
  | { readonly state: 'loading'; readonly previous: PasskeysState }
  | { readonly state: 'data'; readonly value: PasskeysState }
  | { readonly state: 'error'; readonly error: unknown };

const initial: PasskeysValue = { state: 'data', value: new PasskeysState() };

const stateAtom = atom<PasskeysValue>(initial);
stateAtom.debugPrivate = true;
// The list lives only while a page watches it.
stateAtom.onMount = (set) => () => set(initial);

/** The passkeys of the signed-in seeker as pages watch them: loading, data or the failure of the last load. */
export const passkeysProvider = atom((get) => get(stateAtom));
passkeysProvider.debugLabel = 'passkeysProvider';

function apiLevel(): number {
  try {
    return Env.value.androidApiLevel;
  } catch {
    return 0;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The authenticator's request for a sign-in, from the server's options: an absent relying party or
 * challenge gives the empty text, absent credentials an empty list.
 */
export function authenticationRequestOf(options: JsonMap): JsonMap {
  const allow = Array.isArray(options.allowCredentials) ? options.allowCredentials : [];
  const request: JsonMap = {
    rpId: text(options.rpId) ?? '',
    challenge: text(options.challenge) ?? '',
    allowCredentials: allow.filter(isMap).map((c) => ({
      type: text(c.type) ?? 'public-key',
      id: text(c.id) ?? '',
      transports: Array.isArray(c.transports) ? c.transports.filter((t) => typeof t === 'string') : [],
    })),
  };
  if (typeof options.timeout === 'number') request.timeout = Math.trunc(options.timeout);
  const verification = text(options.userVerification);
  if (verification !== null) request.userVerification = verification;
  return request;
}

/** Only the fields the server reads of an assertion. */
function assertionBody(a: JsonMap): JsonMap {
  const r = isMap(a.response) ? a.response : {};
  return {
    id: a.id ?? null,
    rawId: a.rawId ?? null,
    response: {
      authenticatorData: r.authenticatorData ?? null,
      clientDataJSON: r.clientDataJSON ?? null,
      signature: r.signature ?? null,
      userHandle: r.userHandle ?? null,
    },
  };
}

function registrationBody(c: JsonMap): JsonMap {
  const r = isMap(c.response) ? c.response : {};
  return {
    id: c.id ?? null,
    rawId: c.rawId ?? null,
    response: {
      attestationObject: r.attestationObject ?? null,
      clientDataJSON: r.clientDataJSON ?? null,
      transports: Array.isArray(r.transports) ? r.transports : [],
    },
  };
}

async function loadList(get: Getter, set: (v: PasskeysValue) => void): Promise<Passkey[]> {
  try {
    const list = await get(webauthnApiProvider).passkeys();
    set({ state: 'data', value: new PasskeysState(list) });
    return list;
  } catch (e) {
    set({ state: 'error', error: e });
    throw e;
  }
}

export const Passkeys = {
  /** Whether this device can use passkeys; never fails. */
  isSupportPasskeys: atom(null, async () =>
    passkeySupported(apiLevel(), passkeyAuthenticator.get()).catch(() => false),
  ),

  getPasskeysList: atom(null, (get, set) => {
    const current = get(stateAtom);
    set(stateAtom, { state: 'loading', previous: current.state === 'data' ? current.value : new PasskeysState() });
    return loadList(get, (v) => set(stateAtom, v));
  }),

  /**
   * Signs in with a passkey of this device: of the number when one is given, else any of this site's.
   * The new session is stored and published. Failures are passed on.
   */
  loginWithPasskey: atom(null, async (get, set, username: string | null) => {
    const api = get(webauthnApiProvider);
    const options = await api.loginOption(username || null);
    const request = authenticationRequestOf(options.authenticationOptionsJSON);
    const assertion = await runCeremony(ceremonyLimitMs(request), () => passkeyAuthenticator.get().get(request));
    const auth = await api.login(options.requestId, assertionBody(assertion));
    await set(AuthenticationNotifier.updateAuthentication, auth);
  }),

  /** Registers a new passkey of this device for the signed-in seeker; answers the server's "success". */
  signupWithPasskey: atom(null, async (get) => {
    const api = get(webauthnApiProvider);
    const options = await api.registerOption();
    const credential = await runCeremony(ceremonyLimitMs(options), () => passkeyAuthenticator.get().create(options));
    return api.register(registrationBody(credential));
  }),

  /** Deletes one passkey and reloads the list; answers the delete's result. */
  revokePasskey: atom(null, async (get, set, credentialId: string) => {
    const put = (v: PasskeysValue) => set(stateAtom, v);
    let done: boolean;
    try {
      done = await get(webauthnApiProvider).passkeysRevoke(credentialId);
    } catch (e) {
      put({ state: 'error', error: e });
      throw e;
    }
    await loadList(get, put);
    return done;
  }),
};

/** The text each failure kind is shown with; null for the kinds nobody is shown. */
export function passkeyFailureText(s: S, kind: PasskeyFailureKind): string | null {
  switch (kind) {
    case 'domainNotAssociated':
      return s.passkeysDomainNotAssociatedException;
    case 'excludedCredential':
      return s.passkeysExcludeCredentialsCanNotBeRegisteredException;
    case 'missingGoogleSignIn':
      return s.passkeysMissingGoogleSignInException;
    case 'syncAccountNotAvailable':
      return s.passkeysSyncAccountNotAvailableException;
    case 'deviceNotSupported':
      return s.passkeysDeviceNotSupportedException;
    case 'noCredentials':
      return s.passkeysNoCredentialsAvailableException;
    case 'noCreateOption':
      return s.passkeysNoCreateOptionException;
    case 'timedOut':
      return s.passkeysTimeoutException;
    default:
      return null;
  }
}
