// The account of a signed-in seeker: moving it to a new mobile number with a code sent there, and deleting
// it (scheduled 90 days ahead), finding it pending at the next sign-in and restoring it.
import type { BrowserContext, Page } from 'playwright-core';
import {
  apiCalls,
  type Backend,
  browserSuite,
  cutOff,
  eventsWhen,
  isSignedIn,
  latestCode,
  openSettings,
  phoneContext,
  post,
  setServerLanguage,
  signedInToken,
  signInFromHome,
  signOutOnSettings,
  startWithSession,
  watchErrors,
} from './harness';

/** A seeker signed in through the sign-in endpoints, who reads the app in English. */
async function englishSeeker(backend: Backend, phone: string): Promise<string> {
  const token = await signedInToken(backend, phone);
  await post(
    backend,
    '/v2/seeker',
    {
      query: 'mutation ($l: String) { update_setting(display_language: $l) { display_language } }',
      variables: { l: 'en' },
    },
    token,
  );
  return token;
}

/**
 * Opens the app with that seeker's session, on the settings' account page; later sessions are the server's
 * own.
 */
async function openSignedIn(context: BrowserContext, token: string): Promise<Page> {
  await startWithSession(context, token);
  const page = await context.newPage();
  await page.goto('/');
  await openSettings(page);
  await page.getByTestId('setting-account').click();
  await page.getByTestId('account-page').waitFor();
  await context.unroute('**/v2/create-anonymous');
  return page;
}

/** Signs in from home with a code; the passkey offer is skipped. */
async function signInByCode(page: Page, backend: Backend, phone: string) {
  await signInFromHome(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: 'Get Code' }).click();
  await page.getByTestId('login-code').waitFor();
  await page.getByTestId('login-code').pressSequentially(await latestCode(backend, phone));
  await page.getByRole('button', { name: 'Skip for Now' }).click();
}

describe('the account of a signed-in seeker', () => {
  const suite = browserSuite();

  it('moves the account to a free number with its code, refusing one in use and its own', async () => {
    const taken = '92223333';
    await signedInToken(suite.backend, taken);
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await openSignedIn(context, await englishSeeker(suite.backend, '91112222'));
    const errors = watchErrors(page);
    await page.evaluate(() => localStorage.setItem('Jolvik/LAST_LOGGED_IN_NUMBER', '"91112222"'));

    await page.getByRole('button', { name: 'Change Mobile Number' }).click();
    await page.getByTestId('update-mobile-guide').waitFor();
    expect(await page.getByRole('button', { name: 'Keep +852 91112222' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'I Understand' }).click();
    await page.getByTestId('update-mobile-request').waitFor();
    // The number is the page's one task: its field has the focus (and the keyboard), also when the page opens
    // again in the same document (a browser honours the autofocus attribute only once per document).
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await expect.poll(focused).toBe('update-mobile-phone');
    await page.goBack();
    await page.getByTestId('update-mobile-request').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'I Understand' }).click();
    await page.getByTestId('update-mobile-request').waitFor();
    await expect.poll(focused).toBe('update-mobile-phone');
    const getCode = page.getByRole('button', { name: 'Get Code' });
    await page.getByTestId('update-mobile-phone').fill('12345678');
    expect(await page.getByTestId('update-mobile-phone-error').textContent()).toBe('Invalid phone number');
    expect(await getCode.isDisabled()).toBe(true);

    const inUse = page.getByRole('dialog', {
      name: 'The number you entered is already in use by another account. We are unable to change the number for you.',
    });
    // Another account's number, and the seeker's own one: both refused with the same message, no code sent.
    for (const number of [taken, '91112222']) {
      await page.getByTestId('update-mobile-phone').fill(number);
      await getCode.click();
      await inUse.waitFor();
      await page.getByRole('button', { name: 'Got it' }).click();
      await inUse.waitFor({ state: 'detached' });
      expect(await page.getByTestId('update-mobile-request').isVisible()).toBe(true);
    }

    const fresh = '93334444';
    await page.getByTestId('update-mobile-phone').fill(fresh);
    await getCode.click();
    await page.getByTestId('update-mobile-verify').waitFor();
    expect(page.url()).not.toContain(fresh);
    // Only digits go into the code: a typed letter or dash never shows nor takes a place.
    await page.getByTestId('login-code').pressSequentially('4a-');
    expect(await page.getByTestId('login-code').inputValue()).toBe('4');
    await page.getByTestId('login-code').fill('');
    await page.getByTestId('login-code').pressSequentially(await latestCode(suite.backend, fresh));
    await page.getByTestId('update-mobile-completed').waitFor();
    expect(await page.getByTestId('update-mobile-new-number').textContent()).toBe('+852 93334444');
    expect(await page.evaluate(() => localStorage.getItem('Jolvik/LAST_LOGGED_IN_NUMBER'))).toBe('""');

    // Back does nothing here; Done returns where the flow started.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('update-mobile-completed').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/account');
    await page.getByTestId('account-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('account-page').waitFor({ state: 'detached' });
    await openSettings(page);
    await page.getByTestId('setting-logout').waitFor();

    // The next sign-in tries no passkey of the old number, and the new number signs in to the same account.
    await signOutOnSettings(page);
    const calls = apiCalls(page, ['webauthn']);
    await signInFromHome(page);
    await page.getByTestId('login-page').waitFor();
    await page.waitForTimeout(500);
    expect(calls).not.toContain('/webauthn/authenticate/options');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await signInByCode(page, suite.backend, fresh);
    await openSettings(page);
    await page.getByTestId('setting-logout').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['English', 'en', 'en-US', 'Confirm To Delete Account'],
    ['Traditional Chinese', 'zh-hant', 'zh-HK', '確認刪除帳戶'],
  ] as const)(
    'in %s the confirmation page shows its title whole on a 390 px phone',
    async (_name, language, locale, title) => {
      const token = await signedInToken(suite.backend, language === 'en' ? '94446666' : '94447777');
      await setServerLanguage(suite.backend, token, language);
      const context = await phoneContext(suite.browser, suite.backend.url, { locale });
      await startWithSession(context, token);
      const page = await context.newPage();
      await page.goto('/account_delete_confirm?reason=cannot_find_a_job');
      const heading = page.getByTestId('account-delete-confirm').getByRole('heading', { level: 1 });
      await expect.poll(() => heading.textContent()).toBe(title);
      expect(await cutOff(heading)).toEqual([]);
      await context.close();
    },
  );

  it('schedules the deletion, finds the account pending at the next sign-in, and restores it', async () => {
    const phone = '94445555';
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await openSignedIn(context, await englishSeeker(suite.backend, phone));
    const errors = watchErrors(page);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    // The page itself (the account page below keeps its "Delete Account" row of the same test id).
    await page.locator('div[data-testid="account-delete"]').waitFor();
    const next = page.getByRole('button', { name: 'Next' });
    await page.getByRole('radio', { name: 'Others' }).check();
    expect(await next.isDisabled()).toBe(true);
    await page.getByTestId('account-delete-reason').fill('Moving abroad');
    await page.getByRole('radio', { name: 'I cannot find a suitable job.' }).check();
    await next.click();

    await page.getByTestId('account-delete-confirm').waitFor();
    expect(page.url()).toContain('reason=cannot_find_a_job');
    expect(page.url()).not.toContain('abroad');
    const done = page.getByRole('button', { name: 'Done' });
    await page.getByTestId('account-delete-phone').pressSequentially('6 4-a');
    expect(await page.getByTestId('account-delete-phone').inputValue()).toBe('64');
    await page.getByTestId('account-delete-phone').fill('64445555');
    expect(await done.isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: 'I clearly understand the above information.' }).check();
    await done.click();
    const wrong = page.getByRole('alertdialog', { name: 'Incorrect Phone Number' });
    await wrong.waitFor();
    await wrong.getByRole('button', { name: 'OK' }).click();

    await page.getByTestId('account-delete-phone').fill(phone);
    await done.click();
    const progress = page.getByRole('alertdialog', { name: 'Delete Account in Progress' });
    await progress.waitFor();
    await progress.getByRole('button', { name: 'OK' }).click();
    expect(await isSignedIn(page)).toBe(false);
    // The chosen reason is one of five fixed keys and goes as chosen; the seeker's own words stay here.
    expect(await eventsWhen(suite.backend, 'account_deletion_confirm_click')).toEqual([
      expect.objectContaining({ reason: 'cannot_find_a_job', other_reason: '' }),
    ]);

    // Signing in again finds the account pending.
    await signInByCode(page, suite.backend, phone);
    await page.getByTestId('account-restore').waitFor();
    expect(await page.getByTestId('account-restore-notice').textContent()).toMatch(
      /deleted permanently on \d{4}\/\d{2}\/\d{2},/,
    );
    // Back does nothing on the restore page nor on its completion.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('account-restore').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Restore Account' }).click();
    await page.getByText('Account Restoration Successful').waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByText('Account Restoration Successful').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back to home' }).click();
    expect(await isSignedIn(page)).toBe(false);

    await signInByCode(page, suite.backend, phone);
    await openSettings(page);
    await page.getByTestId('setting-logout').waitFor();
    expect(await page.getByTestId('account-restore').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
