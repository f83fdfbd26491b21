// The job assistant as a signed-in seeker uses it: the intro, the answer, its summary and jobs, the limit.
import type { BrowserContext, Page, Route } from 'playwright-core';
import {
  type Backend,
  launchBrowser,
  phoneContext,
  setServerLanguage,
  signedInToken,
  startBackend,
  startWithSession,
} from './harness';
import { stackPaths, topIs } from './search_steps';

/**
 * Earlier pages stay in the document under the current one, so searches start from the last.
 */
const top = (page: Page) => page.locator('[data-path]').last();

/** A signed-in phone on the intro page. */
async function onIntro(context: BrowserContext, entry = 'Job Asst.'): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('home-bell').waitFor();
  await page.getByRole('button', { name: entry }).click();
  await topIs(page, '/job_assistant_intro');
  return page;
}

/**
 * Returns when the result page is on top, which may be before the answer is there; callers wait
 * for the summary or message they need.
 */
async function ask(page: Page, text: string, search = 'Search') {
  await page.getByTestId('job-assistant-field').fill(text);
  await page.getByRole('button', { name: search, exact: true }).click();
  await topIs(page, '/job_assistant_result');
}

/** Answers the assistant's question with `answer` instead of the back-end. */
async function answerWith(page: Page, answer: Record<string, unknown>) {
  await page.route('**/v2/seeker**', (route: Route) =>
    route.request().postData()?.includes('job_search_rag')
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data: { job_search_rag: answer } }),
        })
      : route.fallback(),
  );
}

describe('job assistant', () => {
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  let backend: Backend;
  // Raised before each use, so the first number is 91237001. Every sign-in gets a new account,
  // because with a quota of one question a reused account would already be at its limit.
  let phone = 91237000;
  const signedIn = async () => {
    const context = await phoneContext(browser, backend.url);
    await startWithSession(context, await signedInToken(backend, String(++phone)));
    return context;
  };
  beforeAll(async () => {
    [browser, backend] = await Promise.all([
      launchBrowser(),
      startBackend({ env: { JOB_ASSISTANT_DAILY_QUOTA: '1' } }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('from intro to answer: the send button follows the text, the words stay out of the address', async () => {
    const context = await signedIn();
    const page = await onIntro(context);
    const send = page.getByRole('button', { name: 'Search', exact: true });
    expect(await send.isDisabled()).toBe(true);
    await page.getByTestId('job-assistant-field').fill('   ');
    // Three spaces are enough to enable the button: it depends on the field having any text, not
    // on words.
    expect(await send.isDisabled()).toBe(false);
    await ask(page, 'part-time barista near Mong Kok, weekends');
    // An exact comparison, so a query string holding the question would fail it.
    expect((await stackPaths(page)).at(-1)).toBe('/job_assistant_result');
    await top(page).getByTestId('ai-summary').waitFor();
    await top(page)
      .getByText(/\d+ recommended jobs/)
      .waitFor();
    await top(page).getByTestId('assistant-job-0').getByRole('button').click();
    await topIs(page, '/job_detail?id=');
    // The job's address must end with the entry point "/home", written as %2Fhome, although it was
    // opened from the assistant's result.
    expect((await stackPaths(page)).at(-1)).toMatch(/job_entry_point=%2Fhome$/);
    await context.close();
  });

  it.each([
    ['English', 'en', 'en-US', 'Job Asst.', 'Search', 'part-time barista near Mong Kok, weekends', 'Based on: '],
    ['Traditional Chinese', 'zh-hant', 'zh-HK', '搵工助理', '搜尋', '旺角兼職咖啡師', '根據：'],
  ] as const)("in %s the summary is the server's, with the names the app shows, no codes", async (...row) => {
    // The first column serves only the test's title and is skipped here.
    const [, language, locale, entry, search, question, basis] = row;
    const token = await signedInToken(backend, String(++phone));
    // The account's language on the server and the browser's locale are set separately; both must
    // agree before the intro opens, as the buttons are found by their translated labels.
    await setServerLanguage(backend, token, language);
    const context = await phoneContext(browser, backend.url, { locale });
    await startWithSession(context, token);
    const page = await onIntro(context, entry);
    await ask(page, question, search);
    const summary = top(page).getByTestId('ai-summary');
    await summary.waitFor();
    const lines = (await summary.innerText()).split('\n').map((l) => l.trim());
    // If no line starts with the expected words this is an empty string, and the name checks below
    // fail on it.
    const based = lines.find((l) => l.startsWith(basis)) ?? '';
    // The names the app shows for the job type and the category, in the request's language, never their codes.
    const names = language === 'en' ? ['Part Time', 'Barista'] : ['兼職', '咖啡師'];
    for (const name of names) expect(based).toContain(name);
    expect(based).not.toMatch(/PartTime|part_time/);
    await context.close();
  });

  it('a long summary is cut until View All; raw HTML and script links are not drawn', async () => {
    const context = await signedIn();
    const page = await onIntro(context);
    // The markup comes first, within the part shown at once. After it, 80 times "word " adds 400
    // characters, which puts END beyond the cut. Had the image been drawn as HTML, its failed load
    // would set `__hit`.
    const long = `Jobs <img src="x" onerror="window.__hit=1"> [bad](javascript:window.__hit=2) ${'word '.repeat(80)}END`;
    await answerWith(page, { total: 1, summary: long, result: [] });
    await ask(page, 'anything');
    const summary = top(page).getByTestId('ai-summary');
    await summary.waitFor();
    expect(await summary.innerText()).not.toContain('END');
    await summary.getByRole('button', { name: 'View All' }).click();
    await expect.poll(() => summary.innerText()).toContain('END');
    // Checked after View All, when the whole text has been drawn, so the expanded form is covered
    // as well.
    expect(await summary.locator('img[src="x"], a[href^="javascript"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await context.close();
  });

  it('offline shows Refresh, which asks again once back online; past the daily limit come its texts', async () => {
    const context = await signedIn();
    const page = await onIntro(context);
    // This answer uses up the account's only question for the day.
    await ask(page, 'barista in Mong Kok');
    await top(page).getByTestId('ai-summary').waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/job_assistant_intro');

    await context.setOffline(true);
    // Asked without a connection, so it fails before it can reach the server. Refresh sends it
    // again online, where it is the second question and meets the limit.
    await ask(page, 'barista in Mong Kok at weekends');
    await top(page).getByText('Unable to load content.').waitFor();
    await context.setOffline(false);
    await top(page).getByRole('button', { name: 'Refresh' }).click();
    await top(page).getByText('Daily Search Limit Reached').waitFor();
    await top(page).getByText('Please try Job Asst. tomorrow.').waitFor();
    await context.close();
  });
});
