// Links opened into the app and tapped push messages, routed by the home page after the splash.
import type { BrowserContext, Page } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  phoneContext,
  post,
  signedInToken,
  startWithSession,
  watchErrors,
} from './harness';

/** The paths of the page stack, bottom first. */
const stackPaths = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-path]')].map((e) => e.getAttribute('data-path')));

/** Waits until the top page's path starts with `prefix`. */
async function landsOn(page: Page, prefix: string): Promise<string[]> {
  // The last element with a path is the top page. Only the start is compared, because callers may
  // leave out the rest of a query; they get the whole stack back and check it exactly. While no
  // page is there yet the answer is false and the wait goes on.
  await page.waitForFunction((p) => {
    const all = document.querySelectorAll('[data-path]');
    return all[all.length - 1]?.getAttribute('data-path')?.startsWith(p) ?? false;
  }, prefix);
  return (await stackPaths(page)) as string[];
}

/**
 * Stands in for the Launch Handler API: `window.__openLink(url)` hands a link to the running app, as the
 * browser does for a link opened into an installed app.
 */
async function withLaunchQueue(context: BrowserContext) {
  // An init script runs before the page's own scripts in documents loaded afterwards, so this has
  // to be called before the page under test is opened.
  await context.addInitScript(() => {
    // The property is defined anew because a browser that has the API offers it as read-only, and
    // a plain assignment would not replace it.
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        // The opener comes into being when the app registers its consumer. Calling it earlier
        // throws, so the tests wait for the home page first.
        setConsumer(consumer: (params: { targetURL: string }) => void) {
          (window as unknown as { __openLink: (url: string) => void }).__openLink = (url) =>
            consumer({ targetURL: url });
        },
      },
    });
  });
}

const openLink = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __openLink: (url: string) => void }).__openLink(u), url);

/** The "push_notification_click" events the app has sent so far. */
async function clickEvents(backend: Backend): Promise<Record<string, unknown>[]> {
  // The endpoint answers the events gathered so far, not just the latest, so callers look for a
  // matching row instead of comparing the whole list.
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as {
    name: string;
    payload: Record<string, unknown>;
  }[];
  return rows.filter((r) => r.name === 'push_notification_click').map((r) => r.payload);
}

/**
 * Answers how many receivers got the message. The callers repeat the send until this is 1, which
 * covers the time before the device's stream is open, and the repeating ends with the first
 * delivery.
 */
async function sendPush(backend: Backend, token: string, data: Record<string, string>, title: string) {
  const res = await fetch(`${backend.url}/local/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, data, notification: { title, body: 'Tap to see it' } }),
  });
  return ((await res.json()) as { delivered: number }).delivered;
}

/**
 * Opens the app on home; the signed-in profile registers the device with its push token, which opens the
 * stand-in's stream. Answers the page and that token.
 */
async function openHomeWithPushToken(context: BrowserContext): Promise<{ page: Page; token: string }> {
  const page = await context.newPage();
  // The wait is set up before the page loads; set up afterwards, it could miss a registration that
  // has already been answered.
  const device = page.waitForResponse((r) => new URL(r.url()).pathname === '/local/push/devices');
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  const { token } = (await (await device).json()) as { token: string };
  return { page, token };
}

describe('app links and push messages', () => {
  const suite = browserSuite();

  it('opens the job of a site job link after the splash, and counts it', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/hk/job/barista/j1/?utm_source=qr');
    const paths = await landsOn(page, '/job_detail?id=j1');
    // Home lies under the job, so back has somewhere to go. The entry point is the encoded path of
    // home (%2Fhome is /home), and the utm_source of the link is not carried into the app's path.
    expect(paths).toEqual(['/home', '/job_detail?id=j1&job_entry_point=%2Fhome']);
    // The event may reach the back-end after the page has opened, so it is polled for.
    await expect
      .poll(() => clickEvents(suite.backend))
      .toContainEqual(expect.objectContaining({ destination_target: 'job_detail', destination_data: 'j1' }));
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('QR-code landing pages, signed in', () => {
    // One signed-in context serves the whole table; the cases open and close a page of their own
    // in it, so each starts with a fresh stack.
    let context: BrowserContext;
    beforeAll(async () => {
      context = await phoneContext(suite.browser, suite.backend.url);
      await startWithSession(context, await signedInToken(suite.backend, '91235001'));
    });
    // The optional call keeps a failed setup from being followed by a second error about an
    // undefined context.
    afterAll(() => context?.close());

    // The last link has no language part and a Chinese path segment, percent-encoded as a browser
    // sends it; it must be recognised like the English page.
    it.each([
      ['/hk/en/jobseeker/mobile-app/?event=qrcode_job_alert', '/job_alert_list'],
      ['/hk/en/jobseeker/mobile-app/?event=qrcode_notification', '/my_notification'],
      ['/hk/en/jobseeker/mobile-app/?event=qrcode_application_rejected', '/application_list?section=2'],
      [`/hk/jobseeker/${encodeURIComponent('手機app')}/?event=qrcode_notification`, '/my_notification'],
    ])('%s opens %s', async (link, target) => {
      const page = await context.newPage();
      await page.goto(link);
      expect(await landsOn(page, target)).toEqual(['/home', target]);
      await page.close();
    });
  });

  describe('links that open nothing', () => {
    let context: BrowserContext;
    beforeAll(async () => {
      context = await phoneContext(suite.browser, suite.backend.url);
      // Added to the context, so that it holds for the pages the cases open later.
      await withLaunchQueue(context);
    });
    afterAll(() => context?.close());

    // Each case ends with a job link as a control: only it may open a page.
    it.each([
      ['a link of a foreign host', 'https://jobs.example.com/hk/job/barista/j9/'],
      ['a look-alike host', 'http://localhost.example.com/hk/job/barista/j9/'],
      ['the QR page with an unknown event', '/hk/en/jobseeker/mobile-app/?event=qrcode_other'],
      [
        'a personal QR page for an anonymous user (no sign-in asked)',
        '/hk/en/jobseeker/mobile-app/?event=qrcode_job_alert',
      ],
    ])('drops %s', async (_name, link) => {
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      // A relative link is resolved against the back-end's address, while a complete one keeps its
      // own host; that lets one table hold both foreign hosts and paths of the site.
      await openLink(page, new URL(link, suite.backend.url).href);
      await openLink(page, `${suite.backend.url}/hk/job/cook/j2/`);
      // The control link replaces waiting for something not to happen. Had the first link opened a
      // page, it would stand between home and job j2 and the exact comparison would fail.
      expect(await landsOn(page, '/job_detail?id=j2')).toEqual(['/home', '/job_detail?id=j2&job_entry_point=%2Fhome']);
      await page.close();
    });

    it('resolves a short link through the back-end and opens its site page', async () => {
      const made = await post(suite.backend, '/local/dev/short-links', { target_path: '/hk/job/waiter/j7/' });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      // Listening starts before the link is handed over. The parameter is compared after decoding,
      // so the way the app encodes the link does not matter.
      const resolved = page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === '/shortlink/resolve' && url.searchParams.get('link') === made.url;
      });
      await openLink(page, made.url as string);
      expect((await resolved).status()).toBe(200);
      expect(await landsOn(page, '/job_detail?id=j7')).toEqual(['/home', '/job_detail?id=j7&job_entry_point=%2Fhome']);
      await page.close();
    });
  });

  describe('push messages', () => {
    it('shows a message sent through the stand-in on the service worker, and its tap opens the application', async () => {
      // Service workers are allowed explicitly here; the next test leaves the option out and
      // expects the page to show the message itself.
      const context = await phoneContext(suite.browser, suite.backend.url, { serviceWorkers: 'allow' });
      await context.grantPermissions(['notifications'], { origin: suite.backend.url });
      await startWithSession(context, await signedInToken(suite.backend, '91235002'));
      const { page, token } = await openHomeWithPushToken(context);
      // The worker has to be active before the message is sent, because its registration is where
      // the notification is looked for below.
      await page.evaluate(() => navigator.serviceWorker.ready);
      const data = { event: 'application_rejected', application_id: 'a1' };
      await expect.poll(() => sendPush(suite.backend, token, data, 'Application update')).toBe(1);
      const shown = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data }));
        });
      // The data is compared as well as the text: it carries the event and the application id that
      // a tap needs to find its page.
      await expect.poll(shown).toEqual([{ title: 'Application update', body: 'Tap to see it', data }]);
      // A browser cannot tap a system notification; the worker's click handler opens the app like this.
      const tapped = await context.newPage();
      await tapped.goto(`/?${new URLSearchParams({ push: JSON.stringify(data) })}`);
      expect(await landsOn(tapped, '/application_detail')).toEqual(['/home', '/application_detail?application_id=a1']);
      await context.close();
    });

    it('shows a message on the page when no worker runs, and a tap on it opens the notifications', async () => {
      const context = await phoneContext(suite.browser, suite.backend.url);
      await context.grantPermissions(['notifications'], { origin: suite.backend.url });
      // Keeps the notifications the page shows, so that the test can tap one.
      await context.addInitScript(() => {
        // A subclass still shows the real notification and inherits the static members, such as
        // the permission, so the app notices no difference. It is installed by an init script so
        // that the app's code already finds it in place.
        const Shown = class extends Notification {
          constructor(title: string, options?: NotificationOptions) {
            super(title, options);
            const w = window as unknown as { __shown?: Notification[] };
            w.__shown = [...(w.__shown ?? []), this];
          }
        };
        window.Notification = Shown;
      });
      await startWithSession(context, await signedInToken(suite.backend, '91235003'));
      const { page, token } = await openHomeWithPushToken(context);
      await expect
        .poll(() => sendPush(suite.backend, token, { event: 'new_job_alert_matched' }, 'New jobs for you'))
        .toBe(1);
      await page.waitForFunction(() => (window as unknown as { __shown?: Notification[] }).__shown?.length === 1);
      await page.evaluate(() => {
        // The handler is called directly, with the notification as its "this". If the app had set
        // none, nothing would happen and the wait below would run out.
        const n = (window as unknown as { __shown: Notification[] }).__shown[0];
        n.onclick?.call(n, new Event('click'));
      });
      expect(await landsOn(page, '/my_notification')).toEqual(['/home', '/my_notification']);
      await context.close();
    });

    it('opens nothing for an anonymous user but still counts a tapped application message', async () => {
      const context = await phoneContext(suite.browser, suite.backend.url);
      const page = await context.newPage();
      const data = { event: 'job_closed', application_id: 'a5' };
      await page.goto(`/?${new URLSearchParams({ push: JSON.stringify(data) })}`);
      await page.getByTestId('home-page').waitFor();
      // Compared without objectContaining, so the payload must have exactly these three fields.
      // The target is a name for statistics, not the path of the page.
      await expect
        .poll(() => clickEvents(suite.backend))
        .toContainEqual({
          link_source: 'push_notification',
          destination_target: 'my_application_detail',
          destination_data: 'a5',
        });
      // Read after the event has arrived: by then the app has dealt with the message, so a stack
      // of home alone means that it chose to open nothing.
      expect(await stackPaths(page)).toEqual(['/home']);
      await context.close();
    });
  });
});
