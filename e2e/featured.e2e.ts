// The whole curated list, every featured employer and an employer's own page, as a seeker reaches them
// from home on a phone.
import type { Page } from 'playwright-core';
import { browserSuite, events, expectAccessible, phoneContext, watchErrors } from './harness';

/**
 * Waits until the last `data-path` element in the document, taken as the top page, has a path
 * starting with `prefix`. Matching by prefix lets a test leave out trailing parameters whose
 * values change from run to run.
 */
async function landsOn(page: Page, prefix: string) {
  await page.waitForFunction((p) => {
    const all = document.querySelectorAll('[data-path]');
    // Before any page is drawn the index is -1 and the lookup gives undefined, so the wait goes on
    // instead of throwing.
    return all[all.length - 1]?.getAttribute('data-path')?.startsWith(p) ?? false;
  }, prefix);
}

/** The GraphQL root fields the page asks for, in order. */
function rootFields(page: Page): string[] {
  // The array is handed back at once and the listener keeps filling it, so this must be called
  // before `goto` or the first load's queries are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== '/v2/seeker') return;
    // Takes the first word after the first brace: `mutation ($l: String) { update_setting(...) }`
    // gives `update_setting`. Further root fields of the same request are not recorded, and a
    // request without a body adds nothing.
    const m = /\{\s*(\w+)/.exec((r.postDataJSON() as { query?: string } | null)?.query ?? '');
    if (m) seen.push(m[1]);
  });
  return seen;
}

describe('featured lists and employers', () => {
  // Filled in by `beforeAll`, so read `suite.browser` and `suite.backend` inside a test; taken
  // apart here they would be undefined. The tests share one back-end, and its recorded events add
  // up across them.
  const suite = browserSuite();

  it('opens the curated list from home with a promoted card on top, loads its second page, counts no job twice', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const fields = rootFields(page);
    await page.goto('/');
    await page.getByTestId('feature-0-job-0').waitFor();
    // Below the banners and the shortcuts: the first list's cards are seen once scrolled to.
    await page.getByTestId('feature-0').scrollIntoViewIfNeeded();
    // Impressions reach the back-end in batches, hence the polling. Waiting here also makes sure
    // home has counted under its session before the list opens, which the comparison at the end
    // depends on.
    await expect
      .poll(
        async () =>
          (await events(suite.backend, 'job_impression')).some(
            (e) => e.source === 'home.feature_list' && e.source_section === 'recommended_jobs',
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await page.getByTestId('feature-0-more-button').first().click();
    await landsOn(page, '/feature_list?id=list-editors-picks');
    const list = page.getByTestId('feature-list-page');
    await list.getByRole('heading', { level: 1, name: "Editors' picks" }).waitFor();
    await list.getByTestId('job-card-0').waitFor();
    expect(await list.getByTestId('job-card-0').getAttribute('data-ad')).toBe('true');
    // An ordinary card has no `data-ad` attribute at all, so null is expected rather than "false".
    expect(await list.getByTestId('job-card-1').getAttribute('data-ad')).toBeNull();
    expect(await list.getByTestId('job-card-4').getAttribute('data-ad')).toBe('true');
    await expectAccessible(page, 'the featured list page');
    // Scrolls at most 8 times 700 px, stopping as soon as a second `job_list` query is seen. The
    // pause gives the page time to ask for it before the next step.
    for (let i = 0; i < 8 && fields.filter((f) => f === 'job_list').length < 2; i++) {
      await page.getByTestId('feature-list').evaluate((el) => el.scrollBy(0, 700));
      await page.waitForTimeout(200);
    }
    // The count can only grow, so a third page requested too early fails here as surely as a
    // missing second one.
    await expect.poll(() => fields.filter((f) => f === 'job_list').length).toBe(2);
    await list.getByTestId('job-card-9').waitFor();
    // Brings the first cards into view again, so a job counted twice would show up as a repeated
    // key below.
    await page.getByTestId('feature-list').evaluate((el) => el.scrollTo(0, 0));
    await expect
      .poll(
        async () => (await events(suite.backend, 'job_impression')).filter((e) => e.source === 'feature_list').length,
        {
          timeout: 15_000,
        },
      )
      .toBeGreaterThan(0);
    // The page counts under the home section's session: a job seen on home is not counted again.
    const impressions = [
      ...(await events(suite.backend, 'job_impression')),
      ...(await events(suite.backend, 'job_ads_impression')),
    ];
    const onList = impressions.filter((e) => e.source === 'feature_list');
    const homeFirst = impressions.filter(
      (e) => e.source === 'home.feature_list' && e.source_section === 'recommended_jobs',
    );
    // Compares the distinct sessions, not the number of events: three events of session A on the
    // list match one event of session A on home.
    expect(new Set(onList.map((e) => e.screen_session))).toEqual(new Set(homeFirst.map((e) => e.screen_session)));
    // Plain and promoted impressions share one key space. If job 7 were counted under session A
    // both on home and on the list, `A/7` would stand twice in `keys` but once in the set, and the
    // sizes would differ.
    const keys = [...onList, ...homeFirst].map((e) => `${e.screen_session}/${e.job_id}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists twelve employers, fourteen after scrolling, and opens one with its long story behind "Read More"', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, { viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    const fields = rootFields(page);
    await page.goto('/');
    await page.getByTestId('feature-company-0-more-button').click();
    await landsOn(page, '/featured_companies');
    const grid = page.getByTestId('featured-company-grid');
    await grid.getByTestId('company-11').waitFor();
    // `count()` reads the page at once without waiting, so it means something only after the
    // twelfth tile (index 11) has appeared.
    expect(await grid.getByTestId('company-12').count()).toBe(0);
    await expectAccessible(page, 'the featured companies page');
    // The browser stops at the end of the content, so 5000 simply means "to the bottom", which
    // brings in the second page.
    await grid.evaluate((el) => el.scrollBy(0, 5000));
    await grid.getByTestId('company-13').waitFor();
    expect(fields.filter((f) => f === 'featured_company_list')).toHaveLength(2);

    await grid.getByTestId('company-2').click();
    await landsOn(page, '/featured_company?title=Harbour+Lights');
    const company = page.getByTestId('featured-company-page');
    const about = company.getByTestId('company-about');
    await about.waitFor();
    // `parseFloat` drops the unit, so "20px" becomes 20. A line height of "normal" would give NaN
    // and fail the checks that divide by it.
    const lineHeight = await about.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    // Counts the lines shown while the story is folded: a height of 81 over a line height of 20 is
    // 4.05, rounded to 4. Rounding absorbs fractions of a pixel.
    expect(Math.round(((await about.boundingBox())?.height ?? 0) / lineHeight)).toBe(4);
    await company.getByTestId('featured-company-result-job-card-0').waitFor();
    // The employer's saved query: "filter_apply" with the page's source, the jobs' events as the results
    // list names them, and no promoted jobs asked for.
    await expect
      .poll(async () => (await events(suite.backend, 'filter_apply')).map((e) => e.source))
      .toContain('featured_company');
    await expect
      .poll(async () => (await events(suite.backend, 'job_impression')).map((e) => e.source))
      .toContain('search_job_result_list');
    await expectAccessible(page, 'the company page');
    await company.getByRole('button', { name: 'Read More' }).click();
    await expect.poll(async () => ((await about.boundingBox())?.height ?? 0) / lineHeight).toBeGreaterThan(5);
    expect(await company.getByRole('button', { name: 'Read More' }).count()).toBe(0);
    await context.close();
  });

  it('shows "No matched jobs" for an employer without jobs, and the jobs when the employer cannot be read', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    // A company link of the site opens the company page, titled with the name in the link.
    await page.goto('/hk/company/Quiet%20Harbour%20Studio/co-quietharbour');
    await landsOn(page, '/featured_company?title=Quiet+Harbour+Studio');
    await page.getByRole('heading', { level: 1, name: 'Quiet Harbour Studio' }).waitFor();
    const company = page.getByTestId('featured-company-page');
    await company.getByTestId('no-result-widget').getByText('No matched jobs').waitFor();
    await company.getByTestId('company-header').getByRole('heading', { name: 'Quiet Harbour Studio' }).waitFor();

    await page.route('**/v2/seeker*', async (route) => {
      // Queries share one address, so the employer's query is told apart by the text of its body.
      // The others go through, which lets the employer's jobs still load.
      if ((route.request().postData() ?? '').includes('get_company')) {
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ errors: [{ extensions: { status: 500, error_code: 0, message: 'down' } }] }),
        });
      } else {
        await route.continue();
      }
    });
    await page.goto('/hk/company/Golden%20Wok/co-goldenwok');
    await landsOn(page, '/featured_company?title=Golden+Wok');
    await company.getByTestId('featured-company-result-job-card-0').waitFor();
    // Checked only once a job card is there, since `count()` does not wait and an early zero would
    // prove nothing. The `company` locator is looked up anew on each use, so it still works after
    // the second `goto`.
    expect(await company.getByTestId('company-header').count()).toBe(0);
    await context.close();
  });
});
