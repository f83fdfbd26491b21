// Every way a run starts: splash, then home, maintenance, the forced update, or a prompt.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  apiCalls,
  type Backend,
  chooseLanguage,
  expectAccessible,
  launchBrowser,
  phoneContext,
  plannedMaintenance,
  setServerLanguage,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
  withBackend,
} from './harness';

/** The page's network switch: the app reads navigator.onLine, as its connectivity checker does. */
async function withNetworkSwitch(context: BrowserContext, offline: boolean) {
  // An init script runs in each new document of the context before the page's own scripts, so the
  // app's first read of navigator.onLine already goes through the switch. Pages that are open at
  // the time of this call are not changed, so it has to come before newPage(). A reload runs the
  // script again and puts the flag back to its start value.
  await context.addInitScript((start: boolean) => {
    const w = window as unknown as { __offline: boolean };
    w.__offline = start;
    // The getter reads the flag at each access, so a later change of __offline takes effect
    // without defining the property again. It sits on the prototype, where the browser keeps
    // onLine. Being configurable, it can be defined a second time in the same document without a
    // TypeError.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
  }, offline);
}

/** Pages opened from now on start offline. */
async function offlineFromNow(context: BrowserContext) {
  // This writes only the flag. The getter that reads it comes from withNetworkSwitch, so the
  // context needs that call as well, or navigator.onLine keeps the browser's own value.
  await context.addInitScript(() => {
    (window as unknown as { __offline: boolean }).__offline = true;
  });
}

/**
 * Changes the document that is open now, and only that one: after a navigation the init scripts
 * set the context's start value again.
 */
async function setOnline(page: Page, online: boolean) {
  await page.evaluate((on) => {
    // The flag changes before the event goes out, because dispatchEvent runs its listeners at once
    // and a listener may read navigator.onLine. With online = true the flag becomes false, and
    // then 'online' fires.
    (window as unknown as { __offline: boolean }).__offline = !on;
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

/**
 * The locator is looked up anew at each use, so one value serves to wait for a prompt, to read it,
 * and to count zero when it must be absent.
 */
const alert = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

// The browser is launched once for all groups, while each test opens and closes its own context.
// Cookies, storage and routes belong to the context, so a session stored by one test does not
// reach the next.
describe('the start of a run', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // When the launch fails, browser is still undefined here. The optional call keeps the clean-up
  // from adding a second error on top of the real one.
  afterAll(() => browser?.close());

  describe('with the default configuration', () => {
    let backend: Backend;
    // The tests of this group share one backend and whatever state it gathers. Tests that sign in
    // therefore pass different numbers to signedInToken.
    beforeAll(async () => {
      backend = await startBackend({ remoteConfig: { should_enable_part_time_solution: 'true' } });
    });
    afterAll(() => backend?.stop());

    it('lands a first start on "/home" with an anonymous session and an empty history', async () => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      // All listeners go on before goto, since they report only what happens after they are
      // attached and the start sends its first requests with the page load.
      const errors = watchErrors(page);
      const calls = apiCalls(page);
      const resolved: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/shortlink/resolve') resolved.push(r.url());
      });
      const refused: string[] = [];
      page.on('response', (r) => {
        // Pictures aside: a demo employer's logo is missing on purpose, and its card shows the placeholder.
        if (r.status() >= 400 && r.request().resourceType() !== 'image') {
          // Status and path are kept together, so a failing comparison with the empty list names
          // the refused call by itself.
          refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
        }
      });
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
      // The app keeps its own position counter in history.state. It must still be 0 on home, so
      // the way from the splash page to home has not counted as a step that Back could undo.
      expect(await page.evaluate(() => (history.state as { jolvik: { index: number } }).jolvik.index)).toBe(0);
      expect(calls.filter((c) => c === '/v2/create-anonymous')).toHaveLength(1);
      // An anonymous user makes no chat connection.
      expect(calls).not.toContain('/v2/ods-seeker');
      // The first job card appears only with the home content loaded, so the checks of errors and
      // refused calls below cover the content's requests too, and not just those of the splash
      // page.
      await page.getByTestId('feature-0-job-0').waitFor();
      expect(errors).toEqual([]);
      // The start address is the app's own page, not a short link to resolve; nothing else is refused.
      expect(resolved).toEqual([]);
      expect(refused).toEqual([]);
      await expectAccessible(page, 'the home page');
      await context.close();
    });

    it('offers a retry when offline at the first start, and goes home once the network is back', async () => {
      const context = await phoneContext(browser, backend.url);
      await withNetworkSwitch(context, true);
      const page = await context.newPage();
      await page.goto('/');
      const prompt = alert(page, 'No Internet Connection');
      await prompt.waitFor();
      expect(await prompt.textContent()).toContain('Make sure Wifi and 4G/3G is on and try again');
      await expectAccessible(page, 'the no-connection prompt over the splash page');
      // The network has to be back before the click, because Retry starts again and an offline
      // reading would end at the same prompt.
      await setOnline(page, true);
      await prompt.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('home-page').waitFor();
      // A start that went through the prompt must leave the same history as a direct one: the
      // index is 0 again, so Retry added no entry.
      expect(await page.evaluate(() => (history.state as { jolvik: { index: number } }).jolvik.index)).toBe(0);
      await context.close();
    });

    it('goes home offline with a stored anonymous session', async () => {
      const context = await phoneContext(browser, backend.url);
      // The switch starts as online so that the first page can create its anonymous session on the
      // server. The session is stored in the context and outlives that page.
      await withNetworkSwitch(context, false);
      const first = await context.newPage();
      await first.goto('/');
      await first.getByTestId('home-page').waitFor();
      await first.close();
      // Called after the first page is closed, so only the second start is offline.
      await offlineFromNow(context);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      // count() answers at once and does not wait. It means something here because home is already
      // showing, so the start has passed the point where the prompt would stop it.
      expect(await alert(page, 'No Internet Connection').count()).toBe(0);
      await context.close();
    });

    it('offers a retry offline with a stored signed-in session, which must be refreshed', async () => {
      const context = await phoneContext(browser, backend.url);
      await withNetworkSwitch(context, false);
      // The session is in place before the first page opens, so this start is a signed-in one from
      // the beginning and no anonymous session comes first.
      await startWithSession(context, await signedInToken(backend, '91230001'));
      const first = await context.newPage();
      await first.goto('/');
      await first.getByTestId('home-page').waitFor();
      await first.close();
      // The next start refreshes the stored session, which needs the network.
      await offlineFromNow(context);
      const page = await context.newPage();
      await page.goto('/');
      // The signed-in seeker's settings on the server may have switched the app to Chinese.
      await page.getByRole('alertdialog', { name: /No Internet Connection|沒有網絡連線/ }).waitFor();
      await context.close();
    });

    it('shows the server-issue prompt for a 500, and OK starts the app again', async () => {
      const context = await phoneContext(browser, backend.url);
      // The route is set on the context and answers in the server's place. The body is valid JSON,
      // so it is the status 500 that makes the start fail and not an unreadable answer.
      await context.route('**/v2/create-anonymous', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
      );
      const page = await context.newPage();
      const calls = apiCalls(page);
      await page.goto('/');
      const prompt = alert(page, 'Something went wrong');
      await prompt.waitFor();
      expect(await prompt.textContent()).toContain('Please try again later');
      // While the server still fails, the new start ends at the same prompt; once it answers, home.
      await prompt.getByRole('button', { name: 'OK' }).click();
      // The click returns before the new start has sent its call, hence the poll. The first start
      // made call 1 and OK makes call 2. Counting first also matters for the next wait, which the
      // prompt of the first attempt could otherwise satisfy.
      await expect.poll(() => calls.filter((c) => c === '/v2/create-anonymous').length).toBe(2);
      await prompt.waitFor();
      // Without the route the next create-anonymous call reaches the real backend, so the third
      // attempt can succeed.
      await context.unrouteAll();
      await prompt.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('home-page').waitFor();
      await context.close();
    });

    it('starts a new anonymous session when the stored one is refused', async () => {
      const context = await phoneContext(browser, backend.url);
      await startWithSession(context, 'not-a-valid-token');
      // The first start only stores the session: the home content, which would refuse it and sign out,
      // is held back.
      await context.route('**/v2/seeker*', (route) =>
        (route.request().postData() ?? '').includes('homepage') ? undefined : route.continue(),
      );
      const first = await context.newPage();
      await first.goto('/');
      await first.getByTestId('home-page').waitFor();
      // The handler above returns undefined for the homepage request without continuing or
      // aborting it, which leaves the request pending for as long as the page lives. Closing the
      // page drops it before the routes are lifted, so no refusal can sign the session out early.
      await first.close();
      await context.unrouteAll();
      const page = await context.newPage();
      const calls = apiCalls(page);
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      // indexOf gives -1 for a call that was never made. Without this line a start that skipped
      // the refresh would pass the next check, as 0 is greater than -1. With both made, refresh
      // might be at 0 and create-anonymous at 1.
      expect(calls.indexOf('/v2/refresh')).toBeGreaterThanOrEqual(0);
      expect(calls.indexOf('/v2/create-anonymous')).toBeGreaterThan(calls.indexOf('/v2/refresh'));
      expect(await alert(page, 'Something went wrong').count()).toBe(0);
      await context.close();
    });

    it('re-renders in Traditional Chinese at "/" after a language change', async () => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      // Notes whether the splash page shows again on the way.
      await page.evaluate(() => {
        // The flag lives on the window of this document. If the language change loaded the page
        // anew, it would be undefined at the end and the check for true would fail, so the test
        // also shows that the app renders again in place.
        const w = window as unknown as { __splashAgain: boolean };
        w.__splashAgain = false;
        // The splash page may show too briefly for a wait from the test process to catch it. The
        // observer runs inside the page after each batch of DOM changes. It is installed once home
        // is showing, so the splash of the first start does not count.
        new MutationObserver(() => {
          if (document.querySelector('[data-testid="splash-page"]')) w.__splashAgain = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await chooseLanguage(page, '繁體中文', 'zh-Hant-TW');
      await page.getByTestId('home-page').waitFor();
      // The tag on the html element is not the one passed to chooseLanguage: zh-Hant-TW is chosen,
      // and zh-Hant-HK is what the document declares.
      expect(await page.locator('html').getAttribute('lang')).toBe('zh-Hant-HK');
      await page.getByRole('heading', { name: '熱門工作' }).waitFor();
      expect(await page.evaluate(() => (history.state as { jolvik: { index: number } }).jolvik.index)).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __splashAgain: boolean }).__splashAgain)).toBe(true);
      await context.close();
    });
  });

  // The configuration belongs to the backend, so this test runs with one of its own. The promise
  // is returned for the test runner to wait on.
  it('shows the maintenance page without any API call', () =>
    withBackend(plannedMaintenance, async (backend) => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      const calls = apiCalls(page);
      await page.goto('/');
      const maintenance = page.getByTestId('maintenance-page');
      await maintenance.waitFor();
      expect(new URL(page.url()).pathname).toBe('/maintenance');
      expect(await maintenance.textContent()).toContain('We are now under planned maintenance on');
      // The Chinese text is expected next to the English one on the same page, without any change
      // of language.
      expect(await maintenance.textContent()).toContain('進行系統升級工程');
      // The address may be linked more than once. A locator that matches several elements throws
      // when read, so the first is picked.
      const mail = maintenance.getByRole('link', { name: 'support@jolvik.com' }).first();
      expect(await mail.getAttribute('href')).toBe('mailto:support@jolvik.com?subject=System%20Maintenance');
      // Checked once the page is showing, when a start that ignored the maintenance value would
      // have begun its calls.
      expect(calls).toEqual([]);
      await expectAccessible(page, 'the maintenance page');
      await context.close();
    }));

  // The value opens a brace and is not valid JSON, so parsing it fails. The start must go on to
  // home and not stop at an error or at the maintenance page.
  it('counts a malformed maintenance value as off', () =>
    withBackend({ remoteConfig: { maintenance_android: '{not json' } }, async (backend) => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      await context.close();
    }));

  // The minimum of 99.0.0 is far above the version the app reports, so the server's version check
  // refuses it.
  it('shows the forced-update prompt when the server refuses this version', () =>
    withBackend({ env: { MINIMUM_APP_VERSION: '99.0.0' } }, async (backend) => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await page.goto('/');
      const prompt = alert(page, 'New Version Released');
      await prompt.waitFor();
      expect(await prompt.textContent()).toContain('Update Jolvik App');
      expect(await page.getByTestId('home-page').count()).toBe(0);
      await expectAccessible(page, 'the forced-update prompt');
      // Neither Escape nor the back button puts it away: this version cannot be used.
      await page.keyboard.press('Escape');
      // Going back may find no entry or be interrupted. Both outcomes are fine here, so the
      // rejection is swallowed; what counts is the prompt afterwards.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // isVisible() looks once and does not wait. The pause gives a prompt that is wrongly closing
      // the time to disappear before that look.
      await page.waitForTimeout(300);
      expect(await prompt.isVisible()).toBe(true);
      // Without a store page the app loads its new version; this server still refuses it.
      await Promise.all([page.waitForEvent('load'), prompt.getByRole('button', { name: 'OK' }).click()]);
      // The load event was awaited together with the click, so this prompt belongs to the newly
      // loaded document and is not the old one still on screen.
      await alert(page, 'New Version Released').waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      await context.close();
    }));

  describe('with one-day shifts on, for a signed-in user', () => {
    let backend: Backend;
    beforeAll(async () => {
      backend = await startBackend({ remoteConfig: { should_enable_part_time_solution: 'true' } });
    });
    afterAll(() => backend?.stop());

    it('connects the chat user through the chat connection of the one-day-shift endpoint', async () => {
      const context = await phoneContext(browser, backend.url);
      await startWithSession(context, await signedInToken(backend, '91230002'));
      const page = await context.newPage();
      const bodies: string[] = [];
      page.on('request', (r) => {
        // postData() is null for a request without a body, and the empty string keeps the
        // includes() below from throwing.
        if (new URL(r.url()).pathname === '/v2/ods-seeker') bodies.push(r.postData() ?? '');
      });
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      expect(bodies.some((b) => b.includes('acquire_chat_connection'))).toBe(true);
      await context.close();
    });

    it('still goes home when the chat connection fails', async () => {
      const context = await phoneContext(browser, backend.url);
      await startWithSession(context, await signedInToken(backend, '91230003'));
      // The whole endpoint answers 401, in the shape of a GraphQL error that carries its status in
      // the extensions. The start must treat this as a lost chat and not as a failed start, so
      // home shows without a prompt.
      await context.route('**/v2/ods-seeker', (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"errors":[{"message":"Unauthorized","extensions":{"status":401}}]}',
        }),
      );
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      expect(await alert(page, 'Something went wrong').count()).toBe(0);
      await context.close();
    });
  });

  describe('offline starts of an installed app', () => {
    let backend: Backend;
    beforeAll(async () => {
      // Both flags change something visible on home: the assistant button and the one-day-shift
      // entry. The tests below use these to tell whether the remote values arrived.
      backend = await startBackend({
        remoteConfig: { should_enable_part_time_solution: 'true', enable_job_assistant: 'true' },
      });
    });
    afterAll(() => backend?.stop());

    /** A context whose app the service worker keeps, as an installed app is, so a start needs no network. */
    async function installedApp(token?: string): Promise<BrowserContext> {
      const context = await phoneContext(browser, backend.url, { serviceWorkers: 'allow' });
      // Without a token the first page starts signed out, and the anonymous session it creates is
      // what later starts find.
      if (token) await startWithSession(context, token);
      const first = await context.newPage();
      await first.goto('/');
      await first.getByTestId('home-page').waitFor();
      // ready resolves once a worker is active, which means its install step is finished. Closing
      // the page sooner could leave the next offline start without the stored files. The value is
      // mapped to undefined because only the moment matters.
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
      return context;
    }

    // The keys are the same strings that it.each passes as language, so texts[language] is typed
    // and a missing language fails to compile.
    const texts = {
      en: {
        noConnection: 'No Internet Connection',
        retry: 'Retry',
        assistant: 'Job Asst.',
        unable: 'Unable to load content.',
      },
      'zh-hant': { noConnection: '沒有網絡連線', retry: '重試', assistant: '搵工助理', unable: '未能載入內容。' },
    } as const;

    it.each(['en', 'zh-hant'] as const)(
      'signed in (%s): the no-connection prompt, and Retry continues the start with the remote values',
      async (language) => {
        const t = texts[language];
        const token = await signedInToken(backend, language === 'en' ? '91230011' : '91230012');
        // The language is set on the server before the first start, so the app has taken it over
        // from the profile by the time it goes offline, and the prompt can be matched by its exact
        // text.
        await setServerLanguage(backend, token, language);
        const context = await installedApp(token);
        // Unlike the flag of withNetworkSwitch, this cuts the requests themselves, so the page can
        // open only from what the service worker has stored.
        await context.setOffline(true);
        const page = await context.newPage();
        await page.goto('/');
        const prompt = alert(page, t.noConnection);
        await prompt.waitFor();
        await expectAccessible(page, `the no-connection prompt of an offline start (${language})`);
        await context.setOffline(false);
        await prompt.getByRole('button', { name: t.retry }).click();
        await page.getByTestId('home-page').waitFor();
        // The remote values the offline start could not fetch were fetched by the retried start.
        await page.getByRole('button', { name: t.assistant }).waitFor();
        await page.getByTestId('home-ods-entry').waitFor();
        await context.close();
      },
    );

    it('signed in, on a network that answers nothing: a refresh without an answer is a missing connection', async () => {
      const context = await installedApp(await signedInToken(backend, '91230013'));
      // The device reports a network, but no request gets through.
      const cut = (route: import('playwright-core').Route) => route.abort('internetdisconnected');
      // Only the refresh and the remote values are cut, and navigator.onLine stays true. The start
      // therefore has to recognise the missing connection from the failed request.
      await context.route('**/v2/refresh', cut);
      await context.route('**/local/remote-config', cut);
      const page = await context.newPage();
      await page.goto('/');
      // This test does not set the server's language, so either title is accepted. The anchors
      // demand the whole title.
      const prompt = page.getByRole('alertdialog', { name: /^(No Internet Connection|沒有網絡連線)$/ });
      await prompt.waitFor();
      expect(await alert(page, 'Something went wrong').count()).toBe(0);
      await context.unrouteAll();
      // The label depends on the language, so the button is found by role alone. That works as
      // long as the prompt has exactly one button.
      await prompt.getByRole('button').click();
      await page.getByTestId('home-page').waitFor();
      await page.getByTestId('home-ods-entry').waitFor();
      await context.close();
    });

    it('signed out: home without the network, with its "Unable to load content." view and Refresh', async () => {
      const context = await installedApp();
      await context.setOffline(true);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      await page.getByText(texts.en.unable).waitFor();
      await expectAccessible(page, 'home after an offline start');
      await context.setOffline(false);
      // The profile's no-connection prompt (when it shows) and the content's Refresh both load again.
      const prompt = alert(page, texts.en.noConnection);
      // isVisible() answers at once, so a prompt that is not there is skipped and does not run
      // into a timeout. The same holds for Refresh below.
      if (await prompt.isVisible()) await prompt.getByRole('button', { name: texts.en.retry }).click();
      const refresh = page.getByRole('button', { name: 'Refresh' });
      if (await refresh.isVisible()) await refresh.click();
      // Whichever of the two buttons was there, the first job card proves that the content was
      // loaded again.
      await page.getByTestId('feature-0-job-0').waitFor();
      await context.close();
    });
  });
});
