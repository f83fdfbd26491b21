// Job search as a seeker uses it: the home page's bar, the keyword page, the results with promoted jobs.
import type { Page, Route } from 'playwright-core';
import { signedInToken, startWithSession, watchErrors } from './harness';
import {
  answerJobSearch,
  events,
  jobSearches,
  openSearchFromHome,
  search,
  searchSuite,
  stackPaths,
  topIs,
} from './search_steps';

/** The results list, apart from the home page under it (whose trending cards carry the same keys). */
const results = (page: Page) => page.getByTestId('search-result-list');

describe('job search', () => {
  const suite = searchSuite();

  it('searches 清潔 from home: Ad cards at 0 and 4, the total, more on scrolling, each impression once', async () => {
    const page = await suite.context.newPage();
    const errors = watchErrors(page);
    // Collecting starts before the first search, so the list of offsets checked below is complete.
    const searches = jobSearches(page);
    await search(page, '清潔');
    expect(await stackPaths(page)).toEqual(['/home', '/search_result?mode=home']);
    expect(await page.getByTestId('search-result-total').innerText()).toMatch(/^\d+ relevant job vacancies$/);
    const ad = (i: number) => page.locator(`[data-testid="related-job-${i}"][data-promoted="true"]`);
    await ad(0).waitFor();
    await ad(4).waitFor();
    // An organic card lacks the attribute altogether, so the expected value is null and not
    // "false".
    expect(await results(page).getByTestId('related-job-1').getAttribute('data-promoted')).toBeNull();
    expect(await results(page).getByTestId('related-job-1').innerText()).toContain('清');

    const list = page.getByTestId('search-result-list');
    // Scrolls in small steps, as a seeker would, so that cards pass through the view. The request
    // listener fills `searches` meanwhile, and the loop ends at the second search or after six
    // steps, 3600 px at most.
    for (let i = 0; i < 6 && searches.length < 2; i++) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(150);
    }
    // A page holds six organic jobs, so the second request starts at 6. The Ad cards at 0 and 4
    // take places in the list but do not move the offset. The exact comparison also fails on a
    // repeated request or a third one.
    await expect.poll(() => searches.map((s) => s.offset)).toEqual([0, 6]);
    // Going back to the top shows the first cards a second time. The pause gives a wrong second
    // impression time to be sent before the events are counted.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await expect.poll(async () => (await events(suite.backend, 'job_ads_impression')).length).toBeGreaterThan(0);
    // The home page under the results counts its own cards under its own sources.
    const seen = [
      ...(await events(suite.backend, 'job_impression')),
      ...(await events(suite.backend, 'job_ads_impression')),
    ].filter((e) => !String(e.source).startsWith('home.'));
    // A job may count again on another visit of the screen, but not twice within one, so the key
    // joins both ids. With keys a/1, a/2 and a/1 the set would hold 2 against 3 and the check
    // would fail.
    const keys = seen.map((e) => `${e.screen_session}/${e.job_id}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(seen.every((e) => e.source === 'search_job_result_list' && e.search_term === '清潔')).toBe(true);

    await results(page).getByTestId('related-job-1').getByRole('button').click();
    await topIs(page, '/job_detail?id=');
    // The job page is told where it was opened from. `%2F` is the encoded slash, so the value
    // reads `/search_result`.
    expect((await stackPaths(page)).at(-1)).toMatch(/job_entry_point=%2Fsearch_result$/);
    // The position is the card's index in the mixed list, where the Ad card has 0. The comparison
    // also requires that one tap gives exactly one event.
    await expect.poll(async () => (await events(suite.backend, 'job_click')).map((e) => e.position)).toEqual([1]);
    expect(errors).toEqual([]);
  });

  it('results → search → submit → back lands on home; recent searches survive and Clear empties them', async () => {
    const page = await suite.context.newPage();
    await search(page, 'barista');
    await page.getByTestId('search-result-bar').click();
    await topIs(page, '/search?mode=search');
    const recent = page.getByTestId('recent_search_wrap');
    await expect.poll(() => recent.getByRole('button').allInnerTexts()).toEqual(['barista']);
    await page.getByRole('searchbox', { name: 'Search' }).fill('chef');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await page.getByTestId('search-result-total').waitFor();
    // The new results take the place of the old ones and of the keyword page. Had they been pushed
    // on top, the stack would hold four pages, and back would lead through the earlier search
    // instead of home.
    await expect.poll(() => stackPaths(page)).toEqual(['/home', '/search_result?mode=home']);
    await expect.poll(() => page.getByTestId('search-result-bar').innerText()).toBe('chef');
    await page.goBack();
    await topIs(page, '/home');
    expect(await stackPaths(page)).toEqual(['/home']);

    // The reload drops what the page held in memory, so the words listed next must have been
    // stored. The newest comes first.
    await page.reload();
    await page.getByTestId('home-search-bar').click();
    await expect
      .poll(() => page.getByTestId('recent_search_wrap').getByRole('button').allInnerTexts())
      .toEqual(['chef', 'barista']);
    await page.getByTestId('recent_search_clear').click();
    await expect.poll(() => page.getByTestId('recent_search_wrap').getByRole('button').count()).toBe(0);
    // Leaving the page and opening it again shows that Clear emptied the stored list and not just
    // the view.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-search-bar').click();
    // The heading is awaited first, because a count of zero would also be true before the page is
    // drawn.
    await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
    await expect.poll(() => page.getByTestId('recent_search_wrap').getByRole('button').count()).toBe(0);
  });

  it('asks for no suggested keywords with the switch off, and shows them with it on', async () => {
    const page = await suite.context.newPage();
    const keywordCalls: string[] = [];
    page.on('request', (r) => {
      // Operations share one address, so the request is recognised by its body.
      if (r.postData()?.includes('personalized_suggested_keywords')) keywordCalls.push(r.url());
    });
    // The real config is fetched and a single entry is changed, so the other switches keep their
    // values. The route has to be set before the app starts and asks for its config.
    await page.route('**/local/remote-config', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { entries: Record<string, string> };
      json.entries.display_suggested_keywords_flag = 'false';
      await route.fulfill({ response: res, json });
    });
    await openSearchFromHome(page);
    // A request that should not happen cannot be awaited, so the test allows half a second for one
    // to show up.
    await page.waitForTimeout(500);
    expect(keywordCalls).toEqual([]);
    await expect.poll(() => page.getByTestId('suggested_keywords_wrap').count()).toBe(0);

    // The route belongs to the first page alone. This second page gets the server's own config,
    // which shows that the keywords do appear when nothing switches them off.
    const other = await suite.context.newPage();
    await openSearchFromHome(other);
    await other.getByTestId('suggested_keywords_wrap').getByRole('button').first().waitFor();
  });

  it('shows organic jobs within about 2.5 s while the ads server stalls', async () => {
    const page = await suite.context.newPage();
    // The promise is never settled, so the ads request gets neither an answer nor an error, and
    // the app itself has to stop waiting for it.
    await page.route('**/ads/get**', () => new Promise(() => {}));
    const field = await openSearchFromHome(page);
    await field.fill('cleaner');
    const started = Date.now();
    await field.press('Enter');
    // The wait is longer than the limit below, so a card that comes after 3 to 5 seconds fails on
    // the measured time and not on a bare timeout.
    await results(page).getByTestId('related-job-0').waitFor({ timeout: 5000 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await page.locator('[data-promoted="true"]').count()).toBe(0);
  });

  it('a failed first page shows the snack bar and "No matched jobs"', async () => {
    const page = await suite.context.newPage();
    // Each job search of this page fails, the first one included, so there is no earlier list to
    // fall back on.
    await answerJobSearch(page, () => ({ status: 500, body: { errors: [{ message: 'down' }] } }));
    const field = await openSearchFromHome(page);
    await field.fill('chef');
    await field.press('Enter');
    await page.getByText('No matched jobs').waitFor();
    await page.getByTestId('snack-bar').filter({ hasText: 'Please try again later' }).waitFor();
  });

  it('keeps fewer than 40 cards in the document with 500 results loaded', async () => {
    const page = await suite.context.newPage();
    await page.route('**/v2/seeker**', async (route: Route) => {
      const body = route.request().postDataJSON() as { query?: string; variables?: { limit: number } };
      // Just the search for a results page, recognised by its limit of 6, is changed. Job searches
      // with another limit and all other operations pass on.
      if (!body?.query?.includes('job_search') || body.variables?.limit !== 6) return route.fallback();
      const res = await route.fetch();
      const json = (await res.json()) as { data: { job_search: { result: Record<string, unknown>[] } } };
      // A real job serves as the pattern, so each copy has the fields the cards read. Each gets
      // its own id, `many-0` to `many-499`, so that the copies count as different jobs. The total
      // equals the length, so there is nothing more to load.
      const [job] = json.data.job_search.result;
      const result = Array.from({ length: 500 }, (_, i) => ({ ...job, _id: `many-${i}` }));
      await route.fulfill({ response: res, json: { data: { job_search: { result, total: 500 } } } });
    });
    await search(page, 'barista');
    await expect.poll(() => page.getByTestId('search-result-total').innerText()).toBe('500 relevant job vacancies');
    const cards = () => results(page).locator('[data-testid^="related-job-"]').count();
    expect(await cards()).toBeLessThan(40);
    // One jump far down, so that the rows between are passed over and not scrolled through.
    await page.getByTestId('search-result-list').evaluate((el) => el.scrollBy(0, 30_000));
    // Reads the indexes from the test ids of the cards in the document, for example 137 from
    // `related-job-137`.
    const shownIndexes = () =>
      results(page)
        .locator('[data-testid^="related-job-"]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.slice('related-job-'.length))));
    // The lowest index is what counts: it shows that the rows above were taken out, and not just
    // that later ones were added.
    await expect.poll(async () => Math.min(...(await shownIndexes()))).toBeGreaterThan(100);
    expect(await results(page).getByTestId('related-job-0').count()).toBe(0);
    expect(await cards()).toBeLessThan(40);
    // Rows come in after the jump a step at a time, each drawn hidden for a task: once settled, every row
    // in view shows its card, and none is left hidden.
    const unshownInView = () =>
      page.getByTestId('search-result-list').evaluate((list) => {
        const box = list.getBoundingClientRect();
        const rows = [...list.querySelectorAll('[data-testid^="related-job-"]')];
        // A row counts as in view when any part of it overlaps the list's box. With a box from 100
        // to 700, a row from 60 to 110 counts, and one from 40 to 100, which just touches the
        // edge, does not.
        const inView = rows.filter((r) => {
          const b = r.getBoundingClientRect();
          return b.bottom > box.top && b.top < box.bottom;
        });
        // `unshown` counts over all rows in the document, those outside the view included, so a
        // row left hidden anywhere keeps the poll going.
        return { inView: inView.length, unshown: rows.filter((r) => !r.checkVisibility()).length };
      });
    await expect.poll(unshownInView).toEqual({ inView: expect.any(Number), unshown: 0 });
    // Zero hidden rows would also hold for an empty list, so at least four rows must really be in
    // view.
    expect((await unshownInView()).inView).toBeGreaterThanOrEqual(4);
  });

  it('a refused session while loading more signs out and lands on "/"', async () => {
    await startWithSession(suite.context, await signedInToken(suite.backend, '91236001'));
    const page = await suite.context.newPage();
    await page.goto('/');
    // Signed in: home shows the bell. A new anonymous session after the logout comes from the back-end.
    await page.getByTestId('home-bell').waitFor();
    // With this route taken away, the request for an anonymous session after the sign-out reaches
    // the back-end.
    await suite.context.unroute('**/v2/create-anonymous');
    // Null leaves the first page to the back-end. The refusal therefore meets a seeker who already
    // has results on screen, when the next offset is asked for.
    await answerJobSearch(page, (offset) =>
      offset === 0 ? null : { status: 401, body: { errors: [{ message: 'Unauthorized' }] } },
    );
    await search(page, '清潔');
    // The browser stops a scroll at the end of the list, so the large step simply reaches the
    // bottom, where more jobs are loaded.
    await page.getByTestId('search-result-list').evaluate((el) => el.scrollBy(0, 5000));
    // Waits until a single page is left: the sign-out must drop the whole stack and not just put
    // home on top of it. Both addresses of home are accepted.
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-path]');
      return all.length === 1 && ['/', '/home'].includes(all[0].getAttribute('data-path') ?? '');
    });
    // Signed out: the app runs on a new anonymous session.
    await page.getByTestId('home_list').waitFor();
    await page.getByTestId('home-bell').waitFor({ state: 'detached' });
  });
});
