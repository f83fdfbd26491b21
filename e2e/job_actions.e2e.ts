// The job page's actions against the local back-end: save and its snack bar, share, applying's first
// steps, closed jobs, and a report from Report Job to Done.
import type { Browser, BrowserContext } from 'playwright-core';
import {
  type Backend,
  composeText,
  latestCode,
  launchBrowser,
  phoneContext,
  post,
  setBotCheck,
  signedInToken,
  startBackend,
  startWithSession,
} from './harness';
import { openJobById, topPath } from './job_pages';

/**
 * Shared by all the tests in this file. Saved jobs, closed jobs and reports stay in the back-end
 * from one test to the next, so the order of the tests matters.
 */
let backend: Backend;
let browser: Browser;
/** A new seeker (English, no profile yet) and a demo seeker (Traditional Chinese, a full profile). */
let fresh: BrowserContext;
let demo: BrowserContext;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  // The clipboard permissions are for the share test, which reads back what was copied.
  fresh = await phoneContext(browser, backend.url, { permissions: ['clipboard-read', 'clipboard-write'] });
  // The report test expects this same phone number to be filled into its form.
  await startWithSession(fresh, await signedInToken(backend, '91234567'));
  demo = await phoneContext(browser, backend.url, { locale: 'zh-HK' });
  // Runs before the page's own scripts in each page of this context, so the app sees Chinese as
  // the preferred language from its first line on.
  await demo.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => ['zh-HK', 'zh'] });
    Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => 'zh-HK' });
  });
  await startWithSession(demo, await signedInToken(backend, '68880001'));
}, 90_000);

// The back-end stops last, when no page is left that could still call it.
afterAll(async () => {
  await fresh?.close();
  await demo?.close();
  await browser?.close();
  await backend?.stop();
});

/**
 * The timetable marks the job's details as loaded, so callers can act at once. The footer is
 * looked up inside this job's page, and closing the page is left to the caller.
 */
async function openById(context: BrowserContext, id: string) {
  const page = await context.newPage();
  const detail = await openJobById(page, id);
  await detail.getByTestId('timetable').waitFor();
  return { page, detail, footer: detail.getByTestId('job-detail-footer') };
}

/**
 * Changes a job directly in the back-end, without the app hearing of it. The change lasts for the
 * rest of the file. The response is returned so that callers can check it succeeded.
 */
const devJob = (id: string, body: Record<string, unknown>) =>
  fetch(`${backend.url}/local/dev/jobs/${id}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('job page actions', () => {
  it('Save shows "Saved" whose View List opens the saved jobs; Unsave shows "Unsaved"', async () => {
    const { page, footer } = await openById(fresh, 'job-detail-full');
    await footer.getByRole('button', { name: 'Save' }).click();
    // Exact, because a text search otherwise ignores case and accepts parts of words, so "Saved"
    // would also match "Unsaved".
    const snack = page.getByText('Saved', { exact: true });
    await snack.waitFor();
    await footer.getByRole('button', { name: 'Unsave' }).waitFor();
    await page.getByRole('button', { name: 'View List' }).click();
    await expect.poll(() => topPath(page)).toBe('/my_saved_job');
    await page.goBack();
    // Besides testing Unsave, this leaves the shared seeker without the saved job.
    await footer.getByRole('button', { name: 'Unsave' }).click();
    await page.getByText('Unsaved', { exact: true }).waitFor();
    await footer.getByRole('button', { name: 'Save' }).waitFor();
    await page.close();
  });

  it('Share without a share sheet copies the five lines and says so', async () => {
    const { page, detail } = await openById(fresh, 'job-detail-full');
    // A precondition: with a share sheet available the app would have no reason to copy.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    // The browser lets a page use the clipboard only while it has the focus.
    await page.bringToFront();
    await detail.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text ends with a line break, so splitting gives a sixth, empty entry after the
    // five lines.
    expect(text.split('\n')).toEqual([
      'Employer: Harbour Lights Facility Services',
      'Job: Cleaner 清潔員',
      'Wage: $62.5-70/Hour',
      'Location: Yau Tsim Mong, Island East',
      `${backend.url}/hk/job/job-detail-full`,
      '',
    ]);
    await page.close();
  });

  it('the shared link, opened in the browser, opens that job in the app', async () => {
    const page = await fresh.newPage();
    await page.goto(`${backend.url}/hk/job/job-detail-full`);
    await expect.poll(() => topPath(page), { timeout: 15_000 }).toMatch(/^\/job_detail\?.*job-detail-full/);
    await page.getByTestId('timetable').waitFor();
    await page.close();
  });

  it('signed out, Save asks for the sign-in; once signed in the job is saved, once', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    const saves: string[] = [];
    // Attached before the job is opened, so each bookmark request is recorded, including one sent
    // right after the sign-in.
    page.on('request', (r) => {
      if (r.postData()?.includes('update_bookmark')) saves.push(r.postData() ?? '');
    });
    const detail = await openJobById(page, 'job-000031');
    const footer = detail.getByTestId('job-detail-footer');
    await detail.getByTestId('timetable').waitFor();
    await footer.getByRole('button', { name: 'Save' }).click();
    const phone = '91234599';
    await setBotCheck(backend, false);
    await page.getByTestId('login-phone').fill(phone);
    await page.getByRole('button', { name: 'Get Code' }).click();
    // The code is read from the back-end. No button is pressed after typing it; the next step
    // appears by itself.
    await page.getByTestId('login-code').pressSequentially(await latestCode(backend, phone));
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail/);
    // Save is not tapped a second time: the tap made before the sign-in has to be completed by the
    // app.
    await footer.getByRole('button', { name: 'Unsave' }).waitFor({ timeout: 20_000 });
    // A repeated request might come slightly later, so the test allows a second for it before
    // counting.
    await page.waitForTimeout(1000);
    expect(saves).toHaveLength(1);
    // Asks the back-end directly as the same seeker, so the result doesn't rest on what the button
    // shows.
    const token = await signedInToken(backend, phone);
    const saved = await post(
      backend,
      '/v2/seeker',
      { query: 'query { saved_jobs(limit: 20, offset: 0) { total bookmarks { job { _id } } } }' },
      token,
    );
    expect(saved.data).toMatchObject({ saved_jobs: { total: 1, bookmarks: [{ job: { _id: 'job-000031' } }] } });
    await context.close();
  });

  it('a seeker without education or languages goes to the profile wizard first', async () => {
    const { page, footer } = await openById(fresh, 'job-detail-temp');
    await footer.getByRole('button', { name: 'Apply' }).click();
    // %2F is an encoded slash: the wizard is told that the seeker came from /job_detail.
    await expect.poll(() => topPath(page)).toMatch(/^\/enter_basic_info\?entry_point=%2Fjob_detail/);
    await page.close();
  });

  // Each row is a job and the page that Apply should open for it. The demo seeker's full profile
  // is what gets past the wizard seen in the test above.
  it.each([
    ['job-detail-full', /^\/apply_multi_location\?job_id=job-detail-full$/],
    [
      'job-detail-temp',
      /^\/my_profile\?entry_point=%2Fjob_detail&job_entry_point=%2Fhome&is_preview=true&job_id=job-detail-temp$/,
    ],
  ])('Apply on %s opens %s', async (id, path) => {
    const { page, footer } = await openById(demo, id);
    // Apply is found by its place as the last button, since its label is in Chinese here.
    await footer.getByRole('button').last().click();
    await expect.poll(() => topPath(page)).toMatch(path);
    await page.close();
  });

  it('Apply on a job without addresses does nothing', async () => {
    const { page, footer } = await openById(demo, 'job-detail-no-address');
    await footer.getByRole('button').last().click();
    // There is nothing to wait for when nothing should happen, so a fixed pause gives an unwanted
    // page time to open.
    await page.waitForTimeout(1500);
    expect(await topPath(page)).toMatch(/^\/job_detail/);
    await page.close();
  });

  it('a Traditional Chinese seeker sharing the English-only job gets the error and the page closes', async () => {
    // This needs the job still open, so the test has to stay ahead of the next one, which closes
    // the same job for good.
    const { page, detail } = await openById(demo, 'job-detail-en-link');
    await detail.getByRole('button', { name: '分享' }).click();
    await expect.poll(() => topPath(page)).toBe('/home');
    await page.close();
  });

  it('a closed job shows the alert and OK leaves; one closed while open shows it on the next Save', async () => {
    expect((await devJob('job-000030', { state: 'Closed' })).ok).toBe(true);
    const page = await fresh.newPage();
    // This form of the link has a title before the id and a slash at the end, and must still find
    // the job.
    await page.goto('/hk/job/some-title/job-000030/');
    const alert = page.getByRole('alertdialog', { name: 'This job post is no longer available' });
    await alert.waitFor();
    await alert.getByRole('button').click();
    await expect.poll(() => topPath(page)).toBe('/home');
    await page.close();

    const open = await openById(fresh, 'job-detail-en-link');
    // Closed only after the page has loaded, so the page still shows an open job and learns of the
    // change from the answer to Save.
    expect((await devJob('job-detail-en-link', { state: 'Closed' })).ok).toBe(true);
    await open.footer.getByRole('button', { name: 'Save' }).click();
    await open.page.getByRole('alertdialog', { name: 'This job post is no longer available' }).waitFor();
    await open.page.close();
  });

  it('a report runs from Report Job to Done and back to the job; a second one gets the already-received dialog', async () => {
    const { page, detail } = await openById(fresh, 'job-detail-temp');
    await detail.getByRole('button', { name: 'Report Job' }).click();
    await expect.poll(() => topPath(page)).toMatch(/^\/report_reason\?job_id=job-detail-temp$/);
    // Each report step is looked up by its own path, because several of them have a Continue
    // button.
    const reason = page.locator('[data-path^="/report_reason"]');
    // The number is filled in from the profile once it has loaded.
    await expect.poll(() => reason.getByRole('textbox', { name: 'Phone Number' }).inputValue()).toBe('+852 91234567');
    // Continuing without a reason must show the message and stay on this step.
    await reason.getByRole('button', { name: 'Continue' }).click();
    await reason.getByText('Please select one').waitFor();
    await reason.getByText('Advertisement').click();
    await reason.getByRole('button', { name: 'Continue' }).click();
    const description = page.locator('[data-path^="/report_description"]');
    await description.getByTestId('report-summary').getByText('Advertisement').waitFor();
    const box = description.getByTestId('reportJobDescriptionInput');
    await box.fill('x'.repeat(301));
    expect((await box.inputValue()).length).toBe(300);
    // A Chinese composition that runs past the limit: while it runs the count follows the field, and when
    // it ends the field shows what is kept, no more.
    await box.fill('x'.repeat(298));
    const count = description.getByText(/^\d+\/300$/);
    // The callback runs during the composition. 298 characters plus three make 301, one over the
    // limit, so only the first two of the three are kept afterwards.
    await composeText(page, box, '中文字', async () => {
      expect(await count.textContent()).toBe(`${(await box.inputValue()).length}/300`);
    });
    expect(await box.inputValue()).toBe(`${'x'.repeat(298)}中文`);
    expect(await count.textContent()).toBe('300/300');
    // An emptied description must be refused with an alert before a real one is accepted.
    await box.fill('');
    await description.getByRole('button', { name: 'Continue' }).click();
    await description.getByRole('alert').waitFor();
    await box.fill('Asks for a fee before work starts');
    await description.getByRole('button', { name: 'Continue' }).click();
    const preview = page.locator('[data-path^="/report_preview"]');
    // A failed submission says so and leaves the preview as it was, to submit again.
    await page.route('**/v2/seeker**', (route) =>
      (route.request().postData() ?? '').includes('report_job(')
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.fallback(),
    );
    // The request is answered with the error before it reaches the back-end, so nothing is stored
    // and the next attempt is still the first report. Other requests pass through.
    await preview.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('snack-bar').getByText('Please try again later').waitFor();
    expect(await topPath(page)).toMatch(/^\/report_preview/);
    // The interception has to go before the second attempt, or that would fail as well.
    await page.unroute('**/v2/seeker**');
    await preview.getByRole('button', { name: 'Submit' }).click();
    const submitted = page.locator('[data-path^="/report_submitted"]');
    await submitted.getByRole('heading', { name: 'Report submitted' }).waitFor();
    expect(await submitted.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await submitted.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail\?id=job-detail-temp/);
    // The report pages slide away before the job page is the current one again.
    await page.waitForTimeout(800);

    // The back-end now holds this seeker's report on this job, so the same button brings up a
    // dialog instead.
    await detail.getByRole('button', { name: 'Report Job' }).click();
    await page
      .getByRole('dialog')
      .getByText(/already received your report/)
      .waitFor();
    await page.close();
  });
});
