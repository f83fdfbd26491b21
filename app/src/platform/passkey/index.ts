// The platform's passkey authenticator: makes a credential from registration options and an assertion from
// request options, both in the WebAuthn JSON form. The browser adapter uses the browser's WebAuthn; tests
// set a scripted one.
import type { JsonMap } from '@/pojo/json';

export interface PasskeyAuthenticator {
  /** Whether this device can use passkeys at all. */
  isSupported(): Promise<boolean>;
  /** The registration result (id, rawId, response{attestationObject, clientDataJSON, transports}, ...). */
  create(options: JsonMap): Promise<JsonMap>;
  /** The assertion (id, rawId, response{authenticatorData, clientDataJSON, signature, userHandle}, ...). */
  get(options: JsonMap): Promise<JsonMap>;
}

/** The lowest Android API level with passkeys. */
export const minimumPasskeyApiLevel = 28;

/**
 * Passkeys need Android API level 28 or later; where the level is unknown (0, any browser off Android) the
 * browser's own WebAuthn support decides.
 */
export async function passkeySupported(apiLevel: number, authenticator: PasskeyAuthenticator): Promise<boolean> {
  if (apiLevel > 0 && apiLevel < minimumPasskeyApiLevel) return false;
  return authenticator.isSupported();
}

let current: PasskeyAuthenticator | null = null;

export const passkeyAuthenticator = {
  /** The browser adapter unless another was set; loaded on first use so the first page stays small. */
  get(): PasskeyAuthenticator {
    current ??= lazyBrowserAuthenticator();
    return current;
  },
  set(authenticator: PasskeyAuthenticator | null): void {
    current = authenticator;
  },
};

function lazyBrowserAuthenticator(): PasskeyAuthenticator {
  const load = () => import('./browser_authenticator').then((m) => m.browserAuthenticator);
  return {
    // Asked on pages that only may offer a passkey: answered from the browser without loading the library.
    isSupported: async () => typeof globalThis.PublicKeyCredential === 'function',
    create: async (o) => (await load()).create(o),
    get: async (o) => (await load()).get(o),
  };
}
