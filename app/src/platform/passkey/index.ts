// The platform's passkey authenticator: makes a credential from registration options and an assertion from
// request options, both in the WebAuthn JSON form. The browser adapter uses the browser's WebAuthn; tests
// set a scripted one. Every failure of a ceremony reaches the app as a `PasskeyFailure` of one kind, or as a
// `PasskeyPlatformError` when the authenticator itself could not be reached.
import type { JsonMap } from '@/pojo/json';
import type { PasskeyAuthenticator } from './passkey_authenticator';

export type { PasskeyAuthenticator } from './passkey_authenticator';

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

/** How a ceremony failed, as the pages tell the cases apart. */
export type PasskeyFailureKind =
  | 'cancelled'
  | 'domainNotAssociated'
  | 'excludedCredential'
  | 'missingGoogleSignIn'
  | 'syncAccountNotAvailable'
  | 'deviceNotSupported'
  | 'noCredentials'
  | 'noCreateOption'
  | 'timedOut'
  | 'malformed'
  | 'unknown';

export class PasskeyFailure extends Error {
  override name = 'PasskeyFailure';
  constructor(
    readonly kind: PasskeyFailureKind,
    readonly detail: string = '',
  ) {
    super(`passkey ${kind}${detail ? `: ${detail}` : ''}`);
  }
}

/** The authenticator could not be reached at all (its module failed to load): a code and a message. */
export class PasskeyPlatformError extends Error {
  override name = 'PasskeyPlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The kind of a browser's WebAuthn failure, by the error's name: a stopped or refused ceremony (also one a
 * browser refuses for want of a user gesture) is a cancel; a credential of the excluded list already on the
 * device is "InvalidStateError" (or the credential service's code 50157); a relying party this origin may not
 * use is "SecurityError"; a device without passkeys is "NotSupportedError". Anything else has no text.
 */
export function passkeyFailureOf(e: unknown): PasskeyFailure | PasskeyPlatformError {
  if (e instanceof PasskeyFailure || e instanceof PasskeyPlatformError) return e;
  const name =
    e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as Error).name) : '';
  const message = e instanceof Error ? e.message : String(e);
  if (message.includes('[50157]')) return new PasskeyFailure('excludedCredential', message);
  switch (name) {
    case 'NotAllowedError':
    case 'AbortError':
      return new PasskeyFailure('cancelled', message);
    case 'InvalidStateError':
      return new PasskeyFailure('excludedCredential', message);
    case 'SecurityError':
      return new PasskeyFailure('domainNotAssociated', message);
    case 'NotSupportedError':
      return new PasskeyFailure('deviceNotSupported', message);
    case 'EncodingError':
    case 'DataError':
      return new PasskeyFailure('malformed', message);
    default:
      return new PasskeyFailure('unknown', message);
  }
}

/** The longest a ceremony may take: the options' own time-out and a margin, 5 minutes when none is given. */
export function ceremonyLimitMs(options: JsonMap): number {
  const t = options.timeout;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t + 10_000 : 300_000;
}

/** Runs one ceremony: its failures become `PasskeyFailure`s, and one that outlasts its limit times out. */
export async function runCeremony<T>(limitMs: number, ceremony: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PasskeyFailure('timedOut')), limitMs);
  });
  try {
    return await Promise.race([ceremony(), timeout]);
  } catch (e) {
    throw passkeyFailureOf(e);
  } finally {
    clearTimeout(timer);
  }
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
  const load = () =>
    import('./browser_authenticator').then(
      (m) => m.browserAuthenticator,
      (e: unknown) => {
        throw new PasskeyPlatformError('load', e instanceof Error ? e.message : String(e));
      },
    );
  return {
    // Asked on pages that only may offer a passkey: answered from the browser without loading the library.
    isSupported: async () => typeof globalThis.PublicKeyCredential === 'function',
    create: async (o) => (await load()).create(o),
    get: async (o) => (await load()).get(o),
  };
}
