// The session in the browser: anonymous first start, sign-in by SMS code (with and without the bot check),
// a reload that refreshes once, logout to a new anonymous session, and passkeys on a virtual authenticator.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  apiCalls as apiCallsUnder,
  type Backend,
  chooseLanguage,
  latestCode,
  launchBrowser,
  openSettings,
  phoneContext,
  setBotCheck,
  startBackend,
  watchErrors,
} from './harness';

/** The session calls a page makes, by path. */
const apiCalls = (page: Page) => apiCallsUnder(page, ['v2', 'webauthn']);

const session = (page: Page) => page.getByTestId('home-session');

/** Starts the app and opens the settings page, where the session's buttons are. */
async function openHome(page: Page) {
  await page.goto('/');
  await openSettings(page);
  await session(page).waitFor();
}

/** Waits for one of the session's buttons on the settings page (opened from home when the app restarted). */
async function onSettings(page: Page, testId: 'home-login' | 'home-logout') {
  await openSettings(page);
  await page.getByTestId(testId).waitFor();
}

async function signedIn(page: Page): Promise<boolean> {
  return (await session(page).getAttribute('data-signed-in')) === 'true';
}

/** From home: opens the sign-in page and asks for a code to the number. */
async function askForCode(page: Page, phone: string) {
  await page.getByTestId('home-login').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
}

async function enterCode(page: Page, code: string) {
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
}

/**
 * Signs in by code from home and ends on home again. A new seeker's server setting is Chinese, so the app
 * restarts in Chinese; the seeker then picks English, as a user would.
 */
async function signInByCode(page: Page, backend: Backend, phone: string) {
  await askForCode(page, phone);
  await page.getByTestId('login-code').waitFor();
  await settlesSignedIn(page, async () => enterCode(page, await latestCode(backend, phone)));
  const root = page.getByTestId('app-root');
  if ((await root.getAttribute('data-locale')) !== 'en') {
    await chooseLanguage(page, 'English', 'en');
  }
  await onSettings(page, 'home-logout');
  expect(new URL(page.url()).pathname).toBe('/setting');
}

/**
 * Runs a sign-in step and waits until the app has settled on the signed-in session: the profile loads the
 * seeker's settings, whose language may restart the app; then the settings page shows "Logout".
 */
async function settlesSignedIn(page: Page, step: () => Promise<void>) {
  const settingsLoaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v2/seeker' && (r.request().postData() ?? '').includes('settings'),
  );
  await step();
  await settingsLoaded;
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await onSettings(page, 'home-logout');
}

/** A platform authenticator with resident keys and user verification, as a phone has. */
async function virtualAuthenticator(context: BrowserContext, page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

describe('the session in the browser', () => {
  let browser: Browser;
  let backend: Backend;
  beforeAll(async () => {
    [browser, backend] = await Promise.all([launchBrowser(), startBackend()]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('starts anonymous, signs in by code, keeps the session over a reload and logs out to a new anonymous one', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const calls = apiCalls(page);

    await openHome(page);
    expect(await signedIn(page)).toBe(false);
    expect(calls.filter((c) => c === '/v2/create-anonymous')).toHaveLength(1);

    await signInByCode(page, backend, '91234567');
    expect(await signedIn(page)).toBe(true);
    expect(calls).toContain('/v2/request-mfa-login');
    expect(calls).toContain('/v2/mfa-login');

    calls.length = 0;
    await page.reload();
    await onSettings(page, 'home-logout');
    expect(calls.filter((c) => c === '/v2/refresh')).toHaveLength(1);
    expect(calls).not.toContain('/v2/create-anonymous');

    calls.length = 0;
    await page.getByTestId('home-logout').click();
    await page.getByTestId('home-login').waitFor();
    expect(await page.getByTestId('home-session-message').textContent()).toBe('Logout Successfully');
    expect(calls.indexOf('/v2/logout')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('/v2/create-anonymous')).toBeGreaterThan(calls.indexOf('/v2/logout'));

    // The new anonymous session is kept as it is: no refresh, no new session at the next start.
    calls.length = 0;
    await page.reload();
    await onSettings(page, 'home-login');
    expect(calls).not.toContain('/v2/refresh');
    expect(calls).not.toContain('/v2/create-anonymous');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a wrong code as an error on the page, keeps the session, and takes the right code after it', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    const calls = apiCalls(page);
    await openHome(page);
    const phone = '62345678';
    await askForCode(page, phone);
    await page.getByTestId('login-code').waitFor();
    const code = await latestCode(backend, phone);
    const wrong = String(((Number(code) - 100000 + 1) % 900000) + 100000);

    calls.length = 0;
    await enterCode(page, wrong);
    const error = page.getByTestId('login-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('The verification code is invalid, please try again');
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    // A wrong code is not a rejected session: nothing was rebuilt.
    expect(calls).toEqual(['/v2/mfa-login']);

    await settlesSignedIn(page, () => enterCode(page, code));
    expect(await signedIn(page)).toBe(true);
    await context.close();
  });

  it('asks for the bot check when the server demands it and repeats the request with its clearance', async () => {
    await setBotCheck(backend, true);
    try {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await openHome(page);
      const phone = '51234567';
      await askForCode(page, phone);
      await page.getByTestId('login-bot-check').waitFor();
      expect(await page.getByTestId('login-code').count()).toBe(0);
      await page
        .frameLocator('[data-testid="login-bot-check"]')
        .getByRole('button', { name: 'I am not a robot' })
        .click();
      await page.getByTestId('login-code').waitFor();
      expect(await page.getByTestId('login-bot-check').count()).toBe(0);
      // The code check carries the same clearance.
      const code = await latestCode(backend, phone);
      await settlesSignedIn(page, () => enterCode(page, code));
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await setBotCheck(backend, false);
    }
  });

  it('ignores a clearance posted by anyone but the bot-check frame', async () => {
    await setBotCheck(backend, true);
    try {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await openHome(page);
      await askForCode(page, '52345678');
      await page.getByTestId('login-bot-check').waitFor();
      // Same origin, but from the page itself rather than from the frame's window.
      await page.evaluate(() =>
        window.postMessage({ handler: 'turnstileSuccess', args: ['cf_clearance=forged'] }, '*'),
      );
      await page.waitForTimeout(300);
      expect(await page.getByTestId('login-bot-check').count()).toBe(1);
      expect(await page.getByTestId('login-code').count()).toBe(0);
      await context.close();
    } finally {
      await setBotCheck(backend, false);
    }
  });

  it('registers a passkey for a signed-in user and signs in with it after logout', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const calls = apiCalls(page);
    const { cdp, id } = await virtualAuthenticator(context, page);
    await openHome(page);
    await signInByCode(page, backend, '93456789');

    await page.getByTestId('home-create-passkey').click();
    const message = page.getByTestId('home-session-message');
    await message.waitFor();
    expect(await message.textContent()).toBe('Done');
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
    expect(credentials).toHaveLength(1);
    expect(credentials[0].isResidentCredential).toBe(true);

    await page.getByTestId('home-logout').click();
    await page.getByTestId('home-login').waitFor();

    // A number with no passkey is told so, and the page stays.
    await page.getByTestId('home-login').click();
    await page.getByTestId('login-phone').fill('64567890');
    await page.getByTestId('login-passkey').click();
    const error = page.getByTestId('login-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(
      'There are no available passkeys. Please get a verification code to log in.',
    );

    // Without a number the device offers its own passkey for this site.
    calls.length = 0;
    await page.getByTestId('login-phone').fill('');
    await settlesSignedIn(page, () => page.getByTestId('login-passkey').click());
    expect(await signedIn(page)).toBe(true);
    expect(calls).toEqual(expect.arrayContaining(['/webauthn/authenticate/options', '/webauthn/authenticate']));
    expect(calls).not.toContain('/v2/mfa-login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reports a passkey ceremony the user does not complete', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    // The authenticator holds no passkey for this site: the browser ends the ceremony unanswered.
    await virtualAuthenticator(context, page);
    await openHome(page);
    await page.getByTestId('home-login').click();
    await page.getByTestId('login-passkey').click();
    const error = page.getByTestId('login-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('Login was not completed. Please try again.');
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    await context.close();
  });
});
