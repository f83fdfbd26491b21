// Steps of the job-search browser tests: where the page stack stands, the events sent, searching.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { type Backend, browserSuite, phoneContext } from './harness';

/**
 * Paths come in document order, so the last entry is the page that `topIs` treats as the top one.
 */
export const stackPaths = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-path]')].map((e) => e.getAttribute('data-path')));

/**
 * A prefix match lets query parameters follow, but '/search' would also accept '/search_result',
 * so pass enough of the path to tell pages apart.
 */
export async function topIs(page: Page, prefix: string) {
  await page.waitForFunction((p) => {
    const all = document.querySelectorAll('[data-path]');
    // With nothing mounted the index is -1 and the chain gives undefined; `?? false` turns that
    // into another round of waiting.
    return all[all.length - 1]?.getAttribute('data-path')?.startsWith(p) ?? false;
  }, prefix);
}

export { events } from './harness';

/** The job searches the page posts, with their variables. */
export function jobSearches(page: Page): { offset: number; term?: string }[] {
  // The caller gets this array while it is still empty and the listener fills it later, so call
  // this before the step that searches.
  const seen: { offset: number; term?: string }[] = [];
  page.on('request', (r) => {
    if (!new URL(r.url()).pathname.startsWith('/v2/seeker') || r.method() !== 'POST') return;
    const body = r.postDataJSON() as { query?: string; variables?: { offset: number; term?: string; limit: number } };
    // Only searches asking for 6 jobs count; a `job_search` query with another limit is passed
    // over.
    if (body?.query?.includes('job_search') && body.variables?.limit === 6) seen.push(body.variables);
  });
  return seen;
}

/** Answers every job search of the page with `answer` (a GraphQL body) instead of the back-end. */
export async function answerJobSearch(
  page: Page,
  answer: (offset: number) => { status: number; body: unknown } | null,
) {
  await page.route('**/v2/seeker**', async (route: Route) => {
    const body = route.request().postDataJSON() as { query?: string; variables?: { offset: number; limit: number } };
    const planned =
      body?.query?.includes('job_search') && body.variables?.limit === 6 ? answer(body.variables.offset) : null;
    // A null answer hands the request on to other matching routes, or to the network.
    if (!planned) return route.fallback();
    return route.fulfill({
      status: planned.status,
      contentType: 'application/json',
      body: JSON.stringify(planned.body),
    });
  });
}

export async function openSearchFromHome(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-search-bar').click();
  await topIs(page, '/search?mode=home');
  const field = page.getByRole('searchbox', { name: 'Search' });
  // The term is typed only once the field has focus.
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  return field;
}

export async function search(page: Page, term: string) {
  const field = await openSearchFromHome(page);
  await field.fill(term);
  await field.press('Enter');
  await topIs(page, '/search_result');
  await page.getByTestId('search-result-total').waitFor();
}

/** One browser and back-end for a file, and a fresh phone context for each test. */
export function searchSuite(): { browser: Browser; backend: Backend; context: BrowserContext } {
  // Tests must read `suite.context` while they run: `beforeEach` replaces it each time, and a copy
  // taken while the suite is being declared would be undefined.
  const suite = browserSuite() as { browser: Browser; backend: Backend; context: BrowserContext };
  beforeEach(async () => {
    suite.context = await phoneContext(suite.browser, suite.backend.url);
  });
  // The `?.` covers a first context that could not be created.
  afterEach(() => suite.context?.close());
  return suite;
}
