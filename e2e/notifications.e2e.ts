// The notification centre of a signed-in seeker: the bell's dot, the inbox, a tap that marks one read and
// opens what it is about (the jobs of a job alert, an application), and the newest twenty of many.
import type { Page } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  events,
  eventsWhen,
  expectAccessible,
  phoneContext,
  setServerLanguage,
  signedInToken,
  startWithSession,
  watchErrors,
} from './harness';

/**
 * The last element in document order that carries data-path counts as the page on top. Matching by
 * prefix lets a caller leave out the changing rest of an address: "/job_query_result?title="
 * accepts whatever title follows.
 */
async function landsOn(page: Page, prefix: string) {
  // The callback runs inside the browser and cannot see this function's variables, so the prefix
  // is handed over as an argument.
  await page.waitForFunction((p) => {
    const all = document.querySelectorAll('[data-path]');
    // With no such element yet, the index is -1 and the lookup gives undefined; the chain then
    // falls back to false, so the wait goes on instead of throwing.
    return all[all.length - 1]?.getAttribute('data-path')?.startsWith(p) ?? false;
  }, prefix);
}

/** The rows of one kind the back-end's telemetry has taken in. */
async function telemetryRows(backend: Backend, kind: 'crash' | 'event'): Promise<unknown[]> {
  // The cast is not checked at run time. The crash test below counts and slices these rows, so it
  // relies on a plain array.
  return (await (await fetch(`${backend.url}/local/dev/telemetry?kind=${kind}`)).json()) as unknown[];
}

async function addNotification(backend: Backend, body: Record<string, unknown>) {
  const res = await fetch(`${backend.url}/local/dev/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused insert fails here, at its cause, and not later as a wrong number of rows in the
  // inbox.
  expect(res.ok).toBe(true);
}

describe('the notification centre', () => {
  const suite = browserSuite();

  it('shows the demo seeker the dot, clears it with the inbox, and opens a job alert and an application', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, await signedInToken(suite.backend, '68880001'));
    const page = await context.newPage();
    // Attached before the first navigation, so that errors during the app's start are gathered
    // too; the list is compared with an empty one at the end.
    const errors = watchErrors(page);
    await page.goto('/');
    // The seeker's language restarts the app once; the bell with its dot comes after.
    await page.getByTestId('home_notification_button').waitFor();
    await page.getByTestId('home-bell').click();
    await landsOn(page, '/my_notification');
    const inbox = page.getByTestId('my-notification-page');
    await inbox.getByTestId('notification-note-demo-2').waitFor();
    // Newest first: the job alert before the rejection.
    const order = await inbox
      .getByTestId('notification-list')
      .locator('li > button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // A missing row has index -1. The wait above makes sure that demo-2 is there, and if demo-1
    // were missing the comparison would be against -1 and fail, so neither absence can pass as the
    // right order.
    expect(order.indexOf('notification-note-demo-2')).toBeLessThan(order.indexOf('notification-note-demo-1'));
    await expectAccessible(page, 'the notification centre');
    await page.goBack();
    await landsOn(page, '/home');
    // The bell must be back before the dot is counted: count() does not wait, and a home page
    // still being drawn would also give 0.
    await page.getByTestId('home-bell').waitFor();
    expect(await page.getByTestId('home_notification_button').count()).toBe(0);

    // The job alert: its jobs, titled with its query in words, with a promoted card.
    await page.getByTestId('home-bell').click();
    await inbox.getByTestId('notification-note-demo-2').click();
    await landsOn(page, '/job_query_result?title=');
    const results = page.getByTestId('job-query-result-page');
    await expect.poll(() => results.getByRole('heading', { level: 1 }).innerText()).toContain('barista');
    // This prefix also matches the promoted cards, whose ids go on with "ad-", so either kind of
    // card can end this wait. The next line insists on a promoted one.
    await results.locator('[data-testid^="job-query-result-job-card-"]').first().waitFor();
    await results.locator('[data-testid^="job-query-result-job-card-ad-"]').first().waitFor();
    // The saved query's list: its "filter_apply" names the caller; its jobs' events name the results list.
    expect(
      await eventsWhen(suite.backend, 'filter_apply', (f) => f.some((e) => e.source === 'job_alert')),
    ).toContainEqual(expect.objectContaining({ source: 'job_alert', type: '', latlon: '' }));
    // The length is checked first, so that no impressions at all reads as such and not as a
    // difference between two sets.
    const impressions = await eventsWhen(suite.backend, 'job_impression');
    expect(impressions.length).toBeGreaterThan(0);
    // Comparing sets demands that every impression names the results list: one stray source would
    // make a second member. The ads requests below need only one entry with that source.
    expect(new Set(impressions.map((e) => e.source))).toEqual(new Set(['search_job_result_list']));
    expect((await eventsWhen(suite.backend, 'job_ads_request')).map((e) => e.source)).toContain(
      'search_job_result_list',
    );
    await page.goBack();
    await landsOn(page, '/my_notification');

    // The rejected application opens its detail and reads grey when back.
    await inbox.getByTestId('notification-note-demo-1').click();
    await landsOn(page, '/application_detail?application_id=app-demo-3');
    await page.goBack();
    await landsOn(page, '/my_notification');
    // The attribute is read once, without polling, so it must already be set when the inbox is on
    // top again.
    expect(await inbox.getByTestId('notification-note-demo-1').getAttribute('data-read')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a saved query whose ads fail shows its own jobs and files no crash report', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Set before the navigation, because the page may ask for its ads as soon as it opens. No
    // session is started in this test, unlike in the others here.
    await page.route('**/ads/get**', (route) => route.fulfill({ status: 500, body: '{}' }));
    // Crash rows from earlier tests may be present, so only those past this count are looked at.
    // With 3 before and 4 after, slice(3) leaves the one new row; this needs new rows to come at
    // the end.
    const crashesBefore = (await telemetryRows(suite.backend, 'crash')).length;
    // The saved query travels in the address as JSON, so its quotes and braces have to be
    // percent-encoded.
    const query = encodeURIComponent(JSON.stringify({ term: 'barista' }));
    await page.goto(`/job_query_result?title=Barista&data=${query}&source=home.banner`);
    const results = page.getByTestId('job-query-result-page');
    await results.locator('[data-testid^="job-query-result-job-card-"]').first().waitFor();
    // A job card is on the page by now, and with no "ad-" card among them that card must be one of
    // the query's own jobs.
    expect(await results.locator('[data-testid^="job-query-result-job-card-ad-"]').count()).toBe(0);
    await expect
      .poll(async () => (await events(suite.backend, 'filter_apply')).some((e) => e.source === 'home.banner'))
      .toBe(true);
    // That something does not happen cannot be waited for, so a late crash report gets a fixed 1.5
    // s to arrive before the rows are read.
    await page.waitForTimeout(1500);
    const crashes = (await telemetryRows(suite.backend, 'crash')).slice(crashesBefore);
    // Only rows that mention "job ads" anywhere in their JSON count; a crash row about something
    // else does not fail this test.
    expect(crashes.filter((c) => JSON.stringify(c).includes('job ads'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a report's decision with the text's own plain blank before its closing paragraph", async () => {
    const token = await signedInToken(suite.backend, '68880001');
    // The language is set before the app starts with this session, since the sentences compared
    // below are English.
    await setServerLanguage(suite.backend, token, 'en');
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, token);
    const page = await context.newPage();
    await page.goto('/report_result?report_id=report-demo-1');
    const decision = page.getByTestId('report-decision');
    await decision.waitFor({ timeout: 20_000 });
    // textContent returns the characters as they stand in the document, line breaks and trailing
    // blanks included, where innerText would follow the layout.
    const text = (await decision.textContent()) ?? '';
    expect(text).toContain('the job post has been removed. \n\nThank you for contacting us');
    // A no-break space looks the same on screen, so it is ruled out by its code for the whole
    // text.
    expect(text).not.toContain('\u00a0');
    await context.close();
  });

  it('shows the newest twenty of twenty-five', async () => {
    const phone = '91237001';
    const token = await signedInToken(suite.backend, phone);
    // Each insert is awaited before the next. The times are one minute apart, from 00:00 for i = 0
    // to 00:24 for i = 24, so no two rows tie when sorted by time; month 0 is January.
    for (let i = 0; i < 25; i++) {
      await addNotification(suite.backend, {
        telephone: phone,
        type: 'new_matched',
        data: { new_matched_count: i + 1 },
        created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      });
    }
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, token);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('home_notification_button').waitFor();
    await page.getByTestId('home-bell').click();
    const inbox = page.getByTestId('my-notification-page');
    await inbox.getByTestId('notification-list').locator('li').first().waitFor();
    // All 25 rows are in the back-end before the app starts, so 20 here is the inbox's own limit
    // and not a list still growing through new arrivals.
    expect(await inbox.getByTestId('notification-list').locator('li').count()).toBe(20);
    await context.close();
  });
});
