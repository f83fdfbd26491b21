// The session in the browser: anonymous first start, sign-in by number and code (with and without the bot
// check), a reload that refreshes once, logout to a new anonymous session, and passkeys on a virtual
// authenticator: the offer after a code sign-in, the silent sign-in with the remembered number, and the
// passkey button.
import type { Page } from 'playwright-core';
import {
  apiCalls as apiCallsUnder,
  type Backend,
  browserSuite,
  chooseLanguage,
  expectAccessible,
  isSignedIn,
  latestCode,
  openSettings,
  phoneContext,
  setBotCheck,
  signInFromHome,
  signOutOnSettings,
  virtualAuthenticator,
  watchErrors,
} from './harness';

/** The session calls a page makes, by path. */
const apiCalls = (page: Page) => apiCallsUnder(page, ['v2', 'webauthn']);

/** The settings answers a page has had: the profile loads them after each sign-in. */
const settingsAnswers = new WeakMap<Page, { count: number; before: number }>();

/** Starts the app on home, whose account menu signs in. */
async function openHome(page: Page) {
  if (!settingsAnswers.has(page)) {
    const seen = { count: 0, before: 0 };
    settingsAnswers.set(page, seen);
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/v2/seeker' && (r.request().postData() ?? '').includes('settings')) {
        seen.count++;
      }
    });
  }
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
}

/** Opens the settings page from home and waits for the signed-in seeker's "Logout" row. */
async function onSettingsSignedIn(page: Page) {
  await openSettings(page);
  await page.getByTestId('setting-logout').waitFor();
}

/** Notes that a sign-in starts: `backToEnglish` waits for the settings it loads. */
function signInStarts(page: Page) {
  const seen = settingsAnswers.get(page);
  if (seen) seen.before = seen.count;
}

/** From home: opens the sign-in page and types the number; "Get Code" asks for a code. */
async function askForCode(page: Page, phone: string) {
  signInStarts(page);
  await signInFromHome(page);
  await page.getByTestId('login-page').waitFor();
  const getCode = page.getByRole('button', { name: 'Get Code' });
  await page.getByTestId('login-phone').fill(phone.slice(0, 7));
  expect(await getCode.isDisabled()).toBe(true);
  await page.getByTestId('login-phone').fill(phone);
  await getCode.click();
}

/** Types the code on the code page; the sixth digit sends it. */
async function enterCode(page: Page, code: string) {
  await page.getByTestId('login-code').pressSequentially(code);
}

/**
 * The seeker's own language is Chinese for a new seeker: the app restarts in it, and the seeker picks English.
 * Either way the closed sign-in pages leave home on top, the seeker's bell in its bar.
 */
async function backToEnglish(page: Page) {
  const seen = settingsAnswers.get(page);
  await expect.poll(() => (seen ? seen.count > seen.before : true), { timeout: 15_000 }).toBe(true);
  // The restart follows the settings at once when their language differs.
  const restarted = await page
    .waitForFunction(
      () => document.querySelector('[data-testid="app-root"]')?.getAttribute('data-locale') !== 'en',
      null,
      {
        timeout: 1500,
      },
    )
    .then(
      () => true,
      () => false,
    );
  if (restarted) await chooseLanguage(page, 'English', 'en');
  await page.getByTestId('home-bell').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
}

/** After the code: the passkey offer (this device has passkeys) is skipped, and both pages close. */
async function skipOffer(page: Page) {
  await page.getByRole('dialog', { name: 'Log In with Passkey' }).waitFor();
  await page.getByRole('button', { name: 'Skip for Now' }).click();
  await page.getByTestId('login-mfa-page').waitFor({ state: 'detached' });
  expect(await page.getByTestId('login-page').count()).toBe(0);
}

/** The parameters of the analytics events of one name, once one with `value` under `key` has arrived. */
async function events(backend: Backend, name: string, key: string, value: string): Promise<unknown[]> {
  let found: unknown[] = [];
  for (let i = 0; i < 20; i++) {
    const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as {
      name: string;
      payload: Record<string, unknown>;
    }[];
    found = rows.filter((r) => r.name === name).map((r) => r.payload[key]);
    if (found.includes(value)) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  return found;
}

const storedNumber = (page: Page) => page.evaluate(() => localStorage.getItem('Jolvik/LAST_LOGGED_IN_NUMBER'));

/** Passes the check in the bot-check dialog's frame. */
async function passBotCheck(page: Page) {
  await page
    .getByRole('dialog', { name: 'Security check' })
    .frameLocator('[data-testid="turnstile-web-view"]')
    .getByRole('button', { name: 'I am not a robot' })
    .click();
}

describe('the session in the browser', () => {
  const suite = browserSuite();

  it('starts anonymous, signs in by code, keeps the session over a reload and logs out to a new anonymous one', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const calls = apiCalls(page);

    await openHome(page);
    expect(await isSignedIn(page)).toBe(false);
    expect(calls.filter((c) => c === '/v2/create-anonymous')).toHaveLength(1);

    const phone = '91234567';
    await askForCode(page, phone);
    // The number is in the page's state, never in the address.
    await page.getByTestId('login-mfa-page').waitFor();
    expect(page.url()).not.toContain(phone);
    expect(await page.getByTestId('code-telephone').textContent()).toBe(phone);
    expect(await page.getByTestId('login-countdown').textContent()).toMatch(/Resend Code in\s*(29|28)$/);
    const code = await latestCode(suite.backend, phone);
    await enterCode(page, code.slice(0, 5));
    expect(calls).not.toContain('/v2/mfa-login');
    await enterCode(page, code.slice(5));
    await skipOffer(page);
    await backToEnglish(page);
    expect(await isSignedIn(page)).toBe(true);
    expect(calls).toContain('/v2/request-mfa-login');
    expect(calls).toContain('/v2/mfa-login');
    expect(await events(suite.backend, 'login_complete', 'login_method', 'phone_number')).toContain('phone_number');

    calls.length = 0;
    await page.reload();
    await onSettingsSignedIn(page);
    expect(calls.filter((c) => c === '/v2/refresh')).toHaveLength(1);
    expect(calls).not.toContain('/v2/create-anonymous');

    calls.length = 0;
    await signOutOnSettings(page);
    // Signed out, the settings keep only the three rows anyone has.
    expect(await page.getByTestId('setting-page').locator('nav').getByRole('button').count()).toBe(3);
    expect(calls.indexOf('/v2/logout')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('/v2/create-anonymous')).toBeGreaterThan(calls.indexOf('/v2/logout'));
    expect(await isSignedIn(page)).toBe(false);

    // The new anonymous session is kept as it is: no refresh, no new session at the next start.
    calls.length = 0;
    await page.reload();
    expect(await isSignedIn(page)).toBe(false);
    expect(calls).not.toContain('/v2/refresh');
    expect(calls).not.toContain('/v2/create-anonymous');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a wrong code as an error on the page, keeps the session, and takes the right code after it', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const calls = apiCalls(page);
    await openHome(page);
    const phone = '62345678';
    await askForCode(page, phone);
    await page.getByTestId('login-code').waitFor();
    const code = await latestCode(suite.backend, phone);
    const wrong = String(((Number(code) - 100000 + 1) % 900000) + 100000);

    calls.length = 0;
    await enterCode(page, wrong);
    const error = page.getByTestId('login-code-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('The verification code is invalid, please try again');
    expect(await page.getByTestId('login-mfa-page').isVisible()).toBe(true);
    // A wrong code is not a rejected session: nothing was rebuilt.
    expect(calls).toEqual(['/v2/mfa-login']);
    await expectAccessible(page, 'the sign-in page showing a wrong code');

    await page.getByTestId('login-code').fill(code);
    await skipOffer(page);
    await backToEnglish(page);
    expect(await isSignedIn(page)).toBe(true);
    await context.close();
  });

  it('counts the resend wait from 29 down to 0, then offers a new code by SMS or voice', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.clock.install();
    await openHome(page);
    await askForCode(page, '63456789');
    await page.getByTestId('login-countdown').waitFor();
    // The browser may offer the code it received to the field, on the seeker's tap.
    expect(await page.getByTestId('login-code').getAttribute('autocomplete')).toBe('one-time-code');
    const shown = () =>
      page.evaluate(() => document.querySelector('[data-testid="login-countdown"]')?.textContent?.replace(/\D/g, ''));
    const figures: number[] = [];
    for (let text = await shown(); text !== undefined && figures.length < 100; text = await shown()) {
      figures.push(Number(text));
      await page.clock.fastForward(400);
      await page.waitForTimeout(30);
    }
    // The figure never reads 30, steps down by whole seconds and reads 0 for the wait's last second.
    expect(figures[0]).toBeGreaterThanOrEqual(28);
    expect(Math.max(...figures)).toBeLessThanOrEqual(29);
    expect(figures.every((n, i) => i === 0 || n <= figures[i - 1])).toBe(true);
    expect(figures.filter((n) => n === 0).length).toBeGreaterThanOrEqual(2);
    await page.getByTestId('login-resend').waitFor();
    await page.getByTestId('login-voice').waitFor();
    await context.close();
  });

  it('asks for the bot check when the server demands it, repeats the request with its clearance, and asks again by the repeat address', async () => {
    await setBotCheck(suite.backend, true);
    try {
      const context = await phoneContext(suite.browser, suite.backend.url);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await openHome(page);
      // The first request repeated with the clearance is challenged once more.
      let requests = 0;
      await page.route('**/v2/request-mfa-login', async (route) => {
        requests++;
        if (requests === 2) {
          await route.fulfill({
            status: 403,
            headers: { 'cf-mitigated': 'challenge', 'content-type': 'application/json' },
            body: JSON.stringify({ message: 'challenge' }),
          });
        } else {
          await route.continue();
        }
      });
      const phone = '51234567';
      await askForCode(page, phone);
      const dialog = page.getByRole('dialog', { name: 'Security check' });
      await dialog.waitFor();
      const frame = page.getByTestId('turnstile-web-view');
      expect(new URL((await frame.getAttribute('src')) as string).pathname).toBe('/botcheck/');
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
      expect(await page.getByTestId('login-code').count()).toBe(0);
      await passBotCheck(page);

      // The second challenge: the repeat address, which carries neither the number nor the session.
      const second = page.locator('[data-testid="turnstile-web-view"][src*="/request-mfa/"]');
      await second.waitFor();
      const repeat = (await second.getAttribute('src')) as string;
      expect(repeat).toMatch(/\/botcheck\/request-mfa\/\?display_language=(en|zh-hant)&channel=sms$/);
      expect(repeat).not.toContain(phone);
      expect(repeat).not.toMatch(/token|eyJ/);
      await passBotCheck(page);

      await page.getByTestId('login-code').waitFor();
      expect(await dialog.count()).toBe(0);
      expect(requests).toBe(3);
      // The code check carries the same clearance.
      await enterCode(page, await latestCode(suite.backend, phone));
      await skipOffer(page);
      await backToEnglish(page);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await setBotCheck(suite.backend, false);
    }
  });

  it('ignores a clearance posted by anyone but the bot-check frame, and closes the check without one', async () => {
    await setBotCheck(suite.backend, true);
    try {
      const context = await phoneContext(suite.browser, suite.backend.url);
      const page = await context.newPage();
      await openHome(page);
      await askForCode(page, '52345678');
      const dialog = page.getByRole('dialog', { name: 'Security check' });
      await dialog.waitFor();
      // Same origin, but from the page itself rather than from the frame's window.
      await page.evaluate(() =>
        window.postMessage({ handler: 'turnstileSuccess', args: ['cf_clearance=forged'] }, '*'),
      );
      await page.waitForTimeout(300);
      expect(await dialog.count()).toBe(1);
      expect(await page.getByTestId('login-code').count()).toBe(0);
      // The close icon leaves the sign-in page as it was.
      await page.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('login-page').isVisible()).toBe(true);
      expect(await page.getByTestId('login-code').count()).toBe(0);
      await context.close();
    } finally {
      await setBotCheck(suite.backend, false);
    }
  });

  it('offers a passkey after a code sign-in and signs in with it silently after logout', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const calls = apiCalls(page);
    const { cdp, id } = await virtualAuthenticator(context, page);
    await openHome(page);
    const phone = '93456789';
    await askForCode(page, phone);
    await page.getByTestId('login-code').waitFor();
    await enterCode(page, await latestCode(suite.backend, phone));
    await page.getByRole('dialog', { name: 'Log In with Passkey' }).waitFor();
    await page.getByRole('button', { name: 'Enable Passkey' }).click();
    await page.getByTestId('login-mfa-page').waitFor({ state: 'detached' });
    await backToEnglish(page);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
    expect(credentials).toHaveLength(1);
    expect(credentials[0].isResidentCredential).toBe(true);
    expect(await storedNumber(page)).toBe(JSON.stringify(phone));
    expect(await events(suite.backend, 'passkey_register_modal_click', 'action', 'register')).toContain('register');

    await onSettingsSignedIn(page);
    await signOutOnSettings(page);

    // Sign-in opens and signs in by itself with the remembered number's passkey.
    calls.length = 0;
    await signInFromHome(page);
    await page.getByTestId('home-bell').waitFor();
    expect(await isSignedIn(page)).toBe(true);
    expect(calls).toEqual(expect.arrayContaining(['/webauthn/authenticate/options', '/webauthn/authenticate']));
    expect(calls).not.toContain('/v2/request-mfa-login');
    expect(calls).not.toContain('/v2/mfa-login');

    await onSettingsSignedIn(page);
    await signOutOnSettings(page);
    await page.evaluate(() => localStorage.removeItem('Jolvik/LAST_LOGGED_IN_NUMBER'));

    // A number with no passkey is told so, and the page stays.
    await signInFromHome(page);
    await page.getByTestId('login-phone').fill('64567890');
    await page.getByRole('button', { name: 'Log In with Passkey' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    expect(await alert.getAttribute('aria-label')).toBe(
      'There are no available passkeys. Please get a verification code to log in.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);

    // Without a number the device offers its own passkey for this site.
    calls.length = 0;
    await page.getByTestId('login-phone').fill('');
    await page.getByRole('button', { name: 'Log In with Passkey' }).click();
    await page.getByTestId('home-bell').waitFor();
    expect(await isSignedIn(page)).toBe(true);
    expect(calls).toEqual(expect.arrayContaining(['/webauthn/authenticate/options', '/webauthn/authenticate']));
    expect(calls).not.toContain('/v2/mfa-login');
    expect(await storedNumber(page)).toBe(JSON.stringify(phone));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows nothing for a passkey ceremony the user does not complete, and logs the cancel', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    // The authenticator holds no passkey for this site: the browser ends the ceremony unanswered.
    await virtualAuthenticator(context, page);
    await openHome(page);
    await signInFromHome(page);
    await page.getByRole('button', { name: 'Log In with Passkey' }).click();
    expect(await events(suite.backend, 'login_cancel', 'login_method', 'passkey')).toContain('passkey');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Log In with Passkey' }).isEnabled()).toBe(true);
    await context.close();
  });
});
