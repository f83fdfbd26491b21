// The settings pages at phone size against the local back-end: the menu for an anonymous and a signed-in
// seeker, the notification switch following the browser's permission, sign-out, the display language,
// about and account management.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import {
  browserSuite,
  expectAccessible,
  openSettings,
  phoneContext,
  post,
  signedInToken,
  signOutOnSettings,
  startWithSession,
  virtualAuthenticator,
  watchErrors,
} from './harness';

/**
 * The tests share this back-end and what it stores, so each signed-in test below uses a phone
 * number of its own, while each test opens and closes its own context.
 */
const suite = browserSuite();

/**
 * `evaluateAll` reads whatever is there at that moment without waiting, so callers poll. The texts
 * keep their order on the page, which lets one `toEqual` check both the order and that no further
 * row exists.
 */
const rows = (page: Page) =>
  page
    .getByTestId('setting-page')
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((b) => b.map((e) => e.textContent));

/** Window opens the page asks for (the terms and privacy pages open outside the app). */
async function watchOpens(page: Page): Promise<void> {
  // The replacement lives on the current window and is lost when a document loads, so call this
  // after the last `goto` and before the tap that opens something.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // The address is only recorded and no window opens, so the test depends on neither the outside
    // page nor a popup. The null return is what a browser gives when it opens no window.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}
/**
 * Gives the addresses in the order they were asked for, and undefined if `watchOpens` has not run
 * on this document.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('settings', () => {
  it('an anonymous seeker sees exactly Display Language, Feedback & Enquiry and About', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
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
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('setting-about').click();
    await page.getByTestId('about-page').waitFor();
    // Label and number are separate texts that `textContent` joins without a space, hence a digit
    // straight after "Number". Polling allows for a number that is filled in after the page
    // appears.
    await expect.poll(() => page.getByTestId('about-build').textContent()).toMatch(/Build Number\d/);
    expect(await page.getByTestId('about-version').textContent()).toMatch(/^Jolvik version\d+\.\d+\.\d+$/);
    await expectAccessible(page, 'the about page');
    await watchOpens(page);
    await page.getByTestId('about-terms').click();
    await page.getByTestId('about-privacy').click();
    const site = `${suite.backend.url}/content`;
    // The order follows the two taps, terms first. The `en` in both paths is the display language
    // being checked.
    await expect
      .poll(() => opened(page))
      .toEqual([`${site}/hk/en/terms-and-conditions/`, `${site}/hk/en/privacy-policy/`]);
    // Back closes the page onto the settings.
    await page.goBack();
    await page.getByTestId('setting-page').waitFor();
    await context.close();
  });

  it('the language page: the language already chosen returns to the settings; another restarts the app in it', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('setting-display-language').click();
    const languages = page.getByTestId('setting-language-page');
    await languages.waitFor();
    // Limited to the main region, so a button in the page's bar would not count as a language. The
    // comparison fixes both the order and the full set.
    expect(await languages.getByRole('main').getByRole('button').allTextContents()).toEqual(['繁體中文', 'English']);
    expect(await languages.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
    await expectAccessible(page, 'the language page');
    await languages.getByRole('button', { name: 'English' }).click();
    // Choosing the current language only closes this page. The settings must be back on top before
    // the row is tapped again for the second choice.
    await expect.poll(() => languages.count()).toBe(0);
    await page.getByTestId('setting-page').waitFor();
    await page.getByTestId('setting-display-language').click();
    await page.getByTestId('setting-language-page').getByRole('button', { name: '繁體中文' }).click();
    // The locale on the app root shows that the restart has happened. Waiting for it first keeps
    // the home checks below from passing on the state before the restart.
    await page.locator('[data-testid="app-root"][data-locale="zh-Hant-TW"]').waitFor();
    await page.getByTestId('home-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await context.close();
  });

  it('a signed-in seeker also reaches account management: change of number and deletion', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    // The session goes into the context before the page exists, so the very first load already
    // starts signed in.
    await startWithSession(context, await signedInToken(suite.backend, '91230042'));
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
    // `pathname` leaves out the query, so the entry point is checked separately on the next line.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/update_mobile_guide');
    expect(new URL(page.url()).searchParams.get('entry_point')).toBe('/account');
    await context.close();
  });

  // The steps build on one another in a single session: one save is expected from the permission
  // change, the count must still be one after the second return and the tap, and the sign-out
  // comes last because it ends the session.
  it('the switch follows the permission on a return to the app, saving each change once; sign-out', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    // Kept in a variable because it is used twice: for the browser's session, and for asking the
    // server directly what was saved.
    const token = await signedInToken(suite.backend, '91230043');
    await startWithSession(context, token);
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    const toggle = page.getByTestId('setting-notification').getByRole('switch');
    await toggle.waitFor();
    // Off at the start, before the notification permission is granted below; the later change to
    // on depends on this.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await expectAccessible(page, 'the signed-in settings page');

    // Listening starts after the settings have loaded, so requests from the first load that name
    // the same field are not counted as saves.
    const saves: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (new URL(r.url()).pathname === '/v2/seeker' && body.includes('push_notification_enabled')) saves.push(body);
    });
    // The page stays in front throughout the test, so leaving and returning is imitated by
    // overriding the visibility state and firing its event, first hidden and then visible, as a
    // real return would.
    const returnToApp = () =>
      page.evaluate(() => {
        const set = (v: string) => {
          // `configurable` is needed because the property is defined again for each state; without
          // it the second definition, with a different value, would throw.
          Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        set('hidden');
        set('visible');
      });
    // The permission changes first and the return follows, since the return is the moment at which
    // the app is expected to notice it.
    await context.grantPermissions(['notifications']);
    await returnToApp();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => saves.length).toBe(1);
    expect(JSON.parse(saves[0]).variables.enable).toBe(true);
    // The cover must be gone before the next return, or the check there that no cover shows could
    // see the one left from this save.
    await page.getByTestId('loading-sign').waitFor({ state: 'detached' });
    // Asks the back-end itself, with the seeker's token, so the test proves that the value was
    // stored and not merely shown by the switch.
    const server = await post(
      suite.backend,
      '/v2/seeker',
      { query: '{ settings { push_notification_enabled } }' },
      token,
    );
    expect(server.data).toEqual({ settings: { push_notification_enabled: true } });

    // No change: no call, no cover.
    await returnToApp();
    expect(await page.getByTestId('loading-sign').count()).toBe(0);
    // A tap explains where the browser keeps the permission, and never flips the switch.
    await toggle.click();
    const hint = page.getByRole('alertdialog');
    await hint.waitFor();
    await hint.getByRole('button').click();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // Covers both steps above: neither the return without a change nor the tap may have added a
    // save to the first one.
    expect(saves).toHaveLength(1);

    // Offline the sign-out fails and the seeker stays signed in.
    await context.setOffline(true);
    // Tapped directly rather than through `signOutOnSettings`, because this attempt is meant to
    // fail and leave the row in place.
    await page.getByTestId('setting-logout').click();
    // Either language is accepted, as the display language may follow the signed-in seeker's own.
    // The anchors demand the whole message.
    await page.getByText(/^(No Internet Connection|沒有網絡連線)$/).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.setOffline(false);
    expect(await page.getByTestId('setting-logout').count()).toBe(1);

    // A feedback form left by the browser's back is this seeker's: after the sign-out it opens empty.
    await page.getByTestId('setting-feedback').click();
    const feedback = page.getByTestId('setting-feedback-page');
    // This text is what the check after the sign-out looks for; without it an empty field at the
    // end would prove nothing.
    await feedback.getByTestId('feedback-name').fill('Chan Tai Man');
    await page.goBack();
    await expect.poll(() => feedback.count()).toBe(0);

    await signOutOnSettings(page);
    await expect.poll(() => page.getByTestId('setting-page').locator('nav').getByRole('button').count()).toBe(3);
    expect(await page.getByTestId('setting-notification').count()).toBe(0);
    await page.getByTestId('setting-feedback').click();
    // `feedback` is a locator, looked up afresh at each use, so here it finds the newly opened
    // form and not the one closed earlier.
    expect(await feedback.getByTestId('feedback-name').inputValue()).toBe('');
    await context.close();
  });

  it('feedback: the checks as typed, Submit once all four pass, the server keeps the version, Back to the settings', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('setting-feedback').click();
    // Locators are looked up at each use, so `form` and `submit` keep working after the page
    // closes and opens again further down.
    const form = page.getByTestId('setting-feedback-page');
    const submit = form.getByTestId('setting-feedback-submit');
    await submit.waitFor();
    expect(await form.getByTestId('feedback-email').getAttribute('inputmode')).toBe('email');
    expect(await form.getByTestId('feedback-phone').getAttribute('inputmode')).toBe('numeric');

    // Back with something typed asks; Cancel keeps the page and the text.
    await form.getByTestId('feedback-name').fill(' ');
    // `first()` is needed where several buttons match the name, because Playwright refuses to
    // click a locator that matches more than one element.
    await form.getByRole('button', { name: 'Back' }).first().click();
    const ask = page.getByRole('alertdialog', { name: 'Feedback & Enquiry Not Submitted' });
    await ask.getByRole('button', { name: 'Cancel' }).click();
    // Even a single space counts as typed text: it brings up the question, and it is still there
    // untrimmed after Cancel.
    expect(await form.getByTestId('feedback-name').inputValue()).toBe(' ');

    await form.getByTestId('feedback-email').fill('chan@localhost');
    await form.getByText('Invalid email').waitFor();
    await form.getByTestId('feedback-phone').fill('2123');
    await form.getByText('Invalid phone number').waitFor();
    await form.getByTestId('feedback-name').fill('Chan Tai Man');
    await form.getByTestId('feedback-comment').fill('Please add more jobs in Tai Po.');
    // Name and message are valid by now, so the two wrong fields alone keep Submit disabled.
    expect(await submit.isDisabled()).toBe(true);
    await form.getByTestId('feedback-email').fill('chan@example.hk');
    await form.getByTestId('feedback-phone').fill('91234567');
    await expect.poll(() => submit.isDisabled()).toBe(false);
    // A message of blanks is no message, as the server reads it.
    await form.getByTestId('feedback-comment').fill('   ');
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await form.getByTestId('feedback-comment').fill('Please add more jobs in Tai Po.');
    await expect.poll(() => submit.isDisabled()).toBe(false);
    // The browser's back does not ask: the form comes back as it was when it reopens.
    await page.goBack();
    await expect.poll(() => form.count()).toBe(0);
    await page.getByTestId('setting-feedback').click();
    expect(await form.getByTestId('feedback-name').inputValue()).toBe('Chan Tai Man');
    expect(await form.getByTestId('feedback-comment').inputValue()).toBe('Please add more jobs in Tai Po.');
    // The restored values are checked again on reopening, so Submit is ready without any further
    // typing.
    await expect.poll(() => submit.isDisabled()).toBe(false);
    await expectAccessible(page, 'the feedback page');
    await submit.click();

    const done = page.getByTestId('setting-feedback-complete-page');
    await done.getByRole('heading', { name: 'Submitted Successfully' }).waitFor();
    await expectAccessible(page, 'the feedback confirmation');
    // Opened read-only, since the back-end owns this file and the test only looks at the stored
    // row.
    const db = new Database(join(suite.backend.dataDir, 'jolvik.sqlite'), { readonly: true });
    // The highest rowid is the row inserted last, which picks out this submission even if the
    // table already holds others.
    const row = db.prepare('SELECT * FROM feedback ORDER BY rowid DESC LIMIT 1').get() as Record<string, string>;
    db.close();
    // The expected number comes from the built app, so the build must exist before this test runs.
    // The text is used untrimmed: a line break at its end would become part of the expected
    // ending.
    const buildText = readFileSync(resolve(import.meta.dirname, '../app/dist/buildNumber.txt'), 'utf8');
    expect(row).toMatchObject({
      comment: 'Please add more jobs in Tai Po.',
      email: 'chan@example.hk',
      phone: '91234567',
      name: 'Chan Tai Man',
      platform: 'Android seeker',
    });
    // At least one character must stand before the bracket, and the build number must close the
    // text: with build 45, `1.2.3(45)` passes and `(45)` alone does not.
    expect(row.app_version).toMatch(/^.+\(/);
    expect(row.app_version.endsWith(`(${buildText})`)).toBe(true);

    await done.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('setting-page').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/setting');
    // Back from the confirmation must skip the form as well; landing on the settings with the form
    // still mounted would fail here.
    await expect.poll(() => page.getByTestId('setting-feedback-page').count()).toBe(0);
    // Sent: the form opens empty again. The browser's back from the confirmation also lands on the settings.
    await page.getByTestId('setting-feedback').click();
    expect(await form.getByTestId('feedback-name').inputValue()).toBe('');
    // A second full submission is needed because the first confirmation was left by its own
    // button, and this one is to be left by the browser's back.
    await form.getByTestId('feedback-name').fill('Chan Tai Man');
    await form.getByTestId('feedback-email').fill('chan@example.hk');
    await form.getByTestId('feedback-phone').fill('91234567');
    await form.getByTestId('feedback-comment').fill('And in Sha Tin.');
    await submit.click();
    await done.getByRole('heading', { name: 'Submitted Successfully' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('setting-feedback-page').count()).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/setting');
    await page.getByTestId('setting-page').waitFor();
    await context.close();
  });

  it('passkeys: a refused check ends silently, create shows a card, a second is refused, delete asks first', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, await signedInToken(suite.backend, '91230044'));
    const page = await context.newPage();
    // The virtual authenticator is attached before the app loads, and its `id` is needed later to
    // change how it answers the user check.
    const { cdp, id } = await virtualAuthenticator(context, page);
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('setting-passkeys').click();
    const passkeys = page.getByTestId('setting-passkeys-page');
    // The create button is found by position, so it must stay the last button on the page; the
    // cards' own buttons come before it.
    const create = passkeys.getByRole('button').last();
    const cards = passkeys.getByTestId('passkey-card');
    // Waiting for the button first gives the count of zero a meaning: it is read from a page that
    // has been drawn, not from one still opening.
    await create.waitFor();
    expect(await cards.count()).toBe(0);

    // The seeker turns the check down: nothing shown, the button back.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await create.click();
    // The button becoming usable again is the sign that the attempt has ended; the two checks for
    // nothing shown follow only then.
    await expect.poll(() => create.isEnabled()).toBe(true);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await cards.count()).toBe(0);

    // The same authenticator now passes the user check, so the next attempt differs from the
    // refused one in this respect alone.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: true });
    await create.click();
    await expect.poll(() => cards.count()).toBe(1);
    // Looks for a date on the card: a capitalised month name, short or long, a day of one or two
    // digits, a comma and a four-digit year.
    expect(await cards.first().textContent()).toMatch(/[A-Z][a-z]+ \d{1,2}, \d{4}/);
    await expectAccessible(page, 'the passkeys page');

    // This device has one already.
    await create.click();
    const refused = page.getByRole('alertdialog');
    // Matches the word in either language and in any case. `first()` is there because more than
    // one element in the dialog may contain it.
    await refused
      .getByText(/passkey|通行密鑰/i)
      .first()
      .waitFor();
    await refused.getByRole('button').click();
    await expect.poll(() => create.isEnabled()).toBe(true);

    // Delete: Cancel keeps it, OK removes it.
    const remove = cards.first().getByRole('button');
    await remove.click();
    const confirm = page.getByRole('alertdialog');
    // The buttons are chosen by place, first to cancel and last to confirm, so the test works in
    // either display language but depends on their order.
    await confirm.getByRole('button').first().click();
    // The first dialog must be gone before delete is tapped again, otherwise the last-button click
    // could land in the old one.
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await cards.count()).toBe(1);
    await remove.click();
    await confirm.getByRole('button').last().click();
    await expect.poll(() => cards.count()).toBe(0);
    await context.close();
  });
});
