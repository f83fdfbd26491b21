// Job alerts as a seeker uses them: subscribing from the results page (signing in on the way), the limit of
// five, composing one in the form with its pickers, the list with its delete, and the failed loads.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  type Backend,
  expectAccessible,
  latestCode,
  launchBrowser,
  phoneContext,
  post,
  setBotCheck,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
} from './harness';
import { events, search, stackPaths, topIs } from './search_steps';

/**
 * Both are shared by all the tests below, so alerts and events stored by one test are still there
 * for the next. Each test signs in with a number of its own, 91235001 to 91235005, to keep its
 * alerts apart.
 */
let backend: Backend;
let browser: Browser;
/**
 * Holds each context that phone() opens, so a test that fails halfway needs no cleanup of its own.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // The two start side by side within the 90 seconds. If either fails, neither variable is
  // assigned, which is why the teardown uses `?.`.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
}, 90_000);

afterAll(async () => {
  // A context that fails to close is ignored, so the browser and the back-end still get their
  // turn.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await backend?.stop();
});

/** A phone, signed in as `phone` when given, else anonymous. */
async function phone(signedInAs?: string): Promise<{ page: Page; token: string | null }> {
  const context = await phoneContext(browser, backend.url);
  contexts.push(context);
  // The session is put into the context before the page is created, so the first address a test
  // opens already loads signed in. An anonymous phone returns a null token.
  const token = signedInAs ? await signedInToken(backend, signedInAs) : null;
  if (token) await startWithSession(context, token);
  return { page: await context.newPage(), token };
}

/**
 * Pages underneath stay in the document, so the last `data-path` element is the one on top. A
 * locator is looked up again at each use: one built from top() follows whatever page is on top at
 * that moment, not the page it was made on.
 */
const top = (page: Page) => page.locator('[data-path]').last();
const bar = (page: Page) => top(page).getByTestId('job-alert-bar');
const barAction = (page: Page) => bar(page).getByTestId('jobAlertBarActionButton');

/**
 * Reads the alerts straight from the API, to check what was stored apart from what the page draws.
 * A null list counts as empty. The query also asks for employment and district, which the form
 * test compares although the return type names only the term.
 */
async function alertsOf(token: string): Promise<{ _id: string; query: { term: string | null } }[]> {
  const answer = await post(
    backend,
    '/v2/seeker',
    { query: '{ get_job_alerts { job_alerts { _id query { term employment district } } total } }' },
    token,
  );
  return (answer.data as any).get_job_alerts.job_alerts ?? [];
}

/**
 * Saves an alert that has nothing but a term, without going through the form, so a test can begin
 * with alerts in place.
 */
async function createAlert(token: string, term: string) {
  await post(
    backend,
    '/v2/seeker',
    { query: 'mutation ($t: String) { create_job_alert(term: $t) }', variables: { t: term } },
    token,
  );
}

/**
 * Expects the login page to be opening already. The code is read only once its field is showing,
 * because before that it may not have been issued. The passkey offer has to be skipped for the
 * sign-in to finish and the app to move on.
 */
async function signInOnTheLoginPage(page: Page, number: string) {
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill(number);
  await page.getByRole('button', { name: 'Get Code' }).click();
  await page.getByTestId('login-code').waitFor();
  await page.getByTestId('login-code').pressSequentially(await latestCode(backend, number));
  await page.getByRole('dialog', { name: 'Log In with Passkey' }).waitFor();
  await page.getByRole('button', { name: 'Skip for Now' }).click();
}

/** Opens "My Job Alert" from the home page's menu. */
async function openListFromHome(page: Page) {
  await page.getByTestId('home_app_bar_profile_icon').click();
  await page.getByRole('dialog').getByRole('button', { name: 'My Job Alert' }).click();
  await topIs(page, '/job_alert_list');
}

describe('job alerts', () => {
  it('subscribes from the results while signed out: sign-in on the way, the alert made at once, View opens it', async () => {
    const { page } = await phone();
    // Set up before the first navigation so that errors from the whole walk are collected; the
    // last line of the test requires none.
    const errors = watchErrors(page);
    await search(page, 'barista');
    await bar(page).getByText('Notify me of new openings with matching criteria').waitFor();
    await expectAccessible(page, 'the results page with its job alert bar');
    // Done before the tap that leads to the login page, since the sign-in steps have no step for a
    // bot check.
    await setBotCheck(backend, false);
    await barAction(page).click();
    await signInOnTheLoginPage(page, '91235001');

    // Back on the results, the alert is made without another tap.
    await topIs(page, '/search_result');
    await bar(page).getByText('Job alert has been created').waitFor();
    // The label changes some time after the message, so it is read repeatedly until it matches
    // instead of once.
    await expect.poll(() => barAction(page).innerText()).toBe('View');
    // Analytics go out in batches: wait for them.
    await expect
      .poll(async () => (await events(backend, 'job_alert_created')).map((e) => JSON.parse(String(e.query)).term))
      .toContain('barista');
    await expect
      .poll(() => events(backend, 'job_alert_creation_click'))
      .toContainEqual({ source: 'search_job_result_list' });

    await barAction(page).click();
    await topIs(page, '/job_alert_list');
    const list = top(page).getByTestId('job-alert-list');
    await list.getByText('barista').waitFor();
    // The accessibility check looks at the page once, so the loading sign must be gone first or it
    // would judge a half-loaded list.
    await expect.poll(() => page.getByTestId('loading-sign').count()).toBe(0);
    await expectAccessible(page, 'the job alert list');
    await page.goBack();
    await topIs(page, '/search_result');

    // Another filter has no alert: the bar asks again.
    await top(page).getByTestId('quick-filter-time').getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: 'Time' });
    await dialog.getByRole('button', { name: 'Weekend' }).click();
    // The choice of Weekend is confirmed with OK; the bar is checked only after that.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => barAction(page).innerText()).toBe('Subscribe');
    await bar(page).getByText('Notify me of new openings with matching criteria').waitFor();
    expect(errors).toEqual([]);
  });

  it('with five alerts Subscribe shows the limit, whose Edit opens the list; the list refuses a sixth too', async () => {
    const { page, token } = await phone('91235002');
    // The terms run from "saved 0" to "saved 4". None of them is "barista", so the bar still
    // offers Subscribe and not View, and the tap below runs into the limit.
    for (let i = 0; i < 5; i++) await createAlert(token!, `saved ${i}`);
    await search(page, 'barista');
    await expect.poll(() => barAction(page).innerText()).toBe('Subscribe');
    await barAction(page).click();
    const limit = page.getByRole('alertdialog', { name: "You've reached 5 job alerts limit" });
    await limit.waitFor();
    await expectAccessible(page, 'the limit alert');
    await limit.getByRole('button', { name: 'Edit' }).click();
    await topIs(page, '/job_alert_list');
    // The cards appear after the list has loaded, hence the poll. The API count after it shows
    // that the refused tap stored nothing.
    await expect.poll(() => top(page).getByTestId('job-alert-summary').count()).toBe(5);
    expect((await alertsOf(token!)).length).toBe(5);

    await top(page).getByTestId('job-alert-create').click();
    await page
      .getByRole('alertdialog', { name: "You've reached 5 job alerts limit" })
      .getByRole('button', { name: 'Okay' })
      .click();
    // Looks through the whole stack, not just the top, so the form may not have been opened
    // underneath either.
    expect(await stackPaths(page)).not.toContain('/job_alert_form');
  });

  it('composes an alert in the form with its pickers, lists it after the reload and deletes it', async () => {
    const { page, token } = await phone('91235003');
    const errors = watchErrors(page);
    // This alert gives the list something that must survive: after the deletion at the end it has
    // to be the only one left.
    await createAlert(token!, 'first');
    await page.goto('/job_alert_list');
    await topIs(page, '/job_alert_list');
    await top(page).getByTestId('job-alert-list').getByText('first').waitFor();

    await top(page).getByTestId('job-alert-create').click();
    await topIs(page, '/job_alert_form');
    // `form` and the locators made from it follow the top page, so they are used only after topIs
    // has confirmed that the form is back on top. While the district picker is open they would
    // search the picker.
    const form = top(page);
    const save = form.getByRole('button', { name: 'Save' });
    await form.getByTestId('job-alert-filter-widget').waitFor();
    // isDisabled reads the button once without retrying for a state, so the filter widget is
    // awaited first.
    expect(await save.isDisabled()).toBe(true);
    await expectAccessible(page, 'the job alert form');

    // A letter enables Save; Reset disables it again and clears the box.
    const box = form.getByTestId('/job_alert_formtextField-search-box');
    await box.fill('c');
    expect(await save.isDisabled()).toBe(false);
    await form.getByTestId('/job_alert_form-button-reset').click();
    expect(await box.inputValue()).toBe('');
    expect(await save.isDisabled()).toBe(true);

    // Leaving the district picker with back still marks the form edited.
    await form.getByTestId('/job_alert_formrow-district').click();
    await topIs(page, '/job_district_for_job_alert');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/job_alert_form');
    expect(await save.isDisabled()).toBe(false);

    // Two districts; reopened with them ticked, Done waits for a change that leaves one ticked.
    const pickDistricts = async (names: string[]) => {
      // The pattern accepts "Kowloon" alone or with a count, such as "Kowloon 2", but not "Kowloon
      // City".
      const group = top(page).getByRole('button', { name: /^Kowloon( \d+)?$/ });
      // A click on an open group would fold it and hide the districts. The second of two calls on
      // the same picker finds it open and leaves it alone.
      if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
      // A tap toggles, so the same helper ticks a district or unticks one that was ticked. The
      // exact match keeps a name from also matching a longer text that contains it.
      for (const name of names) await top(page).getByText(name, { exact: true }).click();
    };
    const done = () => top(page).getByRole('button', { name: 'Done' });
    await form.getByTestId('/job_alert_formrow-district').click();
    await topIs(page, '/job_district_for_job_alert');
    expect(await done().isDisabled()).toBe(true);
    await pickDistricts(['Kowloon City', 'Kowloon Tong']);
    await expectAccessible(page, 'the district picker');
    await done().click();
    await topIs(page, '/job_alert_form');
    await expect
      .poll(() => form.getByTestId('/job_alert_formrow-district').innerText())
      .toContain('Kowloon City, Kowloon Tong');
    await form.getByTestId('/job_alert_formrow-district').click();
    // Opened with districts already chosen, the picker carries them in the `selection` parameter
    // of its address.
    await topIs(page, '/job_district_for_job_alert?selection=');
    expect(await done().isDisabled()).toBe(true);
    // Starting from both ticked, Done is disabled as nothing has changed. Without Kowloon City one
    // is left, so it is enabled; without Kowloon Tong too none is left, so it is disabled again.
    // Back then drops these changes, and the saved alert below still has both districts.
    await pickDistricts(['Kowloon City']);
    expect(await done().isDisabled()).toBe(false);
    await pickDistricts(['Kowloon Tong']);
    expect(await done().isDisabled()).toBe(true);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/job_alert_form');

    // A word, then Full Time: the word stays with the alert.
    await box.fill('cook');
    await form.getByTestId('/job_alert_formbutton-employment').click();
    await page.getByRole('dialog', { name: 'Employment Type' }).waitFor();
    await page.getByTestId('/job_alert_formfullTime').click();
    await expect.poll(() => form.getByTestId('/job_alert_formlabel-employment-type').innerText()).toBe('Full Time');
    await save.click();

    await topIs(page, '/job_alert_list');
    // Found by its text at each use, so after the reload it points to the new element, and it
    // counts as detached once no item contains "cook".
    const card = top(page).getByTestId('job-alert-list').locator('li', { hasText: 'cook' });
    await expect.poll(() => card.innerText()).toContain('cook, Full Time, Kowloon City, Kowloon Tong');
    const saved = (await alertsOf(token!)).find((a) => a.query.term === 'cook');
    // The label "Full Time" is stored as the code "FullTime". For the districts only the presence
    // of an array is checked, not their codes.
    expect(saved?.query).toMatchObject({ employment: ['FullTime'], district: expect.any(Array) });

    // Delete asks first; Cancel keeps it, Delete removes it once the list is reloaded.
    await card.getByRole('button', { name: /^Delete/ }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Are you sure to delete job alert?' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await card.waitFor();
    // Offline the alert stays, and the seeker is told why.
    await page.context().setOffline(true);
    await card.getByRole('button', { name: /^Delete/ }).click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('snack-bar').getByText('No Internet Connection').waitFor();
    // The failed request has to be over before the card is looked for, otherwise its presence
    // would say nothing about the outcome.
    await expect.poll(() => page.getByTestId('loading-sign').count()).toBe(0);
    await card.waitFor();
    await page.context().setOffline(false);
    await card.getByRole('button', { name: /^Delete/ }).click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await card.waitFor({ state: 'detached' });
    // Asks the back-end as well, which shows that the alert is really gone and that "first" was
    // not removed with it.
    await expect.poll(async () => (await alertsOf(token!)).map((a) => a.query.term)).toEqual(['first']);
    // The id was taken from the API before the deletion, as the alert can no longer be looked up
    // afterwards.
    await expect.poll(() => events(backend, 'job_alert_deleted')).toContainEqual({ id: saved?._id });
    expect(errors).toEqual([]);
  });

  it('asks before discarding an edited form and closes an untouched one at once, by the arrow or the browser', async () => {
    const { page } = await phone('91235004');
    await page.goto('/job_alert_list');
    await top(page).getByText('No job alert').waitFor();
    await expectAccessible(page, 'the empty job alert list');
    await top(page).getByTestId('job-alert-create').click();
    await topIs(page, '/job_alert_form');
    // Nothing was touched, so the arrow must lead straight back; a question here would keep the
    // list from coming to the top.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/job_alert_list');

    await top(page).getByTestId('job-alert-create').click();
    await topIs(page, '/job_alert_form');
    // One toggle is enough to count as an edit and bring up the question.
    await top(page).getByTestId('/job_alert_formtoggle-weekend').getByRole('button').click();
    await top(page).getByRole('button', { name: 'Back' }).click();
    const discard = page.getByRole('alertdialog', { name: 'Discard Change' });
    await discard.getByText('Are you sure to leave this page?').waitFor();
    await discard.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first dialog is gone. Otherwise the wait after the browser's back could be
    // met by this one still closing.
    await discard.waitFor({ state: 'detached' });
    expect((await stackPaths(page)).at(-1)).toBe('/job_alert_form');
    // The browser's back must meet the same question as the arrow instead of leaving the form at
    // once.
    await page.goBack();
    await discard.waitFor();
    await discard.getByRole('button', { name: 'Discard' }).click();
    await topIs(page, '/job_alert_list');
  });

  it('a list that cannot load offers Refresh, offline in its own words, and loads on Refresh', async () => {
    const { page } = await phone('91235005');
    // The handler reads this flag at each request, so setting it to false later lets the list load
    // without registering anything anew.
    const answer = { fail: true };
    await page.route('**/v2/seeker**', (route) => {
      const body = route.request().postDataJSON() as { query?: string } | null;
      // Only the alert list query is cut off; other requests to the same address go on. The
      // browser still counts as online here, which gives the general message and not the offline
      // one.
      if (answer.fail && body?.query?.includes('get_job_alerts')) return route.abort('connectionreset');
      return route.fallback();
    });
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await openListFromHome(page);
    await top(page).getByText('Unable to load content.').waitFor();
    await expectAccessible(page, 'the job alert list that failed to load');
    await page.context().setOffline(true);
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await top(page).getByText('No Internet Connection').waitFor();
    await page.context().setOffline(false);
    // Both obstacles must be removed before Refresh: with either the lost connection or the flag
    // still in place, the list would fail again.
    answer.fail = false;
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await top(page).getByText('No job alert').waitFor();

    // A failed save keeps the form as it was with the standard error; saving again makes the alert.
    const create = { fail: true };
    // The handler registered last runs first. What it does not answer falls back to the earlier
    // one, which now lets everything through.
    await page.route('**/v2/seeker**', (route) => {
      const body = route.request().postDataJSON() as { query?: string } | null;
      if (create.fail && body?.query?.includes('create_job_alert'))
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      return route.fallback();
    });
    await top(page).getByTestId('job-alert-create').click();
    await topIs(page, '/job_alert_form');
    const box = top(page).getByTestId('/job_alert_formtextField-search-box');
    await box.fill('waiter');
    await top(page).getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('snack-bar').getByText('Please try again later').waitFor();
    await expect.poll(() => page.getByTestId('loading-sign').count()).toBe(0);
    await topIs(page, '/job_alert_form');
    // The typed word must survive the failure, since the second Save below sends it without typing
    // it again.
    expect(await box.inputValue()).toBe('waiter');
    create.fail = false;
    await top(page).getByRole('button', { name: 'Save' }).click();
    await topIs(page, '/job_alert_list');
    await top(page).getByTestId('job-alert-summary').getByText('waiter').waitFor();
  });
});
