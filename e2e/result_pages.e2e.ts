// Two pages reached from another page's content: the jobs of a hashtag tapped on a job page, and the outcome
// of a reported job opened from its notification.
import type { BrowserContext, Page } from 'playwright-core';
import { browserSuite, phoneContext, signedInToken, startWithSession, watchErrors } from './harness';
import { openJobById, topPath } from './job_pages';

/**
 * Makes one GraphQL operation fail. Many operations share this address, so the request's body is
 * searched for the name. The others, and requests without a body, go on through `fallback`, which
 * still lets routes set earlier answer them.
 */
const refuse = (page: Page, operation: string) =>
  page.route('**/v2/seeker*', (route) =>
    route.request().postData()?.includes(operation)
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500,"message":"down"}' })
      : route.fallback(),
  );

const suite = browserSuite();

describe('hashtag results', () => {
  it('lists the jobs of the tapped hashtag under it, opens one, and comes back to the same list', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    // The watch starts before the first address is opened and is read at the end, so it covers the
    // whole walk through the pages.
    const errors = watchErrors(page);
    const detail = await openJobById(page, 'job-detail-full');
    await detail.getByRole('button', { name: '#旺角' }).click();
    // `%23` is the encoded "#", which would otherwise start the address's fragment, and the six
    // bytes after it are 旺角 in UTF-8. The pattern has no end mark, so more parameters may follow.
    await expect.poll(() => topPath(page)).toMatch(/^\/search_hashtag_result\?hashtag=%23%E6%97%BA%E8%A7%92/);
    const results = page.locator('[data-path^="/search_hashtag_result"]');
    await results.getByRole('heading', { name: '#旺角' }).waitFor();
    const count = results.getByText(/^\d+ relevant job vacancies$/);
    await count.waitFor({ timeout: 20_000 });
    // The number is the first word of the line, so "12 relevant job vacancies" gives 12. A missing
    // text would give NaN, which fails the comparison as well.
    expect(Number((await count.textContent())?.split(' ')[0])).toBeGreaterThan(0);
    const first = results.getByTestId('related-job-0');
    await first.waitFor();
    await first.getByRole('button').first().click();
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail/);
    await page.goBack();
    await expect.poll(() => topPath(page)).toMatch(/^\/search_hashtag_result/);
    // `isVisible` does not wait, so the first card has to be there already when the list is on top
    // again.
    expect(await results.getByTestId('related-job-0').isVisible()).toBe(true);
    await page.goBack();
    // The second step back reaches the job page on which the hashtag was tapped.
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a first page that fails shows the snack bar and "No matched jobs"', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const detail = await openJobById(page, 'job-detail-full');
    // The route is set after the job page has opened, so that page loads normally and the failure
    // meets the hashtag's own search.
    await refuse(page, 'job_search');
    await detail.getByRole('button', { name: '#旺角' }).click();
    const results = page.locator('[data-path^="/search_hashtag_result"]');
    // The snack bar is looked for on the whole page, while the empty text must stand in the
    // results page itself.
    await page.getByText('Please try again later', { exact: true }).waitFor({ timeout: 20_000 });
    await results.getByText('No matched jobs', { exact: true }).waitFor();
    await context.close();
  });
});

describe('report result', () => {
  /** The demo seeker (Traditional Chinese), whose report of job-000020 has been decided. */
  async function demo(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phoneContext(suite.browser, suite.backend.url, { locale: 'zh-HK' });
    await startWithSession(context, await signedInToken(suite.backend, '68880001'));
    const page = await context.newPage();
    await page.goto('/');
    // The bell shows for a signed-in seeker, so waiting for it makes sure that the session has
    // been taken up before a test goes on. The caller closes the context.
    await page.getByTestId('home-bell').waitFor({ timeout: 20_000 });
    return { context, page };
  }

  it('shows the reported job, the reason and the decision; Back leaves', async () => {
    const { context, page } = await demo();
    const errors = watchErrors(page);
    // This is a full page load. The session lives in the context, so it outlasts the change of
    // address.
    await page.goto('/report_result?report_id=report-demo-1');
    const result = page.locator('[data-path^="/report_result"]');
    await result.getByText('你舉報的工作有新進展').waitFor({ timeout: 20_000 });
    await result.getByText('欺詐 / 誤導性內容').waitFor();
    await result.getByText('Asked for a deposit before the interview').waitFor();
    await result.getByText('Jolvik 反饋').waitFor();
    await result.getByText(/相關廣告已被刪除/).waitFor();
    await result.getByRole('button', { name: '返回' }).click();
    // Home is the page visited in `demo()`, and Back on the report must lead there.
    await expect.poll(() => topPath(page)).toBe('/home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a case that cannot be loaded shows "Something went wrong", and its button leaves the page', async () => {
    const { context, page } = await demo();
    // Set after `demo()` has finished, so home loads undisturbed and just the report's own request
    // fails.
    await refuse(page, 'GetJobReportedCase');
    await page.goto('/report_result?report_id=report-demo-1');
    // The alert is accepted under either dialog role, so the test depends on its text and its
    // button.
    const alert = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await alert.getByText('出現問題').waitFor({ timeout: 20_000 });
    await alert.getByText('請稍後再試').waitFor();
    // The button is found without a name. Playwright refuses to click when several elements match,
    // so this also requires the alert to have a single button.
    await alert.getByRole('button').click();
    await expect.poll(() => topPath(page)).toBe('/home');
    await context.close();
  });
});
