/*
 * Drives passes of the splash against recording fakes and checks two things: the statuses
 * published and the order in which the dependencies were called. `fakeDeps` supplies an anonymous
 * start where everything succeeds, and each test overrides only the step it cares about. `runOnce`
 * covers the passes that can simply be awaited. Tests about timing build the notifier themselves
 * and hold a step open with a promise they settle by hand.
 */
import { createStore } from 'jotai';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { type SplashDependencies, SplashNotifier, type SplashStatus } from './splash_notifier';

/**
 * The returned `calls` array is the one the fakes push to, so a test sees calls made after this
 * function returned. `over` is spread last and replaces a fake together with its logging: an
 * overridden step leaves no entry unless the override pushes one itself.
 */
function fakeDeps(over: Partial<SplashDependencies> = {}) {
  const calls: string[] = [];
  // The name is pushed before the returned promise settles, so `calls` holds the order in which
  // steps were started, not the order in which they finished.
  const log =
    <T>(name: string, value: T) =>
    async (..._args: unknown[]) => {
      calls.push(name);
      return value;
    };
  const deps: SplashDependencies = {
    // This fake, `shouldEnableODS` and `sessionUserId` log nothing, so their reads don't appear in
    // the expected call lists.
    maintenanceAnnounced: () => false,
    shouldEnableODS: () => true,
    session: log('session', {}),
    sessionUserId: async () => 'anon-1',
    prefetchHome: () => {
      calls.push('prefetchHome');
    },
    forceUpdate: log('forceUpdate', false),
    profile: log('profile', { isAnonymous: true, id: 'anon-1' }),
    notificationPermissionGranted: log('permission', true),
    pushSwitch: log('pushSwitch', true),
    updateNotification: log('updateNotification', undefined),
    prefetchJobAds: async (_s, userId) => {
      calls.push(`prefetch:${userId}`);
    },
    fetchChatConnection: log('fetchChat', { chatUserId: 'chat-1', accessToken: 'tok' }),
    connectChatUser: async (_s, id) => {
      calls.push(`connect:${id}`);
    },
    invalidateSession: () => calls.push('invalidate'),
    refetchRemoteConfig: log('refetchRemoteConfig', undefined),
    revokeToken: log('revoke', undefined),
    report: (_s, _e, message) => calls.push(`report:${message}`),
    ...over,
  };
  return { deps, calls };
}

/**
 * `run` turns a failing step into an error status instead of rejecting, so failures are read from
 * `last`. `published` normally holds two entries, loading and then the outcome.
 */
async function runOnce(deps: SplashDependencies) {
  const published: SplashStatus[] = [];
  const notifier = new SplashNotifier(createStore(), deps, (s) => published.push(s));
  await notifier.run();
  return { published, last: published[published.length - 1], notifier };
}

/**
 * Both ids must be the same: the pass reuses the early promoted-job request only when the
 * profile's id equals the session's. With `user-1` in both, one prefetch is sent.
 */
const signedIn = {
  profile: async () => ({ isAnonymous: false, id: 'user-1' }),
  sessionUserId: async () => 'user-1',
};

describe('SplashNotifier', () => {
  it('begun before the page: its first calls leave before the version check answers; the page bound later gets the latest status, then the outcome', async () => {
    let answerVersion: (v: boolean) => void = () => {};
    // The executor hands its resolver out, so the version check stays open until the test answers
    // it. This override does not log, which is why `forceUpdate` is absent from the list below.
    const { deps, calls } = fakeDeps({ forceUpdate: () => new Promise((r) => (answerVersion = r)) });
    const early: SplashStatus[] = [];
    const notifier = new SplashNotifier(createStore(), deps, (s) => early.push(s));
    const pass = notifier.run();
    await notifier.firstCallsSent;
    expect(calls).toEqual(['session', 'prefetchHome', 'prefetch:anon-1']);
    const seen: SplashStatus[] = [];
    notifier.bind((s) => seen.push(s));
    // `bind` replays the latest status at once, so a page that arrives late does not miss the
    // loading state.
    expect(seen).toEqual([{ kind: 'loading' }]);
    answerVersion(false);
    await pass;
    expect(seen).toEqual([{ kind: 'loading' }, { kind: 'value', value: 'home' }]);
    // Binding replaces the first listener rather than adding a second one, so the outcome goes to
    // the page only.
    expect(early).toEqual([{ kind: 'loading' }]);
  });

  it.each([
    ['maintenance', { maintenanceAnnounced: () => true }],
    ['a failed session', { session: () => Promise.reject(new JNetworkException(JNetworkStatus.NoConnection)) }],
  ])('lets the first render go when the pass ends before its first calls (%s)', async (_case, over) => {
    // Both cases leave `build` before it signals that the calls are out. `run` signals again after
    // `build` has ended; without that, whoever waits on `firstCallsSent` would hang.
    const notifier = new SplashNotifier(createStore(), fakeDeps(over).deps, () => undefined);
    await notifier.run();
    await expect(notifier.firstCallsSent).resolves.toBeUndefined();
  });

  it('goes home for an anonymous user, prefetching home and promoted jobs without a chat connection', async () => {
    const { deps, calls } = fakeDeps();
    const { published } = await runOnce(deps);
    expect(published).toEqual([{ kind: 'loading' }, { kind: 'value', value: 'home' }]);
    // One prefetch entry is enough because session and profile both name `anon-1`. No chat call
    // appears although the fake turns one-day shifts on, since the profile is anonymous.
    expect(calls).toEqual(['session', 'prefetchHome', 'prefetch:anon-1', 'forceUpdate', 'profile']);
  });

  it('sends the promoted jobs for the user of the session beside the version check, and waits for them after the profile', async () => {
    let answerVersion: (v: boolean) => void = () => {};
    let answerAds: () => void = () => {};
    // Two steps are held open separately, which shows that the promoted jobs are requested before
    // the version answer but awaited only after the profile.
    const { deps, calls } = fakeDeps({
      forceUpdate: () => new Promise((r) => (answerVersion = r)),
      prefetchJobAds: (_s, userId) => {
        calls.push(`prefetch:${userId}`);
        return new Promise((r) => (answerAds = () => r(undefined)));
      },
    });
    const published: SplashStatus[] = [];
    const pass = new SplashNotifier(createStore(), deps, (s) => published.push(s)).run();
    await vi.waitFor(() => expect(calls).toEqual(['session', 'prefetchHome', 'prefetch:anon-1']));
    answerVersion(false);
    // The first three entries were checked above, so `slice(3)` leaves what came after the version
    // answer. The status must still be loading here, because the promoted jobs have not answered.
    await vi.waitFor(() => expect(calls.slice(3)).toEqual(['profile']));
    expect(published.at(-1)).toEqual({ kind: 'loading' });
    answerAds();
    await pass;
    expect(published.at(-1)).toEqual({ kind: 'value', value: 'home' });
  });

  it('asks for the promoted jobs again when the profile names another user than the session', async () => {
    // The early request went out for `anon-1`, but the profile says `anon-2`. The ids differ, so
    // the pass sends a second request and waits for that one instead.
    const { deps, calls } = fakeDeps({ profile: async () => ({ isAnonymous: true, id: 'anon-2' }) });
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'home' });
    expect(calls.filter((c) => c.startsWith('prefetch:'))).toEqual(['prefetch:anon-1', 'prefetch:anon-2']);
  });

  it('sends the home prefetch only once a session is there, and a throwing prefetch changes nothing', async () => {
    const failedSession = fakeDeps({
      session: async () => {
        throw new JNetworkException(JNetworkStatus.NoConnection);
      },
    });
    expect((await runOnce(failedSession.deps)).last.kind).toBe('error');
    expect(failedSession.calls).not.toContain('prefetchHome');

    const throwing = fakeDeps({
      prefetchHome: () => {
        throw new Error('no client');
      },
    });
    expect((await runOnce(throwing.deps)).last).toEqual({ kind: 'value', value: 'home' });
    // The throwing override logs nothing itself, so the report stands where `prefetchHome` would
    // have been, and the remaining steps follow in their usual order.
    expect(throwing.calls).toEqual([
      'session',
      'report:home prefetch failed',
      'prefetch:anon-1',
      'forceUpdate',
      'profile',
    ]);
  });

  it('stops at maintenance before any other step', async () => {
    const { deps, calls } = fakeDeps({ maintenanceAnnounced: () => true });
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'under_maintenance' });
    expect(calls).toEqual([]);
  });

  it('counts a malformed maintenance value as off and reports it', async () => {
    const { deps, calls } = fakeDeps({
      maintenanceAnnounced: () => {
        throw new SyntaxError('Unexpected token');
      },
    });
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'home' });
    expect(calls[0]).toBe('report:maintenance_android is malformed');
  });

  it('asks for the update before loading the profile, also for a signed-in user', async () => {
    const { deps, calls } = fakeDeps({ ...signedIn, forceUpdate: async () => true });
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'force_app_update' });
    // The overrides for the version check and the profile do not log, so neither can appear here.
    // The promoted-job request is present because it leaves before the version answer is awaited.
    expect(calls).toEqual(['session', 'prefetchHome', 'prefetch:user-1']);
  });

  it('connects the chat user of a signed-in user when one-day shifts are on', async () => {
    const { deps, calls } = fakeDeps(signedIn);
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'home' });
    expect(calls).toContain('connect:chat-1');
  });

  it.each([
    ['fails', { fetchChatConnection: async () => Promise.reject(new JNetworkException(JNetworkStatus.Unauthorized)) }],
    ['never connects', { connectChatUser: async () => Promise.reject(new Error('socket closed')) }],
  ])('still goes home when the chat connection %s, and reports it', async (_name, over) => {
    const { deps, calls } = fakeDeps({ ...signedIn, ...over });
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'home' });
    expect(calls).toContain('report:chat connection at start failed');
  });

  it.each([[{ chatUserId: 'chat-1', accessToken: null }], [{ chatUserId: null, accessToken: 'tok' }]])(
    'connects nobody when the chat connection lacks an id or a token (%j)',
    async (connection) => {
      // The pass needs both values to connect. With either one null it skips the connection
      // without an error and still ends at home.
      const { deps, calls } = fakeDeps({ ...signedIn, fetchChatConnection: async () => connection });
      expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'home' });
      expect(calls.some((c) => c.startsWith('connect:'))).toBe(false);
    },
  );

  it('makes no chat connection with one-day shifts off', async () => {
    const { deps, calls } = fakeDeps({ ...signedIn, shouldEnableODS: () => false });
    await runOnce(deps);
    expect(calls).not.toContain('fetchChat');
  });

  // Columns are the browser permission, the stored switch and the values saved. The permission
  // wins: granted with the switch off saves true, denied with it on saves false, and equal values
  // save nothing.
  it.each([
    [true, false, [true]],
    [false, true, [false]],
    [true, true, []],
  ])('with permission %s and the stored switch %s, saves the switch %j', async (granted, stored, saved) => {
    const updates: boolean[] = [];
    const { deps } = fakeDeps({
      ...signedIn,
      notificationPermissionGranted: async () => granted,
      pushSwitch: async () => stored,
      updateNotification: async (_s, v) => updates.push(v),
    });
    const { notifier } = await runOnce(deps);
    await notifier.syncNotificationPermissions();
    // The pass of a signed-in user has already synced once, and the explicit call syncs again. The
    // fake switch keeps its stored value, so the same difference is found twice: `[true]` becomes
    // `[true, true]`.
    expect(updates).toEqual([...saved, ...saved]);
  });

  it('does not wait for the permission sync, and keeps its failure out of the outcome', async () => {
    // This permission promise never settles, so a pass that awaited the sync would never finish
    // and the test would time out.
    const { deps } = fakeDeps({ ...signedIn, notificationPermissionGranted: () => new Promise(() => {}) });
    expect((await runOnce(deps)).last).toEqual({ kind: 'value', value: 'home' });
  });

  it('ends with the session failure as its error', async () => {
    const failure = new JNetworkException(JNetworkStatus.NoConnection);
    const { deps } = fakeDeps({ session: async () => Promise.reject(failure) });
    expect((await runOnce(deps)).last).toEqual({ kind: 'error', error: failure });
  });

  it('publishes only the newest pass', async () => {
    let release: () => void = () => {};
    let first = true;
    const { deps } = fakeDeps({
      session: () => {
        if (!first) return Promise.resolve({});
        first = false;
        return new Promise((r) => {
          // Resolving with a rejected promise makes the held session fail. Only the first call is
          // held; the session of the newer pass resolves at once.
          release = () => r(Promise.reject(new JNetworkException(JNetworkStatus.NoConnection)));
        });
      },
    });
    const published: SplashStatus[] = [];
    const notifier = new SplashNotifier(createStore(), deps, (s) => published.push(s));
    const old = notifier.run();
    // The old pass carries number 1. `invalidateAll` raises the counter to 2 and its own run to 3,
    // so when the old session fails afterwards, its error no longer matches the counter and is
    // dropped.
    await notifier.invalidateAll();
    release();
    await old;
    expect(published.at(-1)).toEqual({ kind: 'value', value: 'home' });
    expect(published.filter((s) => s.kind === 'error')).toEqual([]);
  });

  it('creates a new anonymous user: revokes the session, then runs again with a new session', async () => {
    const { deps, calls } = fakeDeps();
    const { notifier } = await runOnce(deps);
    // Emptied in place, because the fakes keep pushing to this same array. What remains afterwards
    // belongs to the second start alone.
    calls.length = 0;
    await notifier.createAnonymousUser();
    // A retried start asks for the remote values again before the maintenance check reads them.
    expect(calls.slice(0, 4)).toEqual(['revoke', 'invalidate', 'refetchRemoteConfig', 'session']);
  });

  it('publishes nothing after it is disposed', async () => {
    const { deps } = fakeDeps();
    const published: SplashStatus[] = [];
    const notifier = new SplashNotifier(createStore(), deps, (s) => published.push(s));
    const pass = notifier.run();
    // `run` publishes loading synchronously, before its first await, so that status precedes the
    // disposal. The pass still runs to its end, but its outcome is withheld.
    notifier.dispose();
    await pass;
    expect(published).toEqual([{ kind: 'loading' }]);
  });
});
