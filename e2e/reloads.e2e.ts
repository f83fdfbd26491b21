// Reloads and addresses opened directly: a page that cannot be built leads home, and a reload keeps the
// pages below the one shown, as the browser keeps its history.
import type { Page } from 'playwright-core';
import {
  browserSuite,
  expectAccessible,
  latestCode,
  openSettings,
  phoneContext,
  post,
  setServerLanguage,
  signedInToken,
  signInFromHome,
  startWithSession,
} from './harness';
import { openProfile, profilePath, throughStepsToSkills } from './profile_pages';

/**
 * Remote config values are strings, so the switches are 'true' and not the boolean. The tests of
 * the assistant below need its switch on.
 */
const suite = browserSuite({
  remoteConfig: { should_enable_part_time_solution: 'true', enable_job_assistant: 'true' },
});

/** The path of the page on top of the stack. */
const topPath = (page: Page) =>
  page.evaluate(() => {
    // A page on its way out stays in the document for a while, marked `data-leaving`. Counting it
    // would report the page just left as the top one. With no page drawn yet the result is an
    // empty string, so a poll tries again instead of throwing.
    const all = document.querySelectorAll('[data-path]:not([data-leaving])');
    return all[all.length - 1]?.getAttribute('data-path') ?? '';
  });

/**
 * Keyed by the locale the browser context starts with. No session is set in the tests that read
 * it, so the locale alone decides the language of the error view.
 */
const texts = {
  'en-US': { title: 'Something went wrong', home: 'Back to home' },
  'zh-HK': { title: '出現問題', home: '返回主頁' },
} as const;

describe('an address the app cannot build a page from', () => {
  it.each(['en-US', 'zh-HK'] as const)(
    'shows the error view with a way home (%s), never an empty page',
    async (locale) => {
      const t = texts[locale];
      const context = await phoneContext(suite.browser, suite.backend.url, { locale });
      const page = await context.newPage();
      // The assistant's answers need the seeker's words, which never travel in the address.
      await page.goto('/job_assistant_result');
      const view = page.getByTestId('route-error');
      await view.getByRole('heading', { level: 1, name: t.title }).waitFor({ timeout: 20_000 });
      // The check has to come before the tap on the home button, which takes the error view away.
      await expectAccessible(page, `the error view of a page that cannot be built (${locale})`);
      await view.getByRole('button', { name: t.home }).click();
      await expect.poll(() => topPath(page)).toBe('/home');
      await page.getByTestId('home-page').waitFor();
      await context.close();
    },
  );

  it('opens a chat room whose address has no slot key, as a room without a slot', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    // The session goes into the context before a page is opened, so the first load already finds
    // the seeker signed in. Each test in this file takes a different phone number, which keeps the
    // accounts put up for deletion below apart from the others.
    await startWithSession(context, await signedInToken(suite.backend, '91236004'));
    const page = await context.newPage();
    await page.goto('/ods_chatroom?chatId=no-such-room');
    // `data-path` holds the query as well as the path, so the whole address has to match here.
    const room = page.locator('[data-path="/ods_chatroom?chatId=no-such-room"]');
    // The room's own view (here its failed load with Refresh), never the route's error view.
    await room.getByText('Unable to load content.').waitFor({ timeout: 20_000 });
    await room.getByRole('button', { name: 'Refresh' }).waitFor();
    // `count()` does not wait, so zero means something here because the room's own view has
    // already been seen.
    expect(await page.getByTestId('route-error').count()).toBe(0);
    // The room was the first address opened in this tab, yet back must reach home: the app has a
    // home page under it.
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/home');
    await context.close();
  });
});

/** The paths of the stack's pages, bottom first. */
const stackPaths = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-path]:not([data-leaving])')].map((e) => e.getAttribute('data-path')),
  );

describe('a reload', () => {
  it('keeps the pages below: back goes to the page under the reloaded one', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.goto('/');
    // The stack is built by taps, as a seeker would do it, so that three pages lie on each other
    // before the reload. Opening `/about` by its address would not give the settings page under
    // it.
    await openSettings(page);
    await page.getByTestId('setting-about').click();
    await page.getByTestId('about-page').waitFor();
    await page.reload();
    await page.getByTestId('about-page').waitFor({ timeout: 20_000 });
    // The whole stack is compared, bottom first. A reload that restored the shown page alone would
    // give just `/about` and fail. It is polled because the page on top can be ready before the
    // comparison holds.
    await expect.poll(() => stackPaths(page)).toEqual(['/home', '/setting', '/about']);
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/setting');
    await page.getByTestId('setting-page').waitFor();
    // The second step back shows that the lowest page can be reached too, and not just the one
    // directly under the reloaded page.
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/home');
    await context.close();
  });

  it("reopens the assistant's answers with the words the stack kept", async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, await signedInToken(suite.backend, '91236001'));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Job Asst.' }).click();
    await page.getByTestId('job-assistant-field').fill('Barista in Mong Kok');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.poll(() => topPath(page)).toBe('/job_assistant_result');
    await page.reload();
    // The same path opened directly ends in the error view, as the first test above shows. After a
    // reload the summary must come back, so the words have to be kept with the stack across it.
    await page.locator('[data-path="/job_assistant_result"]').getByTestId('ai-summary').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('route-error').count()).toBe(0);
    // "Barista" would read the same after URL encoding, unlike the spaces in the sentence, so
    // looking for this one word is enough to notice the sentence in the address.
    expect(page.url()).not.toContain('Barista');
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/job_assistant_intro');
    await context.close();
  });

  it('in the profile steps, finishing them lands on My Profile', async () => {
    const { context, page } = await openProfile(suite.backend, suite.browser, '91236002');
    await throughStepsToSkills(page, 'Chan Tai Man');
    // The paths are recorded before the reload and compared afterwards, so the test does not have
    // to list the steps that `throughStepsToSkills` leaves under the skills page.
    const below = await stackPaths(page);
    await page.reload();
    const step4 = page.getByTestId('enter-skills-page');
    await step4.waitFor({ timeout: 20_000 });
    await expect.poll(() => stackPaths(page)).toEqual(below);
    // Each entry names a section, the language picked in it and the level chosen in the sheet
    // which that pick opens.
    for (const [section, language, level] of [
      ['language-section-0', 'Cantonese', 'Fluent'],
      ['language-section-1', 'Traditional Chinese', 'Basic'],
    ] as const) {
      await step4.getByTestId(section).getByRole('button', { name: language, exact: true }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('radio', { name: level }).click();
      // The sheet must be gone before the next round. Until then it could take the tap meant for
      // the next section, and the dialog locator could find the old sheet.
      await sheet.waitFor({ state: 'detached' });
    }
    await step4.getByRole('button', { name: 'Done' }).click();
    // The pattern accepts any origin in front of the path. Arriving here shows that the steps
    // restored under this page do not come back after Done.
    await page.waitForURL(`**${profilePath}`);
    // This is the name handed to the earlier steps before the reload, so the profile must hold
    // what was entered on both sides of it.
    await page.getByTestId('my-profile-page').getByText('Chan Tai Man').first().waitFor();
    await context.close();
  });
});

/** A seeker whose account is pending deletion, reading the app in `language`. */
async function pendingDeletion(phone: string, language: 'en' | 'zh-hant') {
  // The work is done straight against the back-end, without a page: sign in, set the language,
  // then ask for the deletion with the seeker's own token. The tests afterwards sign in again
  // through the app and do not use this token.
  const token = await signedInToken(suite.backend, phone);
  // The language is stored with the account on the server, so it reaches the app at the next
  // sign-in and not from the browser's locale.
  await setServerLanguage(suite.backend, token, language);
  await post(
    suite.backend,
    '/v2/seeker',
    {
      query: 'mutation ($t: String) { delete_account(action: Delete, telephone: $t, reason: "other") }',
      variables: { t: phone },
    },
    token,
  );
}

/** Signs in on the open sign-in page with the code from the outbox, skipping the passkey offer. */
async function signInWithCode(page: Page, phone: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: 'Get Code' }).click();
  await page.getByTestId('login-code').waitFor();
  // The code is fetched after the field has appeared, since there is none to read before it was
  // asked for. It is typed key by key, and no button follows: entering the code is what carries
  // the sign-in on.
  await page.getByTestId('login-code').pressSequentially(await latestCode(suite.backend, phone));
  await page.getByRole('button', { name: 'Skip for Now' }).click();
}

describe('an account pending deletion reaches the restore page however it signs in', () => {
  it('on a sign-in page opened by its address', async () => {
    const phone = '91236003';
    // The deletion must be pending before the app signs in, because the sign-in is what should
    // lead to the restore page.
    await pendingDeletion(phone, 'en');
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.goto('/login');
    await signInWithCode(page, phone);
    await page.getByTestId('account-restore').waitFor();
    await expect.poll(() => topPath(page)).toBe('/account_restore');
    await context.close();
  });

  it("from the menu, when the seeker's own language starts the app again", async () => {
    const phone = '91236005';
    // The account reads Chinese while the browser context keeps its default locale. The labels
    // used to sign in are therefore still English, and the language changes once the account is
    // known.
    await pendingDeletion(phone, 'zh-hant');
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.goto('/');
    await signInFromHome(page);
    await signInWithCode(page, phone);
    // The server's `zh-hant` shows on the app's root as `zh-Hant-TW`. Waiting for it first makes
    // sure that the restore page is checked after the app has started again, when the pending
    // sign-in could have been lost.
    await page.locator('[data-testid="app-root"][data-locale="zh-Hant-TW"]').waitFor();
    const restore = page.getByTestId('account-restore');
    await restore.waitFor({ timeout: 20_000 });
    // The heading is awaited so that the text below is read from a drawn page.
    await restore.getByRole('heading', { level: 1 }).waitFor();
    // The pattern accepts any Han character, which proves the language without tying the test to a
    // wording.
    expect(await restore.innerText()).toMatch(/\p{Script=Han}/u);
    await expect.poll(() => topPath(page)).toBe('/account_restore');
    await context.close();
  });
});
