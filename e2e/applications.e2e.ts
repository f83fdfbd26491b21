// My applications and saved jobs: the three tabs of a signed-in seeker with a history, the store review asked once, and a
// card that opens its detail.
import type { Page } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  eventsWhen,
  isSignedIn,
  openHomeMenu,
  phoneContext,
  scrollTiming,
  scrollTrace,
  setServerLanguage,
  signedInToken,
  startWithSession,
  watchErrors,
} from './harness';

/** The named telemetry rows the app has sent, once `until` holds or after a few seconds. */
async function telemetry(
  backend: Backend,
  until: (names: string[]) => boolean,
): Promise<{ name: string; payload: Record<string, unknown> }[]> {
  // Twenty tries with a pause of 250 ms make about five seconds. When the time is up the last rows
  // are returned instead of an error, so the caller's own expectation reports what is missing.
  let rows: { name: string; payload: Record<string, unknown> }[] = [];
  for (let i = 0; i < 20; i++) {
    rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as typeof rows;
    if (until(rows.map((r) => r.name))) break;
    await new Promise((r) => setTimeout(r, 250));
  }
  return rows;
}

const count = (names: string[], name: string) => names.filter((n) => n === name).length;

/** Opens one of the signed-in seeker's own lists from the account menu of home. */
async function fromMenu(page: Page, row: 'My Application' | 'My Saved Job') {
  const menu = await openHomeMenu(page);
  await menu.getByRole('button', { name: row }).click();
}

describe('my applications', () => {
  const suite = browserSuite();

  it('shows the tabs of a seeker an employer has contacted, asks once for a review, and opens a card', async () => {
    // The demo seeker has applications reviewed, rejected and contacted.
    const token = await signedInToken(suite.backend, '68880001');
    // Set before the app opens, because the tabs, statuses and menu rows below are found by their
    // English texts.
    await setServerLanguage(suite.backend, token, 'en');
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, token);
    const page: Page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    expect(await isSignedIn(page)).toBe(true);

    await fromMenu(page, 'My Application');
    await page.getByTestId('application-list-page').waitFor();
    const all = page.getByTestId('application-panel-0');
    await all.getByTestId('application-card').first().waitFor();
    expect(await page.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    const statuses = await all.getByTestId('application-status').allTextContents();
    expect(statuses).toContain('Employer may contact you by phone');
    expect(statuses).toContain('Sorry, your application is unsuccessful');

    // The first load found a contacted application: one review request and its event.
    let rows = await telemetry(
      suite.backend,
      (n) => n.includes('in_app_review_request') && n.includes('request_review_open'),
    );
    // Waiting for a name shows that it came at least once; the exact count also rules out a double
    // request from the same load.
    expect(
      count(
        rows.map((r) => r.name),
        'in_app_review_request',
      ),
    ).toBe(1);
    expect(
      count(
        rows.map((r) => r.name),
        'request_review_open',
      ),
    ).toBe(1);

    // A tab tap pages over 300 ms with the ease curve (not the browser's own smooth scroll).
    const paging = await scrollTrace(page, '[data-testid="application-pager"]', 'left', () =>
      page.getByRole('tab', { name: 'Rejected' }).click(),
    );
    // The Rejected tab lies to the right, so the pager's left offset must grow.
    expect(paging.to).toBeGreaterThan(paging.from);
    const { end, steps } = scrollTiming(paging);
    // Several steps rule out a jump straight to the end. The time limits leave room around the
    // intended 300 ms, from 250 up to 650, for a slow machine to draw its frames.
    expect(steps).toBeGreaterThanOrEqual(3);
    expect(end).toBeGreaterThanOrEqual(250);
    expect(end).toBeLessThan(650);
    // The panel counts as in place within 2 px of the left edge, since scroll positions can be
    // fractions of a pixel.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="application-panel-2"]')?.getBoundingClientRect();
      return !!panel && Math.abs(panel.left) < 2;
    });
    expect(await page.getByRole('tab', { name: 'Rejected' }).getAttribute('aria-selected')).toBe('true');
    const rejected = page.getByTestId('application-panel-2').getByTestId('application-status');
    // The whole list is compared: one rejected application and nothing of another status. That
    // also makes the card tapped next the single one in its panel.
    expect(await rejected.allTextContents()).toEqual(['Sorry, your application is unsuccessful']);

    await page.getByTestId('application-panel-2').getByTestId('application-card').click();
    await page.waitForURL(/\/application_detail\?application_id=/);
    // The wait is for the card's event, the later of the two taps; the tab's event is then read
    // from the same rows.
    rows = await telemetry(suite.backend, (n) => n.includes('my_application_click'));
    expect(rows.find((r) => r.name === 'my_application_section_click')?.payload.section).toBe('rejected');
    expect(rows.find((r) => r.name === 'my_application_click')?.payload.section).toBe('rejected');

    // Back and in again: the review is not due for 90 days.
    await page.goBack();
    await page.getByTestId('application-list-page').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await fromMenu(page, 'My Application');
    await page.getByTestId('application-panel-0').getByTestId('application-card').first().waitFor();
    // A request that must not come cannot be waited for, so the page gets a fixed time to make the
    // mistake. The rows are then read once, and the count covers both visits: still 1.
    await page.waitForTimeout(800);
    rows = await telemetry(suite.backend, () => true);
    expect(
      count(
        rows.map((r) => r.name),
        'in_app_review_request',
      ),
    ).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('lists the saved jobs, keeps the Posting filter and a closed hint, and deletes one by its Delete action', async () => {
    const token = await signedInToken(suite.backend, '68880001');
    await setServerLanguage(suite.backend, token, 'en');
    const context = await phoneContext(suite.browser, suite.backend.url);
    await startWithSession(context, token);
    const page: Page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    expect(await isSignedIn(page)).toBe(true);
    await context.unroute('**/v2/create-anonymous');

    await fromMenu(page, 'My Saved Job');
    await page.getByTestId('my-saved-job-page').waitFor();
    const rows = page.locator('[data-saved-row]');
    await rows.first().waitFor();
    const before = await rows.count();
    // The exact number guards the demo data that the deletion at the end counts from.
    expect(before).toBe(3);
    // Each posted card ("job-" and its index) sends its impression once, when it is first seen whole.
    const posted = await page
      .locator('[data-testid^="job-"][data-saved-row]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-saved-row'))));
    // Without a posted card, the comparisons below would hold for two empty lists and prove
    // nothing.
    expect(posted.length).toBeGreaterThan(0);
    const shown = await eventsWhen(suite.backend, 'job_impression', (found) => found.length >= posted.length);
    // Other job lists may send impressions under the same name, so those of this page are picked
    // out by their source.
    const saved = shown.filter((e) => e.source === 'saved_job');
    // Events need not arrive in the order of the cards, so both sides are sorted. The position
    // sent must be the card's own row number. Note that sort changes the posted list in place;
    // after this line just its length is used.
    expect(saved.map((e) => e.position).sort()).toEqual(posted.sort());
    expect(new Set(saved.map((e) => e.job_id)).size).toBe(posted.length);
    // The impressions of one visit share one screen session.
    expect(new Set(saved.map((e) => e.screen_session)).size).toBe(1);

    // The hint, closed, stays closed.
    await page.getByRole('button', { name: 'Close' }).first().click();
    // The link belongs to the hint, so its absence shows that the hint is gone; the same check
    // after the second visit shows that the choice was stored.
    expect(await page.getByRole('link', { name: 'My application' }).count()).toBe(0);

    // The filter is kept for the next visit.
    const posting = page.getByTestId('saved-job-filter-button').getByRole('button');
    await posting.click();
    await rows.first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('my-saved-job-page').waitFor({ state: 'detached' });
    await fromMenu(page, 'My Saved Job');
    await rows.first().waitFor();
    // The stored value is JSON, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('Jolvik/SAVED_JOB_FILTER_KEY'))).toBe('"active"');
    expect(await page.getByRole('link', { name: 'My application' }).count()).toBe(0);
    // Back to the unfiltered list, because the deletion below is measured against the count taken
    // before any filter.
    await posting.click();
    await page.waitForFunction(() => localStorage.getItem('Jolvik/SAVED_JOB_FILTER_KEY') === '"all"');

    // Delete the first card.
    await rows.first().waitFor();
    await rows.first().getByRole('button', { name: 'Delete' }).click();
    // Three cards were counted at the start, so two must remain.
    await page.waitForFunction((n) => document.querySelectorAll('[data-saved-row]').length === n - 1, before);
    const sent = await telemetry(suite.backend, (n) => n.includes('remove_saved_job'));
    expect(sent.some((r) => r.name === 'remove_saved_job')).toBe(true);
    expect(sent.find((r) => r.name === 'saved_job_list_filter_click')?.payload.value).toBe('all');
    expect(errors).toEqual([]);
    await context.close();
  });
});
