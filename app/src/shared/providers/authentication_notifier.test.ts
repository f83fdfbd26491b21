// @vitest-environment node
// The session, the sign-in and passkey clients and the profile holder, over real HTTP exchanges: the local
// back-end, and a bare server whose answers each test decides (to count calls and to refuse).
import { createStore } from 'jotai';
import { Env } from '@/configs/env';
import { Local } from '@/configs/local';
import { odsSeekerApiProvider } from '@/core/api/ods_seeker_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { seekerAuthApiProvider } from '@/core/api/seeker_auth_api';
import { type BareServer, type LocalBackend, startBareServer, startLocalBackend } from '@/core/api/test_backend';
import { webauthnApiProvider } from '@/core/api/webauthn_api';
import { hiveInit } from '@/core/hive_storage';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryBox } from '@/platform/key_value';
import { MemorySecureStore } from '@/platform/secure_store';
import { JDateTime } from '@/pojo/j_date_time';
import { Authentication } from '@/pojo/session_records';
import { User } from '@/pojo/user';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { isAnonymousToken, subjectOf } from '@/utility/token_helper';
import { AsyncUserProfile, asyncUserProfileProvider, profileFailureSignalAtom } from './async_user_profile';
import {
  AuthenticationNotifier,
  authenticationNotifierProvider,
  authenticationSnapshot,
  getAuthIdProvider,
  installAuthentication,
  requireLogin,
} from './authentication_notifier';
import { connectivityProvider } from './connectivity_provider';
import { sessionPorts } from './session_ports';

let backend: LocalBackend;
let bare: BareServer;

beforeAll(async () => {
  [backend, bare] = await Promise.all([startLocalBackend(), startBareServer()]);
}, 30_000);
afterAll(async () => {
  await Promise.all([backend?.close(), bare?.close()]);
});

/**
 * One part of a token: JSON in base64url, the encoding that JWT parts use.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/** A new session of the demo seeker (building the session refreshes, which ends the token it had). */
const demoToken = (): Promise<string> => backend.app.tokens.issue(subjectOf(backend.demoToken));
/**
 * A token with readable claims and no real signature, enough for code that just decodes it.
 * Without an "anonymous?" claim it counts as signed in, so `fakeJwt({ sub: 'me' })` is a session
 * that gets refreshed.
 */
const fakeJwt = (payload: unknown) => `${b64({ alg: 'none' })}.${b64(payload)}.x`;

/** A fresh app store over `origin`, with a session stored beforehand when given. */
async function appOn(origin: string, stored?: string) {
  // The tests switch between two servers, so each app drops the previous configuration before it
  // sets its own origin.
  Env.reset();
  new Local(origin);
  const secure = new MemorySecureStore();
  const hive = await hiveInit({ box: new MemoryBox('test'), secure });
  // Stored before the store exists, so the first read of the session already finds it. With
  // `stored` undefined the app starts with no session at all.
  if (stored !== undefined) await hive.setAuth(new Authentication(stored));
  const store = createStore();
  store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
  store.set(installAuthentication);
  return { store, hive, secure };
}

/**
 * Turns an expected failure into a value to inspect. Both handlers go to one `then`, so the error
 * thrown on an unexpected success is not caught by the second handler and fails the test. The cast
 * checks nothing: a failure of another kind shows up as a missing `status`.
 */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as JNetworkException,
  );

/**
 * Reads the one-time code from the local back-end's outbox, so a code must have been requested for
 * this number first. It takes the first entry; with an empty outbox the access to `code` throws.
 */
async function codeFor(telephone: string): Promise<string> {
  const res = await fetch(`${backend.origin}/local/dev/sms-outbox?telephone=${telephone}`);
  return ((await res.json()) as { code: string }[])[0].code;
}

describe('building the session (scripted server)', () => {
  beforeEach(() => {
    // The server is shared by the whole file, so the list of requests is emptied for each case and
    // the tests here can compare it as a whole.
    bare.seen.length = 0;
    // Each session endpoint names itself in the token's subject, which tells a test which call
    // made the session: a refresh gives "from /v2/refresh". Just the created one is marked
    // anonymous.
    bare.handle = (req) =>
      req.url === '/v2/create-anonymous' || req.url === '/v2/refresh'
        ? {
            status: 200,
            body: { access_token: fakeJwt({ sub: `from ${req.url}`, 'anonymous?': req.url.includes('anonymous') }) },
          }
        : { status: 200, body: {} };
  });

  // The columns are the stored token, the calls expected and the subject of the resulting session.
  // Nothing but the boolean `true` in "anonymous?" spares the refresh: a missing claim, the text
  // "true" and a token that cannot be read are all treated as signed in.
  it.each([
    [
      'no stored session: one anonymous session is created',
      undefined,
      ['/v2/create-anonymous'],
      'from /v2/create-anonymous',
    ],
    ['a stored anonymous session: no call', fakeJwt({ sub: 'anon', 'anonymous?': true }), [], 'anon'],
    ['a signed-in session: refreshed once', fakeJwt({ sub: 'me' }), ['/v2/refresh'], 'from /v2/refresh'],
    [
      '"anonymous?" as text: refreshed',
      fakeJwt({ sub: 'me', 'anonymous?': 'true' }),
      ['/v2/refresh'],
      'from /v2/refresh',
    ],
    ['an unreadable token: refreshed', 'not-a-token', ['/v2/refresh'], 'from /v2/refresh'],
  ])('%s', async (_name, stored, calls, sub) => {
    const { store, hive } = await appOn(bare.origin, stored);
    // Two reads at the same time must share one build. A build for each would double the calls
    // and, worse, create two anonymous sessions or refresh a token that the other refresh has
    // ended.
    const [a, b] = await Promise.all([
      store.get(authenticationNotifierProvider),
      store.get(authenticationNotifierProvider),
    ]);
    expect(a).toBe(b);
    expect(bare.seen.map((r) => r.url)).toEqual(calls);
    expect(subjectOf(a.accessToken)).toBe(sub);
    // The stored session and the published one must be the same, or the next start would go on
    // with a different token.
    expect((await hive.auth()).accessToken).toBe(a.accessToken);
    expect(await store.get(getAuthIdProvider)).toBe(sub);
  });

  it('create-anonymous goes without authorization and body; refresh carries the stored token', async () => {
    const signedIn = fakeJwt({ sub: 'me' });
    // Two apps one after the other: the first has nothing stored and creates a session, the second
    // refreshes its own. The destructuring of `seen` below relies on this order and on one request
    // from each.
    await (await appOn(bare.origin)).store.get(authenticationNotifierProvider);
    await (await appOn(bare.origin, signedIn)).store.get(authenticationNotifierProvider);
    const [create, refresh] = bare.seen;
    // `rawHeaders` is a flat list of names and values in turn. Even positions are paired with the
    // entry after them and odd ones are skipped: ['Host', 'a', 'X-B', 'c'] becomes host: a, x-b:
    // c. Names are lowered because their case is kept as sent.
    const headers = (r: typeof create) =>
      Object.fromEntries(r.rawHeaders.flatMap((v, i, all) => (i % 2 ? [] : [[v.toLowerCase(), all[i + 1]]])));
    expect(headers(create).authorization).toBeUndefined();
    expect(create.body).toBe('');
    expect(headers(create)['x-jolvik']).toMatch(/^[A-Z0-9]{6}$/);
    expect(headers(refresh).authorization).toBe(`Bearer ${signedIn}`);
  });

  it('a failed refresh leaves the error state and the stored token; an invalidation builds again', async () => {
    const signedIn = fakeJwt({ sub: 'me' });
    bare.handle = () => ({ status: 503, body: { status: 503, message: 'down' } });
    const { store, hive } = await appOn(bare.origin, signedIn);
    expect((await rejection(store.get(authenticationNotifierProvider))).status).toBe(JNetworkStatus.ServerIssue);
    // A server that is down says nothing about the token, so it stays stored and a later build can
    // still refresh it.
    expect((await hive.auth()).accessToken).toBe(signedIn);
    // Revoking has to work with no session built, and must not produce one. It also takes the
    // stored token away: the build after the invalidation creates an anonymous session, where a
    // stored signed-in token would have been refreshed.
    await store.set(AuthenticationNotifier.revokeToken);
    expect(authenticationSnapshot(store.get).hasValue).toBe(false);
    bare.handle = () => ({ status: 200, body: { access_token: fakeJwt({ sub: 'new', 'anonymous?': true }) } });
    store.set(AuthenticationNotifier.invalidate);
    expect(subjectOf((await store.get(authenticationNotifierProvider)).accessToken)).toBe('new');
    expect(bare.seen.at(-1)?.url).toBe('/v2/create-anonymous');
  });

  it('an undecodable stored session counts as none', async () => {
    const { store, secure } = await appOn(bare.origin);
    // Written straight into the secure store, past the code that encodes a session, and before the
    // first read so that the build meets it.
    secure.items.set('USER_AUTH', '{broken');
    await store.get(authenticationNotifierProvider);
    expect(bare.seen.map((r) => r.url)).toEqual(['/v2/create-anonymous']);
  });
});

describe('logout ends the local session, unless the device is offline', () => {
  const signedIn = fakeJwt({ sub: 'me' });

  it('offline: refused at once with NoConnection, and the seeker stays signed in', async () => {
    // The refresh answers with the very token that was stored, so one constant serves for the
    // session before and after the refused logout.
    bare.handle = () => ({ status: 200, body: { access_token: signedIn } });
    const { store, hive } = await appOn(bare.origin, signedIn);
    await store.get(authenticationNotifierProvider);
    // Requests from earlier tests are still in the list, as this group does not empty it. The
    // count is therefore compared before and after.
    const calls = bare.seen.length;
    (store.get(connectivityProvider) as MemoryConnectivity).set(['none']);
    expect((await rejection(store.set(AuthenticationNotifier.logout))).status).toBe(JNetworkStatus.NoConnection);
    expect(bare.seen.length).toBe(calls);
    expect((await hive.auth()).accessToken).toBe(signedIn);
    expect((await store.get(authenticationNotifierProvider)).accessToken).toBe(signedIn);
  });

  it('when the server refuses the old token, a fresh anonymous session is still stored and published', async () => {
    bare.handle = (req) =>
      req.url === '/v2/logout'
        ? { status: 401, body: { status: 401, message: 'Unauthorized' } }
        : { status: 200, body: { access_token: fakeJwt({ sub: 'fresh', 'anonymous?': true }) } };
    // A stored anonymous session is built without a call, so the subject "fresh" can come from
    // nowhere but the logout.
    const { store, hive } = await appOn(bare.origin, fakeJwt({ sub: 'me', 'anonymous?': true }));
    await store.get(authenticationNotifierProvider);
    await store.set(AuthenticationNotifier.logout);
    const now = await store.get(authenticationNotifierProvider);
    expect(subjectOf(now.accessToken)).toBe('fresh');
    // Checked in storage as well as in the state: publishing alone would bring the old session
    // back at the next start.
    expect((await hive.auth()).accessToken).toBe(now.accessToken);
    expect((await store.get(asyncUserProfileProvider)).isAnonymous).toBe(true);
  });

  it('when no new session can be made either, the store is emptied and the next read builds one', async () => {
    bare.handle = () => ({ status: 503, body: {} });
    const { store, hive } = await appOn(bare.origin, signedIn);
    bare.handle = () => ({ status: 200, body: { access_token: signedIn } });
    await store.get(authenticationNotifierProvider);
    // From here both the logout call and the creation of a new session fail. The caller gets the
    // failure, yet the old token must be gone from storage and from the state.
    bare.handle = () => ({ status: 503, body: {} });
    expect((await rejection(store.set(AuthenticationNotifier.logout))).status).toBe(JNetworkStatus.ServerIssue);
    expect((await hive.auth()).accessToken).toBe('');
    // No reader takes the ended session's token: not while the next build runs, nor after it failed.
    expect(authenticationSnapshot(store.get).value?.accessToken).toBeUndefined();
    // The outcome of this read does not matter, just that a build has run and failed. A state that
    // falls back to its latest value after a failed build would show the ended token again here.
    await store.get(authenticationNotifierProvider).catch(() => undefined);
    expect(authenticationSnapshot(store.get).value?.accessToken).toBeUndefined();
    // The failed build stays the state until something asks again (the start's Retry invalidates).
    bare.handle = () => ({ status: 200, body: { access_token: fakeJwt({ sub: 'later', 'anonymous?': true }) } });
    store.set(AuthenticationNotifier.invalidate);
    expect(subjectOf((await store.get(authenticationNotifierProvider)).accessToken)).toBe('later');
  });
});

describe('against the local back-end', () => {
  const phone = '61234567';

  it('signs in by one-time code, refreshes once at the next start, and logs out to a new anonymous session', async () => {
    const { store, hive } = await appOn(backend.origin);
    const anonymous = await store.get(authenticationNotifierProvider);
    expect(isAnonymousToken(anonymous.accessToken)).toBe(true);

    await store.set(AuthenticationNotifier.requestMfa, '', phone, 'sms');
    // The wrong code is made of digits, so it passes the check on the device and it is the server
    // that refuses it.
    const wrong = await rejection(store.set(AuthenticationNotifier.submitPin, '', '111111', phone, 'sms'));
    expect(wrong.status).toBe(JNetworkStatus.Unauthorized);
    expect(wrong.extensions?.errorCode).toBe('INVALID_OTP_TOKEN');
    // The same object, not just an equal one: a refused code neither replaces the session nor
    // builds it again.
    expect(await store.get(authenticationNotifierProvider)).toBe(anonymous);

    // The code was requested once, before the wrong attempt, and is still accepted: one failed try
    // does not use it up.
    await store.set(AuthenticationNotifier.submitPin, '', await codeFor(phone), phone, 'sms');
    const signedIn = await store.get(authenticationNotifierProvider);
    expect(isAnonymousToken(signedIn.accessToken)).toBe(false);
    expect((await hive.auth()).accessToken).toBe(signedIn.accessToken);
    // Every client takes the new token with its next request.
    store.set(AsyncUserProfile.invalidate);
    const profile = await store.get(asyncUserProfileProvider);
    expect(profile.isAnonymous).toBe(false);
    // The id comes from the server's answer, so its match with the token's subject shows that the
    // request went out with the new session.
    expect(profile.id).toBe(subjectOf(signedIn.accessToken));
    expect(profile.userSegment).toBeNull();

    // The next start: the stored signed-in token is refreshed once, and the old one is ended.
    const next = createStore();
    // The new store shares no state with the first one. The storage was set up outside both, so
    // this store finds the signed-in token there, as an app does after a restart.
    next.set(connectivityProvider, new MemoryConnectivity(['wifi']));
    next.set(installAuthentication);
    const refreshed = await next.get(authenticationNotifierProvider);
    expect(refreshed.accessToken).not.toBe(signedIn.accessToken);
    expect(subjectOf(refreshed.accessToken)).toBe(subjectOf(signedIn.accessToken));
    // `refreshToken` takes the token as an argument, so the first store's client can be used to
    // try the old one.
    expect((await rejection(store.get(seekerAuthApiProvider).refreshToken(signedIn.accessToken))).status).toBe(
      JNetworkStatus.Unauthorized,
    );

    await next.set(AuthenticationNotifier.logout);
    const after = await next.get(authenticationNotifierProvider);
    expect(isAnonymousToken(after.accessToken)).toBe(true);
    // The logout must end the token on the server too, not just forget it on the device.
    expect((await rejection(next.get(seekerAuthApiProvider).refreshToken(refreshed.accessToken))).status).toBe(
      JNetworkStatus.Unauthorized,
    );
  });

  it('a request made while the session is being created carries the new token', async () => {
    const { store } = await appOn(backend.origin);
    // Not awaited, and started before anything has read the session: the request itself has to
    // wait for a token. The equal ids below show that it used the same session, rather than
    // creating a second one.
    const profile = store.get(seekerApiProvider).getProfile();
    const session = await store.get(authenticationNotifierProvider);
    const user = await profile;
    expect(user.isAnonymous).toBe(true);
    expect(user.id).toBe(subjectOf(session.accessToken));
  });

  it('a code that is no number fails before any request', async () => {
    const { store } = await appOn(backend.origin);
    await store.get(authenticationNotifierProvider);
    // A refusal by the server would be a `JNetworkException`; the `RangeError` comes from the code
    // itself not being a number.
    await expect(store.set(AuthenticationNotifier.submitPin, '', '12a456', phone, 'sms')).rejects.toBeInstanceOf(
      RangeError,
    );
  });

  it('answers the passkey options and refuses bad ceremonies with their codes', async () => {
    const { store } = await appOn(backend.origin, await demoToken());
    await store.get(authenticationNotifierProvider);
    const api = store.get(webauthnApiProvider);
    const options = await api.registerOption();
    expect(typeof options.challenge).toBe('string');
    expect(options.excludeCredentials).toEqual([]);
    expect(await api.passkeys()).toEqual([]);
    const login = await api.loginOption('');
    expect(login.requestId).toBeTruthy();
    // A failure without an error code gives undefined here, which then fails the comparison with
    // the expected code.
    const codeOf = async (p: Promise<unknown>) => (await rejection(p)).extensions?.errorCode;
    expect(await codeOf(api.loginOption('98765432'))).toBe('NO_CREDENTIAL_FOUND');
    expect(await codeOf(api.register({ id: 'x', rawId: 'x', response: {} }))).toBe('REGISTRATION_FAILED');
    expect(await codeOf(api.login('no-such-request', { id: 'x', rawId: 'x', response: {} }))).toBe(
      'AUTHENTICATION_FAILED',
    );
    // This refusal is told by its status; the ones above are told by their error codes.
    expect((await rejection(api.passkeysRevoke('abc'))).status).toBe(JNetworkStatus.OtherClientError);

    // This call replaces the configuration and the storage that the first app works on, so the
    // first store is not used after it. An anonymous session may not register a passkey.
    const anonymous = await appOn(backend.origin);
    await anonymous.store.get(authenticationNotifierProvider);
    expect((await rejection(anonymous.store.get(webauthnApiProvider).registerOption())).status).toBe(
      JNetworkStatus.Unauthorized,
    );
  });

  it('gives the signed-in seeker a chat connection', async () => {
    const { store } = await appOn(backend.origin, await demoToken());
    await store.get(authenticationNotifierProvider);
    const info = await store.get(odsSeekerApiProvider).acquireChatConnection();
    expect(info.chatUserId).toBeTruthy();
    expect(info.accessToken).toBeTruthy();
  });
});

describe('the profile holder', () => {
  // The telemetry of the profile's user properties reaches the same server on a timer: only profile reads
  // take the next scripted profile or count as one.
  const isProfileRead = (req: { url: string; body: string }) =>
    req.url === '/v2/seeker' && req.body.includes('portfolio');
  const noAnswer = { status: 200, body: {} };

  it('keeps the signed-in user when device registration fails after a good profile read', async () => {
    const { store } = await appOn(backend.origin, await demoToken());
    await store.get(authenticationNotifierProvider);
    // The port is replaced before the first profile read, and the build looks it up when it gets
    // there. The spread keeps the other functions: the display language is still needed for the
    // analytics properties.
    store.get(sessionPorts).current.settings = {
      ...store.get(sessionPorts).current.settings,
      registerDeviceInfo: async () => {
        throw new JNetworkException(JNetworkStatus.ServerIssue);
      },
    };
    // The build catches the failure after the profile has been read and goes on with the user it
    // has. Handled like a failed read, it would give an anonymous placeholder and sign the seeker
    // out on screen.
    const user = await store.get(asyncUserProfileProvider);
    expect(user.isAnonymous).toBe(false);
  });

  it('is not loaded again when a new start installs the session once more (after a language change)', async () => {
    const token = fakeJwt({ sub: 'who', 'anonymous?': true });
    let portfolios = 0;
    // Other requests get an empty answer and are not counted, so the number stands for profile
    // loads alone.
    bare.handle = (req) => {
      if (!isProfileRead(req)) return noAnswer;
      portfolios++;
      return { status: 200, body: { data: { portfolio: new User({ isAnonymous: true }).toJson() } } };
    };
    const { store } = await appOn(bare.origin, token);
    await store.get(asyncUserProfileProvider);
    // The profile build depends on the atom that holds the token reader. An install that put a
    // different function there would make the next read build the profile again, and the count
    // would be 2.
    store.set(installAuthentication);
    await store.get(asyncUserProfileProvider);
    expect(portfolios).toBe(1);
  });

  it('gives the placeholder with the session identity when the profile cannot be read', async () => {
    const token = fakeJwt({ sub: 'who', 'anonymous?': true });
    // A stored anonymous token needs no call, so the session can be built while the server refuses
    // everything. The placeholder's id is the subject of that token.
    bare.handle = () => ({ status: 500, body: {} });
    const { store } = await appOn(bare.origin, token);
    const user = await store.get(asyncUserProfileProvider);
    expect(user.isAnonymous).toBe(true);
    expect(user.id).toBe('who');
  });

  // The columns are: anonymous before, anonymous after the sign-in page, deletion pending, values
  // passed to the callback and pages opened. The callback's value tells whether a sign-in was
  // needed. In the first case the second user is not asked for, so its null is just filled in with
  // true.
  it.each([
    ['signed-in user: called back with false at once', false, null, false, [false], []],
    ['signs in on the sign-in page: called back with true', true, false, false, [true], ['/login']],
    ['closes the sign-in page: nothing', true, true, false, [], ['/login']],
    ['account pending deletion: the restore page, no call back', true, false, true, [], ['/login', '/account_restore']],
  ])('requireLogin, %s', async (_n, anonymousBefore, anonymousAfter, pending, calls, pushed) => {
    const { store } = await appOn(bare.origin, fakeJwt({ sub: 'x', 'anonymous?': true }));
    // The answers to the first and second profile read. In the second case the gate meets an
    // anonymous user, opens "/login", the refresh there loads the signed-in one, and the callback
    // gets true.
    const users = [
      new User({ isAnonymous: anonymousBefore }),
      new User({ isAnonymous: anonymousAfter ?? true, deleteAccountAt: pending ? JDateTime.now() : null }),
    ];
    // Each profile read takes one user off the list. If another request took one, the gate would
    // see the user from after the sign-in too early.
    bare.handle = (req) =>
      isProfileRead(req) ? { status: 200, body: { data: { portfolio: users.shift()?.toJson() } } } : noAnswer;
    const got: boolean[] = [];
    const opened: string[] = [];
    await requireLogin({
      isMounted: () => true,
      callback: (v) => got.push(v),
      get: store.get,
      // Plays the router: the promise ends when the page closes. The refresh stands for what
      // happened on the sign-in page and is awaited, so the gate finds the new profile when it
      // looks again. The session token stays the same throughout.
      push: async (path, state) => {
        // The gate marks its own sign-in page, which then leaves the check to the gate.
        if (path === '/login') expect(state).toEqual({ signInGate: true });
        opened.push(path);
        if (path === '/login') await store.set(AsyncUserProfile.refresh);
      },
    });
    expect(got).toEqual(calls);
    expect(opened).toEqual(pushed);
  });

  it('keeps the last profile when a reload fails and tells the signal of the failure', async () => {
    const { store } = await appOn(bare.origin, fakeJwt({ sub: 'who', 'anonymous?': true }));
    // A signed-in user makes the build run both of these steps. Stubs keep them off the scripted
    // server, whose answers here are meant for the profile.
    store.get(sessionPorts).current.settings = {
      ...store.get(sessionPorts).current.settings,
      registerDeviceInfo: async () => undefined,
      loadSeekerSetting: async () => undefined,
    };
    const failures: unknown[] = [];
    // The signal keeps no past failures, so the listener has to be there before the reload that
    // fails.
    store.get(profileFailureSignalAtom).listen((e) => failures.push(e));
    bare.handle = () => ({
      status: 200,
      body: { data: { portfolio: new User({ id: 'who', isAnonymous: false, name: 'Mei' }).toJson() } },
    });
    expect((await store.get(asyncUserProfileProvider)).name).toBe('Mei');
    bare.handle = () => ({ status: 408, body: { errors: [{ extensions: { status: 408, message: 'slow' } }] } });
    // The refresh does not reject: the build is handed the last profile and returns it when the
    // read fails. On a first load there would be none, and the result would be the anonymous
    // placeholder.
    const kept = await store.set(AsyncUserProfile.refresh);
    expect(kept.name).toBe('Mei');
    expect(kept.isAnonymous).toBe(false);
    // The failure is emitted from a queued microtask, apart from the profile's own promise; this
    // gives it a turn before the check.
    await Promise.resolve();
    // Exactly one: the good first load emits nothing, and the failed reload emits once.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(JNetworkException);
  });
});
