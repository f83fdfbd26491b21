// Job search as a seeker uses it: the home page's bar, the keyword page, the results with promoted jobs.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import {
  type Backend,
  launchBrowser,
  phoneContext,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
} from './harness';

/** The results list, apart from the home page under it (whose trending cards carry the same keys). */
const results = (page: Page) => page.getByTestId('search-result-list');

const stackPaths = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-path]')].map((e) => e.getAttribute('data-path')));

async function topIs(page: Page, prefix: string) {
  await page.waitForFunction((p) => {
    const all = document.querySelectorAll('[data-path]');
    return all[all.length - 1]?.getAttribute('data-path')?.startsWith(p) ?? false;
  }, prefix);
}

/** The analytics events sent so far with the given name. */
async function events(backend: Backend, name: string): Promise<Record<string, unknown>[]> {
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as {
    name: string;
    payload: Record<string, unknown>;
  }[];
  return rows.filter((r) => r.name === name).map((r) => r.payload);
}

/** The job searches the page posts, with their variables. */
function jobSearches(page: Page): { offset: number; term?: string }[] {
  const seen: { offset: number; term?: string }[] = [];
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/v2/seeker') || r.method() !== 'POST') return;
    const body = r.postDataJSON() as { query?: string; variables?: { offset: number; term?: string; limit: number } };
    if (body?.query?.includes('job_search') && body.variables?.limit === 6) seen.push(body.variables);
  });
  return seen;
}

/** Answers every job search of the page with `answer` (a GraphQL body) instead of the back-end. */
async function answerJobSearch(page: Page, answer: (offset: number) => { status: number; body: unknown } | null) {
  await page.route('**/v2/seeker**', async (route: Route) => {
    const body = route.request().postDataJSON() as { query?: string; variables?: { offset: number; limit: number } };
    const planned =
      body?.query?.includes('job_search') && body.variables?.limit === 6 ? answer(body.variables.offset) : null;
    if (!planned) return route.fallback();
    return route.fulfill({
      status: planned.status,
      contentType: 'application/json',
      body: JSON.stringify(planned.body),
    });
  });
}

async function openSearchFromHome(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-search-bar').click();
  await topIs(page, '/search?mode=home');
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  return field;
}

async function search(page: Page, term: string) {
  const field = await openSearchFromHome(page);
  await field.fill(term);
  await field.press('Enter');
  await topIs(page, '/search_result');
  await page.getByTestId('search-result-total').waitFor();
}

describe('job search', () => {
  let browser: Browser;
  let backend: Backend;
  let context: BrowserContext;
  beforeAll(async () => {
    [browser, backend] = await Promise.all([launchBrowser(), startBackend()]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });
  beforeEach(async () => {
    context = await phoneContext(browser, backend.url);
  });
  afterEach(() => context?.close());

  it('searches 清潔 from home: Ad cards at 0 and 4, the total, more on scrolling, each impression once', async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const searches = jobSearches(page);
    await search(page, '清潔');
    expect(await stackPaths(page)).toEqual(['/home', '/search_result?mode=home']);
    expect(await page.getByTestId('search-result-total').innerText()).toMatch(/^\d+ relevant job vacancies$/);
    const ad = (i: number) => page.locator(`[data-testid="related-job-${i}"][data-promoted="true"]`);
    await ad(0).waitFor();
    await ad(4).waitFor();
    expect(await results(page).getByTestId('related-job-1').getAttribute('data-promoted')).toBeNull();
    expect(await results(page).getByTestId('related-job-1').innerText()).toContain('清');

    const list = page.getByTestId('search-result-list');
    for (let i = 0; i < 6 && searches.length < 2; i++) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(150);
    }
    await expect.poll(() => searches.map((s) => s.offset)).toEqual([0, 6]);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await expect.poll(async () => (await events(backend, 'job_ads_impression')).length).toBeGreaterThan(0);
    // The home page under the results counts its own cards under its own sources.
    const seen = [
      ...(await events(backend, 'job_impression')),
      ...(await events(backend, 'job_ads_impression')),
    ].filter((e) => !String(e.source).startsWith('home.'));
    const keys = seen.map((e) => `${e.screen_session}/${e.job_id}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(seen.every((e) => e.source === 'search_job_result_list' && e.search_term === '清潔')).toBe(true);

    await results(page).getByTestId('related-job-1').getByRole('button').click();
    await topIs(page, '/job_detail?id=');
    expect((await stackPaths(page)).at(-1)).toMatch(/job_entry_point=%2Fsearch_result$/);
    await expect.poll(async () => (await events(backend, 'job_click')).map((e) => e.position)).toEqual([1]);
    expect(errors).toEqual([]);
  });

  it('results → search → submit → back lands on home; recent searches survive and Clear empties them', async () => {
    const page = await context.newPage();
    await search(page, 'barista');
    await page.getByTestId('search-result-bar').click();
    await topIs(page, '/search?mode=search');
    const recent = page.getByTestId('recent_search_wrap');
    await expect.poll(() => recent.getByRole('button').allInnerTexts()).toEqual(['barista']);
    await page.getByRole('searchbox', { name: 'Search' }).fill('chef');
    await page.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await page.getByTestId('search-result-total').waitFor();
    await expect.poll(() => stackPaths(page)).toEqual(['/home', '/search_result?mode=home']);
    await expect.poll(() => page.getByTestId('search-result-bar').innerText()).toBe('chef');
    await page.goBack();
    await topIs(page, '/home');
    expect(await stackPaths(page)).toEqual(['/home']);

    await page.reload();
    await page.getByTestId('home-search-bar').click();
    await expect
      .poll(() => page.getByTestId('recent_search_wrap').getByRole('button').allInnerTexts())
      .toEqual(['chef', 'barista']);
    await page.getByTestId('recent_search_clear').click();
    await expect.poll(() => page.getByTestId('recent_search_wrap').getByRole('button').count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-search-bar').click();
    await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
    await expect.poll(() => page.getByTestId('recent_search_wrap').getByRole('button').count()).toBe(0);
  });

  it('asks for no suggested keywords with the switch off, and shows them with it on', async () => {
    const page = await context.newPage();
    const keywordCalls: string[] = [];
    page.on('request', (r) => {
      if (r.postData()?.includes('personalized_suggested_keywords')) keywordCalls.push(r.url());
    });
    await page.route('**/local/remote-config', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { entries: Record<string, string> };
      json.entries.display_suggested_keywords_flag = 'false';
      await route.fulfill({ response: res, json });
    });
    await openSearchFromHome(page);
    await page.waitForTimeout(500);
    expect(keywordCalls).toEqual([]);
    await expect.poll(() => page.getByTestId('suggested_keywords_wrap').count()).toBe(0);

    const other = await context.newPage();
    await openSearchFromHome(other);
    await other.getByTestId('suggested_keywords_wrap').getByRole('button').first().waitFor();
  });

  it('shows organic jobs within about 2.5 s while the ads server stalls', async () => {
    const page = await context.newPage();
    await page.route('**/ads/get**', () => new Promise(() => {}));
    const field = await openSearchFromHome(page);
    await field.fill('cleaner');
    const started = Date.now();
    await field.press('Enter');
    await results(page).getByTestId('related-job-0').waitFor({ timeout: 5000 });
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await page.locator('[data-promoted="true"]').count()).toBe(0);
  });

  it('a failed first page shows the snack bar and "No matched jobs"', async () => {
    const page = await context.newPage();
    await answerJobSearch(page, () => ({ status: 500, body: { errors: [{ message: 'down' }] } }));
    const field = await openSearchFromHome(page);
    await field.fill('chef');
    await field.press('Enter');
    await page.getByText('No matched jobs').waitFor();
    await page.getByRole('status').filter({ hasText: 'Please try again later' }).waitFor();
  });

  it('keeps fewer than 40 cards in the document with 500 results loaded', async () => {
    const page = await context.newPage();
    await page.route('**/v2/seeker**', async (route: Route) => {
      const body = route.request().postDataJSON() as { query?: string; variables?: { limit: number } };
      if (!body?.query?.includes('job_search') || body.variables?.limit !== 6) return route.fallback();
      const res = await route.fetch();
      const json = (await res.json()) as { data: { job_search: { result: Record<string, unknown>[] } } };
      const [job] = json.data.job_search.result;
      const result = Array.from({ length: 500 }, (_, i) => ({ ...job, _id: `many-${i}` }));
      await route.fulfill({ response: res, json: { data: { job_search: { result, total: 500 } } } });
    });
    await search(page, 'barista');
    await expect.poll(() => page.getByTestId('search-result-total').innerText()).toBe('500 relevant job vacancies');
    const cards = () => results(page).locator('[data-testid^="related-job-"]').count();
    expect(await cards()).toBeLessThan(40);
    await page.getByTestId('search-result-list').evaluate((el) => el.scrollBy(0, 30_000));
    const shownIndexes = () =>
      results(page)
        .locator('[data-testid^="related-job-"]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.slice('related-job-'.length))));
    await expect.poll(async () => Math.min(...(await shownIndexes()))).toBeGreaterThan(100);
    expect(await results(page).getByTestId('related-job-0').count()).toBe(0);
    expect(await cards()).toBeLessThan(40);
  });

  it('a refused session while loading more signs out and lands on "/"', async () => {
    await startWithSession(context, await signedInToken(backend, '91236001'));
    const page = await context.newPage();
    await page.goto('/');
    // Signed in: home shows the bell. A new anonymous session after the logout comes from the back-end.
    await page.getByTestId('home-bell').waitFor();
    await context.unroute('**/v2/create-anonymous');
    await answerJobSearch(page, (offset) =>
      offset === 0 ? null : { status: 401, body: { errors: [{ message: 'Unauthorized' }] } },
    );
    await search(page, '清潔');
    await page.getByTestId('search-result-list').evaluate((el) => el.scrollBy(0, 5000));
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-path]');
      return all.length === 1 && ['/', '/home'].includes(all[0].getAttribute('data-path') ?? '');
    });
    // Signed out: the app runs on a new anonymous session.
    await page.getByTestId('home_list').waitFor();
    await page.getByTestId('home-bell').waitFor({ state: 'detached' });
  });
});
