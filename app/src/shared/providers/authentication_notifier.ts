// The session: the one app-wide asynchronous state holding the bearer token every client sends. The app
// always holds one: anonymous on first start, reused when anonymous, refreshed once per build when signed in.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { earlySessionWasAnswered } from '@/core/api/early_session';
import {
  type ChannelType,
  MfaLoginRequest,
  MfaRequest,
  seekerAuthApiProvider,
  UpdatePhoneRequest,
  VerifyAndUpdatePhoneRequest,
} from '@/core/api/seeker_auth_api';
import { registerEagerProvider } from '@/core/app_store';
import { hiveStorageProvider } from '@/core/hive_storage';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import { setCrashContext } from '@/core/tracker/crash_context';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { Authentication } from '@/pojo/session_records';
import { displayLanguageOfSetting } from '@/shared/display_language';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { isAnonymousToken, subjectOf } from '@/utility/token_helper';
import { asyncNotifier } from './async_notifier';
import { AsyncUserProfile, asyncUserProfileProvider, profileSnapshot } from './async_user_profile';
import { sessionPorts } from './session_ports';

let networkWait: Promise<void> = Promise.resolve();

/**
 * Settles once the session's latest build waits for an answer from the network (its call has left by the
 * next task: only microtasks come between), or has ended. The start draws its root view then at the latest,
 * so that the first render's long task holds no call back and the wait for the answer is not spent idle.
 */
export const sessionAwaitsNetwork = (): Promise<void> => networkWait;

const session = asyncNotifier<Authentication>('authenticationNotifierProvider', (get) => {
  const hive = get(hiveStorageProvider);
  const api = get(seekerAuthApiProvider);
  let settle = () => {};
  networkWait = new Promise<void>((resolve) => (settle = resolve));
  return (async () => {
    const stored = await hive.auth();
    if (!stored.accessToken) {
      const call = api.createAnonymous();
      // The page's first lines may have had its answer already.
      if (!earlySessionWasAnswered()) settle();
      return hive.setAuth(await call);
    }
    if (isAnonymousToken(stored.accessToken)) return stored;
    // An unreadable token counts as signed in: the server decides.
    const call = api.refreshToken(stored.accessToken);
    settle();
    return hive.setAuth(await call);
  })().finally(settle);
});

/** The session's future: waits while the session is built. */
export const authenticationNotifierProvider = session.future;

/** The signed-in identity (the token's "sub"), the empty text when there is none; follows the session. */
export const getAuthIdProvider = atom(async (get) =>
  subjectOf((await get(authenticationNotifierProvider)).accessToken),
);
getAuthIdProvider.debugLabel = 'getAuthIdProvider';

/** The current token without waiting; the empty text while there is no session. */
function currentToken(get: Getter): string {
  return session.snapshot(get).value?.accessToken ?? '';
}

async function displayLanguage(get: Getter) {
  return displayLanguageOfSetting(await get(sessionPorts).current.settings.displayLanguage(get));
}

/** Stores, then publishes. */
async function storeAndPublish(get: Getter, set: Setter, auth: Authentication) {
  await get(hiveStorageProvider).setAuth(auth);
  session.publish(get, set, auth);
}

function parseCode(code: string): number {
  if (!/^\s*[0-9]+\s*$/.test(code)) throw new RangeError(`the code "${code}" is not a decimal number`);
  return Number.parseInt(code, 10);
}

/**
 * Connects the chat user of the new session when one-day shifts are on. A failure here never fails the
 * sign-in that already succeeded: it is logged and reported.
 */
async function connectChatIfEnabled(get: Getter, set: Setter) {
  if (!get(firebaseABTestConfigProvider).getShouldEnableODS()) return;
  const chat = get(sessionPorts).current.chat;
  try {
    const info = await chat.fetchConnection(get, set);
    if (info.chatUserId && info.accessToken) await chat.connectUserIfNeed(get, set, info.chatUserId, info.accessToken);
  } catch (e) {
    console.warn('chat connection after sign-in failed');
    void get(crashlyticsReportProvider).logFatalIssue(e, 'chat connection after sign-in failed', 'S3', [
      'authentication',
    ]);
  }
}

type Action<Args extends unknown[], R = void> = WritableAtom<null, Args, Promise<R>>;
const action = <Args extends unknown[], R = void>(
  label: string,
  write: (get: Getter, set: Setter, ...args: Args) => Promise<R>,
): Action<Args, R> => {
  const a = atom(null, write);
  a.debugLabel = label;
  return a;
};

/** The operations of the session. */
export const AuthenticationNotifier = {
  /** Asks for a sign-in code; needs a session. The clearance is the bot-check page's ("" when none). */
  requestMfa: action('requestMfa', async (get, _set, clearance: string, phone: string, channel: ChannelType) => {
    const auth = session.requireValue(get);
    const request = new MfaRequest(phone, channel, await displayLanguage(get));
    const hive = get(hiveStorageProvider);
    await get(seekerAuthApiProvider).requestMfa(clearance, request, auth.accessToken, hive.webViewUserAgent());
  }),

  /**
   * Signs in with the code. A wrong code is answered 401 by the server: the code page reads that as a wrong
   * code, never as the app-wide reaction to a rejected session.
   */
  submitPin: action(
    'submitPin',
    async (get, set, clearance: string, code: string, phone: string, channel: ChannelType) => {
      const language = await displayLanguage(get);
      const request = new MfaLoginRequest(phone, channel, language, parseCode(code));
      const hive = get(hiveStorageProvider);
      const auth = await get(seekerAuthApiProvider).mfaLogin(
        clearance,
        request,
        currentToken(get),
        hive.webViewUserAgent(),
      );
      await storeAndPublish(get, set, auth);
      await connectChatIfEnabled(get, set);
    },
  ),

  /** Takes the session of a passkey sign-in. */
  updateAuthentication: action('updateAuthentication', async (get, set, auth: Authentication) => {
    await storeAndPublish(get, set, auth);
    await connectChatIfEnabled(get, set);
  }),

  requestUpdatePhone: action('requestUpdatePhone', async (get, _set, phone: string, channel: ChannelType) => {
    const language = displayLanguageOfSetting(get(sessionPorts).current.settings.loadedDisplayLanguage(get));
    await get(seekerAuthApiProvider).requestUpdatePhone(
      new UpdatePhoneRequest(phone, channel, language),
      currentToken(get),
    );
  }),

  verifyAndUpdatePhone: action(
    'verifyAndUpdatePhone',
    async (get, set, code: string, phone: string, channel: ChannelType) => {
      const request = new VerifyAndUpdatePhoneRequest(phone, channel, parseCode(code));
      const auth = await get(seekerAuthApiProvider).verifyAndUpdatePhone(request, currentToken(get));
      session.publish(get, set, auth);
      await get(hiveStorageProvider).setAuth(auth);
      set(AsyncUserProfile.invalidate);
    },
  ),

  /**
   * Ends the session. The local session ends whatever the server answers (a token the server has already
   * refused cannot be logged out there, and keeping it would leave the app signed in to nothing), except
   * when the device is offline: then nothing reached the server, and the seeker stays signed in.
   */
  logout: action('logout', async (get, set) => {
    const ports = get(sessionPorts).current;
    const hive = get(hiveStorageProvider);
    const api = get(seekerAuthApiProvider);
    const pushToken = (await ports.pushToken(get).catch(() => null)) ?? '';
    let fresh: Authentication;
    try {
      fresh = await api.logout(pushToken, currentToken(get));
    } catch (e) {
      if (e instanceof JNetworkException && e.status === JNetworkStatus.NoConnection) throw e;
      // The server logout is best effort; the local session ends regardless.
      await hive.setAuth(Authentication.empty);
      try {
        fresh = await api.createAnonymous();
      } catch (e) {
        // No new session yet: the next read builds one from the emptied store. The ended session is
        // forgotten, so no reader takes its token meanwhile.
        session.forget(get, set);
        throw e;
      }
    }
    session.publish(get, set, fresh);
    await hive.setAuth(fresh);
    await set(AsyncUserProfile.resetUser);
    void set(AsyncUserProfile.refresh).catch(() => undefined);
    if (get(firebaseABTestConfigProvider).getShouldEnableODS()) await ports.chat.disconnectUser(get, set);
  }),

  /**
   * The store holds no session any more, and the state forgets it: no snapshot hands out its token, and the
   * next read builds a new one from the emptied store.
   */
  revokeToken: action('revokeToken', async (get, set) => {
    await get(hiveStorageProvider).setAuth(Authentication.empty);
    session.forget(get, set);
  }),

  /** Drops the session state, so the next read builds it again from the store. */
  invalidate: atom(null, (_get, set) => session.invalidate(set)),
};

/** The session as operations see it (tests, diagnostics). */
export const authenticationSnapshot = (get: Getter) => session.snapshot(get);

const installedReaderAtom = atom(() => ({ reader: null as null | (() => Promise<string>) }));
installedReaderAtom.debugPrivate = true;

/**
 * Makes every client read its token from this session, and gives crash reports the identity. Runs when
 * the app mounts; tests and scripts call it on their own store.
 */
export const installAuthentication = atom(null, (get, _set) => {
  // One reader per store: the profile's build depends on it, so a new one at each splash pass (after a
  // language change) would load the profile, the segment and the settings again.
  const installed = get(installedReaderAtom);
  installed.reader ??= async () => (await get(authenticationNotifierProvider)).accessToken;
  _set(accessTokenReaderAtom, installed.reader);
  setCrashContext({
    authId: () => subjectOf(currentToken(get)),
    isAnonymous: () => profileSnapshot(get).value?.isAnonymous ?? true,
    displayLanguage: () => get(sessionPorts).current.settings.displayLanguage(get),
    chatUserId: () => get(sessionPorts).current.chat.connectedUserId(get),
  });
});
installAuthentication.onMount = (install) => install();
registerEagerProvider(installAuthentication);

export interface RequireLoginArgs {
  /** The calling view is still shown. */
  isMounted: () => boolean;
  callback: (signedInNow: boolean) => void;
  get: Getter;
  /** Opens a page (with the entry's state, when given) and answers when it is closed. */
  push: (path: string, state?: Record<string, unknown>) => Promise<unknown>;
}

/**
 * The state key (true) of a sign-in page that the gate opened and checks after: a sign-in page opened any
 * other way (its address typed or reopened after a reload) runs the same check itself when it closes.
 */
export const signInGateKey = 'signInGate';

/**
 * Set when a sign-in ended by restarting the app in the seeker's own display language: the pages that would
 * have run the check after it are gone, so the start runs it once it is home.
 */
export const signInCheckAfterRestartAtom = atom(false);
signInCheckAfterRestartAtom.debugLabel = 'signInCheckAfterRestart';

/**
 * What follows the sign-in page's closing, whoever opened it: an account pending deletion goes to the restore
 * page; otherwise answers whether the user is now signed in.
 */
export async function checkAfterSignInPage({
  isMounted,
  get,
  push,
}: Pick<RequireLoginArgs, 'isMounted' | 'get' | 'push'>): Promise<boolean> {
  const after = await get(asyncUserProfileProvider);
  if (!isMounted()) return false;
  if (after.deleteAccountAt) {
    void push('/account_restore');
    return false;
  }
  return !after.isAnonymous;
}

/**
 * The gate of every personal action: calls back once the user is signed in (true when they signed in
 * during this call). An account pending deletion is sent to the restore page instead.
 */
export async function requireLogin({ isMounted, callback, get, push }: RequireLoginArgs): Promise<void> {
  const before = await get(asyncUserProfileProvider);
  if (!isMounted()) return;
  if (!before.isAnonymous) {
    callback(false);
    return;
  }
  await push('/login', { [signInGateKey]: true });
  if (await checkAfterSignInPage({ isMounted, get, push })) callback(true);
}
