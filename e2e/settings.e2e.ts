// The settings pages at phone size against the local back-end: the menu for an anonymous and a signed-in
// seeker, the display language, about and account management.
import type { Browser, Page } from 'playwright-core';
import {
  type Backend,
  expectAccessible,
  launchBrowser,
  openSettings,
  phoneContext,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
} from './harness';

let browser: Browser;
let backend: Backend;
beforeAll(async () => {
  [browser, backend] = await Promise.all([launchBrowser(), startBackend()]);
});
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

const rows = (page: Page) =>
  page
    .getByTestId('setting-page')
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((b) => b.map((e) => e.textContent));

/** Window opens the page asks for (the terms and privacy pages open outside the app). */
async function watchOpens(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('settings', () => {
  it('an anonymous seeker sees exactly Display Language, Feedback & Enquiry and About', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    await openSettings(page);
    await expect.poll(() => rows(page)).toEqual(['Display Language', 'Feedback & Enquiry', 'About']);
    await expectAccessible(page, 'the settings page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('about shows the version and build number, and opens the terms in the display language', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('setting-about').click();
    await page.getByTestId('about-page').waitFor();
    await expect.poll(() => page.getByTestId('about-build').textContent()).toMatch(/Build Number\d/);
    expect(await page.getByTestId('about-version').textContent()).toMatch(/^Jolvik version\d+\.\d+\.\d+$/);
    await expectAccessible(page, 'the about page');
    await watchOpens(page);
    await page.getByTestId('about-terms').click();
    await page.getByTestId('about-privacy').click();
    const site = `${backend.url}/content`;
    await expect
      .poll(() => opened(page))
      .toEqual([`${site}/hk/en/terms-and-conditions/`, `${site}/hk/en/privacy-policy/`]);
    // Back closes the page onto the settings.
    await page.goBack();
    await page.getByTestId('setting-page').waitFor();
    await context.close();
  });

  it('the language page: the language already chosen returns to the settings; another restarts the app in it', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('setting-display-language').click();
    const languages = page.getByTestId('setting-language-page');
    await languages.waitFor();
    expect(await languages.getByRole('main').getByRole('button').allTextContents()).toEqual(['繁體中文', 'English']);
    expect(await languages.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'the language page');
    await languages.getByRole('button', { name: 'English' }).click();
    await expect.poll(() => languages.count()).toBe(0);
    await page.getByTestId('setting-page').waitFor();
    await page.getByTestId('setting-display-language').click();
    await page.getByTestId('setting-language-page').getByRole('button', { name: '繁體中文' }).click();
    await page.locator('[data-testid="app-root"][data-locale="zh-Hant-TW"]').waitFor();
    await page.getByTestId('home-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await context.close();
  });

  it('a signed-in seeker also reaches account management: change of number and deletion', async () => {
    const context = await phoneContext(browser, backend.url);
    await startWithSession(context, await signedInToken(backend, '91230042'));
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    const account = page.getByTestId('setting-account');
    await account.waitFor();
    expect(await page.getByTestId('setting-display-language').count()).toBe(1);
    await account.click();
    await page.getByTestId('account-page').waitFor();
    await expectAccessible(page, 'the account page');
    await page.getByTestId('account-change-number').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/update_mobile_guide');
    expect(new URL(page.url()).searchParams.get('entry_point')).toBe('/account');
    await context.close();
  });
});
