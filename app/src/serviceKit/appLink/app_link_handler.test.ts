// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LocalBackend, startLocalBackend } from '@/core/api/test_backend';
import { isAppPage } from '@/core/routes/app_paths';
import { createAppRouter } from '@/core/routes/router_provider';
import type { PushMessage, PushMessaging } from '@/platform/push';
import { LocalPushMessaging } from '@/platform/push/local_push';
import { OpenedMessages } from '@/platform/push/opened_messages';
import { AppLinkResponse, AppLinkRedirectTo as To } from './app_link_constant';
import { AppLinkHandler, type LinkDomains } from './app_link_handler';
import { WebAppLinkStream } from './app_link_stream';
import { PushNotificationHelper } from './push_notification_helper';
import { backendShortLinkResolver, type ShortLinkResolver } from './short_link';

/**
 * The site domain is also listed among the app domains, while the short-link host stands apart, so
 * here the host alone tells a short link from a page.
 */
const production: LinkDomains = {
  siteDomain: 'www.site.example',
  shortLinkHost: 'go.short',
  appDomains: ['app.site.example', 'www.site.example'],
};
const noWorker = () => () => {};

/**
 * The default is evaluated on each call, so handlers built without arguments do not share opened
 * messages.
 */
function memoryPush(opened = new OpenedMessages(null, noWorker)) {
  return new LocalPushMessaging({
    origin: null,
    opened,
    permission: () => 'granted',
    requestPermission: async () => 'granted',
  });
}

function handler(
  options: { resolver?: ShortLinkResolver; domains?: LinkDomains; push?: PushMessaging; links?: WebAppLinkStream } = {},
) {
  // Without a launch link, worker messages or a launch queue the stream stays silent until a test
  // calls `add`, which is why it is returned beside the handler.
  const links = options.links ?? new WebAppLinkStream({ launch: null, workerMessages: noWorker, launchQueue: null });
  const h = new AppLinkHandler(
    new PushNotificationHelper(options.push ?? memoryPush()),
    links,
    options.resolver ?? (async () => []),
    isAppPage,
    () => options.domains ?? production,
  );
  return { h, links };
}

describe('which links are routed', () => {
  const { h } = handler();
  // URL parsing lowercases the host and takes what stands before "@" as user data, so the capitals
  // match and the user-part row has a foreign host. The row with another scheme does carry the
  // site's host, so the host test alone would let it through.
  it.each([
    ['the site', 'https://www.site.example/hk/job/t/j1/', new AppLinkResponse(To.JobDetail, 'j1')],
    ['an app domain', 'https://app.site.example/hk/company/n/c1/', new AppLinkResponse(To.Company, ['c1', 'n'])],
    ['a host in capitals', 'https://WWW.SITE.EXAMPLE/hk/job/t/j1/', new AppLinkResponse(To.JobDetail, 'j1')],
    ['a foreign host', 'https://evil.example/hk/job/t/j1/', null],
    ['a look-alike host', 'https://www.site.example.evil.example/hk/job/t/j1/', null],
    ['a site host in the user part', 'https://www.site.example@evil.example/hk/job/t/j1/', null],
    ['another scheme', 'javascript://www.site.example/hk/job/t/j1/', null],
    ['a relative address', '/hk/job/t/j1/', null],
  ])('%s', async (_name, link, expected) => {
    expect(await h.linkResponse(link)).toEqual(expected);
  });
});

describe('short links', () => {
  // At most five redirects count: in the row of six the site page comes last and is given up. Of
  // two site pages the earlier wins, j9 rather than j0.
  it.each([
    [
      'the first site redirect wins',
      ['https://go.short/x/go', 'https://www.site.example/hk/job/t/j9/', 'https://www.site.example/hk/job/t/j0/'],
      new AppLinkResponse(To.JobDetail, 'j9'),
    ],
    [
      'a find-jobs page after a hop',
      ['https://go.short/abc/go', 'https://www.site.example/hk/find-jobs/?q=cook'],
      new AppLinkResponse(To.JobSearchResult, { q: ['cook'] }),
    ],
    ['redirects that never reach the site', ['https://go.short/a', 'https://elsewhere.example/hk/job/t/j1/'], null],
    [
      'a site redirect after the fifth',
      [
        'https://go.short/1',
        'https://go.short/2',
        'https://go.short/3',
        'https://go.short/4',
        'https://go.short/5',
        'https://www.site.example/hk/job/t/j1/',
      ],
      null,
    ],
    ['an unknown short link', [], null],
  ])('%s', async (_name, redirects, expected) => {
    const resolver = vi.fn(async () => redirects);
    const { h } = handler({ resolver });
    expect(await h.linkResponse('https://go.short/abc')).toEqual(expected);
    expect(resolver).toHaveBeenCalledWith('https://go.short/abc');
  });

  it('drops a short link whose resolution fails, while a later plain link still arrives', async () => {
    // Set inside the promise executor, so it can be called only after the handler has asked the
    // resolver.
    let fail!: (e: Error) => void;
    const { h, links } = handler({ resolver: () => new Promise((_, reject) => (fail = reject)) });
    const seen: unknown[] = [];
    h.initUniversalLink((r) => seen.push(r));
    links.add('https://go.short/slow');
    links.add('https://www.site.example/hk/job/t/j1/');
    // The plain link arrives while the short one is still pending, so a slow resolution does not
    // hold up later links.
    await vi.waitFor(() => expect(seen).toEqual([new AppLinkResponse(To.JobDetail, 'j1')]));
    fail(new Error('offline'));
    // A timer callback runs after the pending promise reactions, so a delivery wrongly caused by
    // the failure would be in `seen` by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(1);
  });

  describe('through the local back-end', () => {
    let backend: LocalBackend;
    let domains: LinkDomains;
    // Starting a back-end takes longer on a busy machine than the default 10 s of a hook.
    beforeAll(async () => {
      backend = await startLocalBackend();
      const host = new URL(backend.origin).hostname;
      // One host plays all three roles, so only the path can tell a short link from a site page or
      // a page of the app. `hostname` leaves out the port.
      domains = { siteDomain: host, shortLinkHost: host, appDomains: [host] };
    }, 30_000);
    // `backend` is still undefined when the start failed; the optional call keeps the clean-up
    // from adding a second error.
    afterAll(() => backend?.close());

    it('follows the redirects of a short link to its site page, and keeps site addresses of the same host as they are', async () => {
      const resolver = vi.fn(backendShortLinkResolver(() => backend.origin));
      const { h } = handler({ resolver, domains });
      const job = backend.app.db.prepare('SELECT id FROM jobs LIMIT 1').get() as { id: string };
      expect(await h.linkResponse(`${backend.origin}/s/find-jobs`)).toEqual(
        new AppLinkResponse(To.JobSearchResult, {}),
      );
      expect(await h.linkResponse(`${backend.origin}/s/j/${job.id}`)).toEqual(
        new AppLinkResponse(To.JobDetail, job.id),
      );
      expect(await h.linkResponse(`${backend.origin}/s/nothing-here`)).toBeNull();
      // A short link hops through its own host before it reaches the site page.
      const made = await backend.app.inject({
        method: 'POST',
        url: '/local/dev/short-links',
        payload: { target_path: '/hk/company/harbour-cafe/c1/' },
      });
      // Scheme, host and port of the returned address are swapped for those of the running
      // back-end, so that its host matches `domains`; the path stays.
      expect(await h.linkResponse(made.json().url.replace(/^http:\/\/[^/]+/, backend.origin))).toEqual(
        new AppLinkResponse(To.Company, ['c1', 'harbour-cafe']),
      );
      // Forgets the calls made above but keeps the implementation, so the last check counts only
      // the site address.
      resolver.mockClear();
      expect(await h.linkResponse(`${backend.origin}/hk/job/t/${job.id}/`)).toEqual(
        new AppLinkResponse(To.JobDetail, job.id),
      );
      expect(resolver).not.toHaveBeenCalled();
    });

    it("never sends the app's own addresses to the resolver: the start address, a page of the route table", async () => {
      const resolver = vi.fn(backendShortLinkResolver(() => backend.origin));
      const { h } = handler({ resolver, domains });
      // The returned router is dropped, so whatever the call adds to this test is a side effect,
      // and it has to come before the addresses are asked for.
      createAppRouter(false);
      for (const own of ['/', '/home', '/search_result?mode=home', '/maintenance']) {
        expect(await h.linkResponse(`${backend.origin}${own}`)).toBeNull();
      }
      // Null alone would not prove the point, since an unresolved short link gives null too; the
      // call count tells the two apart.
      expect(resolver).not.toHaveBeenCalled();
      // A path the app has no page for may still be a short link.
      expect(await h.linkResponse(`${backend.origin}/s/nothing-here`)).toBeNull();
      // One call over the whole test: none for the four addresses in the loop, one for this path.
      expect(resolver).toHaveBeenCalledTimes(1);
    });
  });
});

describe('initAppLink', () => {
  const chat: PushMessage = { data: { type: 'message.new', channel_id: 'c1' } };

  it('hands over the launch link, a launch push message, and later taps with their sources', async () => {
    // The launch push message comes as JSON in the `push` query parameter and the launch link
    // through the stream, so both are waiting before the handler exists.
    const opened = new OpenedMessages(
      `?push=${encodeURIComponent(JSON.stringify({ event: 'job_closed', application_id: 'a1' }))}`,
      noWorker,
    );
    const links = new WebAppLinkStream({
      launch: 'https://www.site.example/hk/job/t/j1/',
      workerMessages: noWorker,
      launchQueue: null,
    });
    const { h } = handler({ push: memoryPush(opened), links });
    const calls: [AppLinkResponse | null, string][] = [];
    h.initAppLink((r, source) => calls.push([r, source]));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    opened.opened(chat);
    opened.opened({ data: { event: 'unheard_of' } });
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // `arrayContaining` ignores the order; together with the length of four checked above, each
    // entry occurs exactly once. A push with an unknown event still reaches the callback, as null
    // with its source.
    expect(calls).toEqual(
      expect.arrayContaining([
        [new AppLinkResponse(To.JobDetail, 'j1'), 'universal_link'],
        [new AppLinkResponse(To.ApplicationDetail, 'a1'), 'push_notification'],
        [new AppLinkResponse(To.OdsChat, 'c1'), 'push_notification'],
        [null, 'push_notification'],
      ]),
    );
  });

  it('keeps a tap that came before anyone listened, and hands the launch message out once', async () => {
    const opened = new OpenedMessages('?push=%7B%22event%22%3A%22new_job_alert_matched%22%7D', noWorker);
    // Tapped before a handler exists. The expected list is ordered: this message first, the launch
    // message second.
    opened.opened(chat);
    const { h } = handler({ push: memoryPush(opened) });
    const first: unknown[] = [];
    h.initAppLink((r) => first.push(r));
    await vi.waitFor(() =>
      expect(first).toEqual([new AppLinkResponse(To.OdsChat, 'c1'), new AppLinkResponse(To.Notification)]),
    );
    const second: unknown[] = [];
    h.initAppLink((r) => second.push(r));
    await new Promise((r) => setTimeout(r, 0));
    expect(second).toEqual([]);
  });

  it('reads the data of a message that has no data map from the message itself', async () => {
    const opened = new OpenedMessages(null, noWorker);
    const { h } = handler({ push: memoryPush(opened) });
    const seen: unknown[] = [];
    h.initAppLink((r) => seen.push(r));
    // With `data` null the fields lie on the message itself; reading only `data` would find no
    // target.
    opened.opened({ data: null, type: 'message.new', channel_id: 'c2' });
    await vi.waitFor(() => expect(seen).toEqual([new AppLinkResponse(To.OdsChat, 'c2')]));
  });

  it('takes links the service worker posts', async () => {
    let post!: (data: unknown) => void;
    const links = new WebAppLinkStream({
      launch: null,
      // Keeps the stream's listener in `post`, so that the test can speak as the worker.
      workerMessages: (l) => {
        post = l;
        return () => {};
      },
      launchQueue: null,
    });
    const { h } = handler({ links });
    const seen: unknown[] = [];
    h.initAppLink((r) => seen.push(r));
    post({ type: 'app-link', url: 'https://www.site.example/hk/company/n/c3/' });
    // Posted through the same listener with another type; if the link stream took it, `seen` would
    // hold more than the company link.
    post({ type: 'push-opened', data: {} });
    await vi.waitFor(() => expect(seen).toEqual([new AppLinkResponse(To.Company, ['c3', 'n'])]));
  });
});

describe('push token', () => {
  it('answers none when the service fails, and none without permission', async () => {
    const failing = memoryPush();
    vi.spyOn(failing, 'getToken').mockRejectedValue(new Error('no service'));
    expect(await handler({ push: failing }).h.getFirebaseToken()).toBeNull();
    const denied = new LocalPushMessaging({
      origin: null,
      opened: new OpenedMessages(null, noWorker),
      permission: () => 'denied',
    });
    expect(await handler({ push: denied }).h.getFirebaseToken()).toBeNull();
  });

  it('answers none when the service never answers, so a device registration cannot hold the start', async () => {
    vi.useFakeTimers();
    try {
      const silent = memoryPush();
      vi.spyOn(silent, 'getToken').mockReturnValue(new Promise(() => {}));
      const read = handler({ push: silent }).h.getFirebaseToken();
      // The read started before the clock moves, so its time limit is a fake timer and has to run
      // out within these ten seconds. The async variant also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await read).toBeNull();
    } finally {
      // In `finally`, since fake timers left on after a failure would stall later tests that wait
      // on real ones.
      vi.useRealTimers();
    }
  });

  it('streams a token that appears once notifications are allowed, and keeps it for later reads', async () => {
    let permission: 'default' | 'granted' = 'default';
    const push = new LocalPushMessaging({
      origin: null,
      opened: new OpenedMessages(null, noWorker),
      permission: () => permission,
      // The assignment flips the variable and is also the returned value, so later permission
      // reads see "granted".
      requestPermission: async () => (permission = 'granted'),
    });
    const { h } = handler({ push });
    const refreshed: string[] = [];
    h.onTokenRefresh((t) => refreshed.push(t));
    expect(await h.getFirebaseToken()).toBeNull();
    // The read above found no permission; starting the handler leads to the request, and the token
    // then reaches the listener registered earlier.
    h.initAppLink(() => {});
    await vi.waitFor(() => expect(refreshed).toHaveLength(1));
    expect(refreshed[0]).toMatch(/^local-/);
    expect(await h.getFirebaseToken()).toBe(refreshed[0]);
    // The read above returned the kept token without announcing it a second time.
    expect(refreshed).toHaveLength(1);
  });
});
