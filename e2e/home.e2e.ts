// The home page as a seeker meets it on a phone: the curated lists with their promoted jobs, the featured
// employers and the trending jobs, the account menu with its way to sign-in, and the content's failures.
import type { Page } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  expectAccessible,
  latestCode,
  phoneContext,
  setBotCheck,
  touchMisses,
  watchErrors,
} from './harness';

interface TelemetryEvent {
  name: string;
  payload: Record<string, unknown>;
}

/**
 * Fetches the whole event log on each call and keeps the payloads of one name. The log belongs to
 * the suite's shared back-end, so it also holds what earlier tests in this file caused.
 */
async function events(backend: Backend, name: string): Promise<Record<string, unknown>[]> {
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as TelemetryEvent[];
  return rows.filter((r) => r.name === name).map((r) => r.payload);
}

/** The top page's path. */
const topPath = (page: Page) =>
  page.evaluate(() => {
    // `querySelectorAll` answers in document order, and the last match is taken as the page on
    // top. This reads the current state without waiting; use `landsOn` when a page change is still
    // under way.
    const all = document.querySelectorAll('[data-path]');
    return all[all.length - 1]?.getAttribute('data-path') ?? '';
  });

/**
 * Waits for the top page's path to start with `prefix`, so parameters that follow may vary. The
 * prefix is passed as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
async function landsOn(page: Page, prefix: string) {
  await page.waitForFunction((p) => {
    const all = document.querySelectorAll('[data-path]');
    return all[all.length - 1]?.getAttribute('data-path')?.startsWith(p) ?? false;
  }, prefix);
}

/** Answers the home content query with an error status while `when` holds; other calls pass. */
function failHomeContent(page: Page, status: number, when: () => boolean) {
  return page.route('**/v2/seeker*', async (route) => {
    // `when` is asked only after the body has matched, so a `when` that counts its own calls
    // counts home content queries and nothing else. The 403 test relies on this order.
    if ((route.request().postData() ?? '').includes('homepage') && when()) {
      await route.fulfill({
        status,
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ extensions: { status, error_code: 0, message: 'refused' } }] }),
      });
    } else {
      await route.continue();
    }
  });
}

/**
 * Waits for the list's container only. A test that needs a card or a section has to wait for that
 * itself.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByTestId('home_list').waitFor();
}

describe('the home page', () => {
  // One-day shifts and the location sheet off; the band and the sheet are tried in home_top.e2e.ts.
  const suite = browserSuite({
    remoteConfig: {
      should_enable_part_time_solution: 'false',
      enable_new_location_view: 'false',
      enable_job_assistant: 'true',
      display_suggested_keywords_flag: 'true',
      job_ads_length: '8',
    },
  });

  it('shows a new user the curated list with an ad after its first job, the employers and the trending jobs', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openHome(page);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);

    const first = page.getByTestId('feature-0');
    await first.getByTestId('feature-0-job-0').waitFor();
    expect(await first.getByTestId('feature-0-job-0').getAttribute('data-ad')).toBeNull();
    expect(await first.getByTestId('feature-0-job-1').getAttribute('data-ad')).toBe('true');
    await expect.poll(() => first.getByTestId('feature-0-job-1').innerText()).toContain('Ad');
    // Two rows a page, 175 each.
    expect((await first.getByTestId('featured-pager').boundingBox())?.height).toBe(350);

    // The sections in order: first list, employers, the other lists, trending jobs.
    await page.getByTestId('home-banners').waitFor();
    // Takes a snapshot of the direct children, which is why the banners are awaited first. A
    // section without a test id is named by its `aria-labelledby`, and one with neither gives
    // null, so an unexpected band still breaks the comparison.
    const order = await page
      .getByTestId('home_list')
      .evaluate((list) =>
        [...list.children].map((c) => c.getAttribute('data-testid') ?? c.getAttribute('aria-labelledby')),
      );
    // One-day shifts are off: no band, and nothing in its place.
    expect(order).toEqual([
      'home-banners',
      'home-category-list',
      'feature-0',
      'feature-company-0',
      'feature-1',
      'feature-2',
      'feature-3',
      'home-trending',
    ]);
    await page
      .getByTestId('feature-company-0-company-0')
      .getByText(/\d+ jobs/)
      .waitFor();
    await page.getByRole('heading', { name: 'Trending jobs' }).waitFor();
    await page.getByTestId('related-job-0').waitFor();
    await expectAccessible(page, 'the home page');

    // No bell for an anonymous user.
    expect(await page.getByTestId('home-bell').count()).toBe(0);

    // The first list's cards count under its source section.
    await expect
      .poll(
        async () =>
          (await events(suite.backend, 'job_impression')).some(
            (e) => e.source === 'home.feature_list' && e.source_section === 'recommended_jobs',
          ),
        { timeout: 15_000 },
      )
      .toBe(true);

    // A featured job opens its page, entered from home.
    await page.getByTestId('feature-0-job-0').click();
    // The prefix stops at `id=` because the job's id is not fixed. The entry point is then looked
    // for anywhere in the path, with its slash encoded as `%2F`.
    await landsOn(page, '/job_detail?id=');
    expect(await topPath(page)).toContain('job_entry_point=%2Fhome');
    await page.goBack();
    await landsOn(page, '/home');

    // Scrolled down card by card, then up again: each job is counted once per section.
    for (const i of [0, 1, 2, 3, 4, 5, 0]) {
      // Seven visits over six different cards, the first one twice; the count expected below is
      // therefore 6, not 7.
      await page.getByTestId(`related-job-${i}`).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    }
    // Reads the log afresh on each poll, as the events arrive in batches.
    const trendingSeen = async () =>
      (await events(suite.backend, 'job_impression')).filter((e) => e.source === 'home.related_job').length;
    await expect.poll(trendingSeen, { timeout: 15_000 }).toBe(6);
    const impressions = await events(suite.backend, 'job_impression');
    // The key holds no section, so a job shown in two sections passes only if those sections count
    // under different screen sessions. Impressions from every source are included, not just the
    // trending jobs.
    const keys = impressions.map((e) => `${e.screen_session}/${e.job_id}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(impressions.some((e) => e.source === 'home.related_job' && e.source_section === '')).toBe(true);
    const requests = await events(suite.backend, 'job_ads_request');
    expect(requests).toContainEqual(expect.objectContaining({ source: 'home', source_section: 'recommended_jobs' }));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the curated list page and the results of a saved search from "Go explore"', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await openHome(page);
    await page.getByTestId('feature-0-more-button').first().click();
    // Home hands a session id to the list page. Its value differs from run to run, so the prefix
    // ends at the equals sign.
    await landsOn(page, '/feature_list?id=list-editors-picks&sessionId=');
    await page.goBack();
    await landsOn(page, '/home');
    // Looked up inside `feature-1`, so a button of the same name in another list cannot be clicked
    // instead.
    await page.getByTestId('feature-1').getByRole('button', { name: 'Go explore' }).click();
    await landsOn(page, '/search_result?mode=home');
    await context.close();
  });

  it('opens the results of "Part Time" and of a category group, and keeps home with a snack bar when the position is refused', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await openHome(page);
    const searches: Record<string, unknown>[] = [];
    // Attached after home has opened, so searches sent during its first load are left out and
    // `searches[0]` belongs to the first tap.
    page.on('request', (r) => {
      const body = r.postDataJSON() as { query?: string; variables?: Record<string, unknown> } | null;
      // Only searches with a limit of 6 are kept. This lets the indexes below line up with the
      // taps: 0 for "Part Time", 1 for the category group.
      if (body?.query?.includes('job_search') && body.variables?.limit === 6) searches.push(body.variables);
    });
    await page.getByTestId('home_category_button_2').click();
    await landsOn(page, '/search_result?mode=home');
    // Until the request is sent `searches[0]` is undefined and the poll tries again.
    // `toMatchObject` ignores variables that are not listed here.
    await expect.poll(() => searches[0]).toMatchObject({ employment: ['PartTime'], sort: 'Recency', offset: 0 });
    await expect
      .poll(() => events(suite.backend, 'home_category_click'), { timeout: 15_000 })
      .toContainEqual({ type: 'part_time' });
    await page.goBack();
    await landsOn(page, '/home');
    // A category group searches its plain categories only: the tree's sub-headings are no job types.
    await page.getByTestId('home_category_button_1').click();
    await landsOn(page, '/search_result?mode=home');
    // The page may be on top before its query is sent, so the second search is awaited before
    // `searches[1]` is read.
    await expect.poll(() => searches.length).toBe(2);
    const retail = searches[1].jobType as string[];
    expect(retail).toHaveLength(16);
    // Accepts exactly two lower-case letters or digits: "a1" passes, "abc" and "A1" do not.
    // `every` is true of an empty array, so the length check above is what makes this one count.
    expect(retail.every((t) => /^[a-z0-9]{2}$/.test(t))).toBe(true);
    await page.goBack();
    await landsOn(page, '/home');
    // No permission for the position: the snack bar, and home stays.
    await page.getByTestId('home_category_button_0').click();
    await page.getByTestId('snack-bar').getByText('Allow to access your location while using the app').waitFor();
    expect(await topPath(page)).toBe('/home');
    await context.close();
  });

  it('says there is no connection when a category group is tapped offline before its categories were loaded', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    await openHome(page);
    // Goes offline after home has loaded but before the first tap on a group, so the categories
    // cannot have been fetched by an earlier tap.
    await context.setOffline(true);
    await page.getByTestId('home_category_button_1').click();
    await page.getByTestId('snack-bar').getByText('No Internet Connection').waitFor();
    expect(await topPath(page)).toBe('/home');
    await context.close();
  });

  it('opens the menu as a dialog that back closes, and leads from My Profile to sign-in', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openHome(page);
    await page.getByRole('button', { name: 'Account menu' }).click();
    // The locator is looked up anew on each use, so this one serves each of the three times the
    // menu is opened.
    const menu = page.getByRole('dialog', { name: 'Account menu' });
    await menu.getByTestId('left_menu_account').getByText('Login').waitFor();
    await expectAccessible(page, 'the account menu', { structure: false });
    // `all()` does not wait, and a loop over no rows would pass without checking anything; the
    // wait for "Login" above makes sure the menu is drawn.
    for (const row of await menu.getByRole('button').all()) {
      expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    }
    // The menu must use up this step back by itself: if home were left as well, the path check
    // below would fail.
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    expect(await topPath(page)).toBe('/home');

    // Escape closes it too.
    await page.getByRole('button', { name: 'Account menu' }).click();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    // Has to come before "Get Code", because it governs the sign-in requests that follow and the
    // steps below answer no bot check.
    await setBotCheck(suite.backend, false);
    await page.getByRole('button', { name: 'Account menu' }).click();
    await menu.getByRole('button', { name: 'My Profile' }).click();
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-phone').fill('91236001');
    await page.getByRole('button', { name: 'Get Code' }).click();
    await page.getByTestId('login-code').waitFor();
    // `latestCode` reads the outbox once, without retrying, so the code field is awaited first as
    // the sign that the request has gone through. The code is then typed key by key.
    await page.getByTestId('login-code').pressSequentially(await latestCode(suite.backend, '91236001'));
    await page.getByRole('dialog', { name: 'Log In with Passkey' }).waitFor();
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    // Signed in, the profile opens; back on home the bell shows and the menu names the seeker by the number.
    await landsOn(page, '/my_profile');
    await page.goBack();
    await landsOn(page, '/home');
    await page.getByTestId('home-bell').waitFor();
    // The bell is drawn 36 by 36 and answers a touch 44 across.
    const bell = await page.getByTestId('home-bell').boundingBox();
    expect([bell?.width, bell?.height]).toEqual([36, 36]);
    // The probes sit 21.5 px from the middle, while the drawn edge is at 18, so the button must
    // also answer 3.5 px outside what is drawn. Probes that fall off the screen are skipped.
    expect(await touchMisses(page.getByTestId('home-bell'))).toEqual([]);
    await page.getByTestId('home_app_bar_profile_icon').click();
    await page.getByRole('dialog').getByTestId('left_menu_account').getByText('91236001').waitFor();
    await expect
      .poll(() => events(suite.backend, 'my_account_section_click'), { timeout: 15_000 })
      .toContainEqual({ section: 'my_profile' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "Unable to load content." when the content fails, and Refresh loads it', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    // The route asks for `fail` again at each home content query, so changing the flag is enough
    // and the route can stay in place.
    const answer = { fail: true };
    await failHomeContent(page, 500, () => answer.fail);
    await page.goto('/');
    await page.getByText('Unable to load content.').waitFor();
    // Cleared before the click, as otherwise the query sent by Refresh would be answered with 500
    // too.
    answer.fail = false;
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByTestId('feature-0-job-0').waitFor();
    expect(await page.getByText('Unable to load content.').count()).toBe(0);
    await context.close();
  });

  it('signs out and starts again at "/" when the content is refused with 403', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    let refused = 0;
    // Refuses the first query only: `refused++` gives 0 the first time, which is true against 0,
    // then 1, 2 and so on. The restart therefore gets its content.
    await failHomeContent(page, 403, () => refused++ === 0);
    const calls: string[] = [];
    // Attached before `goto`, so the sign-out that comes between the refused start and the
    // successful one is recorded.
    page.on('request', (r) => calls.push(new URL(r.url()).pathname));
    await page.goto('/');
    await page.getByTestId('feature-0-job-0').waitFor();
    expect(calls).toContain('/v2/logout');
    // A single `data-path` element shows that the restart replaced the old page instead of
    // stacking a new one over it.
    expect(await page.evaluate(() => document.querySelectorAll('[data-path]').length)).toBe(1);
    await context.close();
  });

  it.each([
    ['en-US', 'Unable to load content.', 'Refresh'],
    ['zh-HK', '未能載入內容。', '重新整理'],
  ] as const)(
    'waits longer before each new start while the server refuses every session (%s), showing the error view',
    async (locale, unable, refresh) => {
      const context = await phoneContext(suite.browser, suite.backend.url, { locale });
      const page = await context.newPage();
      const answer = { refuse: true };
      // Unlike the 403 test, this refuses every home content query until the flag is cleared, so
      // each new start fails as well.
      await failHomeContent(page, 401, () => answer.refuse);
      // Times are taken in the test process as each sign-out request is seen. The gaps between
      // them stand for the app's waits, give or take a little.
      const signOuts: number[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/v2/logout') signOuts.push(Date.now());
      });
      await page.goto('/');
      // The first refusal starts again at once; the next ones wait 1 s, then 5 s.
      await expect.poll(() => signOuts.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
      await page.getByText(unable).waitFor();
      await page.getByRole('button', { name: refresh }).waitFor();
      // The poll accepts three or more sign-outs, so the real number is kept here and later checks
      // compare against it instead of against 3.
      const start = signOuts.length;
      await page.waitForTimeout(1500);
      // Within the 5 s wait, no start and no sign-out.
      expect(signOuts.length).toBe(start);
      await expectAccessible(page, `home while the server refuses sessions (${locale})`);
      // The server takes sessions again: Refresh loads the content, and the waiting start is called off.
      answer.refuse = false;
      // The flag is cleared first, so the query sent by Refresh reaches the back-end and is not
      // refused again.
      await page.getByRole('button', { name: refresh }).click();
      await page.getByTestId('feature-0-job-0').waitFor();
      // Longer than the whole 5 s wait: a start still pending when Refresh was clicked would fire
      // within this pause and replace or reload the content checked below.
      await page.waitForTimeout(5500);
      expect(signOuts.length).toBe(start);
      expect(await page.getByTestId('feature-0-job-0').isVisible()).toBe(true);
      // The third sign-out must come about a second after the second. The 900 ms bound leaves room
      // for uneven timing: a gap of 1020 passes, while one of 150, a restart without any wait,
      // fails.
      expect(signOuts[2] - signOuts[1]).toBeGreaterThanOrEqual(900);
      await context.close();
    },
  );
});
