// Applying for a job against the local back-end: two of a job's work addresses, the preview, a cover
// message, the applied page, and back to the job now applied.
import type { Browser, BrowserContext } from 'playwright-core';
import { type Backend, launchBrowser, phoneContext, signedInToken, startBackend, startWithSession } from './harness';
import { openJobById, topPath } from './job_pages';

let backend: Backend;
let browser: Browser;
let demo: BrowserContext;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  demo = await phoneContext(browser, backend.url, { locale: 'zh-HK' });
  await startWithSession(demo, await signedInToken(backend, '68880001'));
}, 90_000);

afterAll(async () => {
  await demo?.close();
  await browser?.close();
  await backend?.stop();
});

describe('applying for a job', () => {
  it('two locations, the preview, a message, Apply, the applied page, and back to the job', async () => {
    const page = await demo.newPage();
    const detail = await openJobById(page, 'job-detail-full');
    const footer = detail.getByTestId('job-detail-footer');
    await footer.getByRole('button').last().click();
    await expect.poll(() => topPath(page)).toMatch(/^\/apply_multi_location\?job_id=job-detail-full$/);

    const choice = page.getByTestId('apply-multi-location-page');
    const next = choice.getByRole('button').last();
    expect(await next.isDisabled()).toBe(true);
    await choice.getByTestId('LocationCard_1').click();
    await choice.getByTestId('LocationCard_0').click();
    await expect.poll(() => choice.getByTestId('selected-count').textContent()).toMatch(/2\/5$/);
    await next.click();
    await expect
      .poll(() => topPath(page))
      .toMatch(/^\/my_profile\?entry_point=%2Fapply_multi_location&.*is_preview=true/);

    // The demo seeker's profile shows the language notice once.
    const notice = page.getByRole('dialog');
    await notice.waitFor();
    await notice.getByRole('button').click();
    await expect.poll(() => notice.count()).toBe(0);
    await page.getByTestId('my-profile-page').getByRole('button').last().click();
    await expect
      .poll(() => topPath(page))
      .toMatch(/^\/update_message_to_employer\?entry_point=%2Fapply_multi_location/);
    const cover = page.getByTestId('update-message-page');
    await cover.getByTestId('cover-message-field').fill('I have cleaned offices for three years.');
    await cover.getByRole('button').last().click();

    const applied = page.getByTestId('job-applied-page');
    await applied.waitFor({ timeout: 20_000 });
    expect(await topPath(page)).toMatch(/^\/job_applied\?job_entry_point=%2Fapply_multi_location&application_id=/);
    expect(await applied.getByTestId('timeline-row').count()).toBeGreaterThanOrEqual(1);
    expect(await applied.getByTestId('timeline-time').first().textContent()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
    );

    const appliedPath = await topPath(page);

    await applied.getByRole('button').last().click();
    const detailPage = page.getByTestId('application-detail-page');
    await detailPage.getByTestId('job-card').waitFor();
    await detailPage.getByTestId('/application_detail_TAB2').click();
    await expect.poll(() => detailPage.locator('[data-testid^="LocationCard_"]').count()).toBe(2);
    await detailPage.getByRole('button').first().click();
    await expect.poll(() => topPath(page)).toBe(appliedPath);

    await applied.getByRole('button').nth(-2).click();
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail\?id=job-detail-full/);
    await expect.poll(() => footer.getByRole('button').count()).toBe(1);
    expect(await footer.getByRole('button').isDisabled()).toBe(true);

    // By its address alone the applied page opens the application's detail.
    await page.goto(appliedPath);
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toMatch(/^\/application_detail\?application_id=/);
    await page.getByTestId('application-detail-page').getByTestId('job-card').waitFor();
    await page.close();
  });

  it.each([
    '/apply_multi_location?job_id=job-detail-full',
    '/update_message_to_employer?entry_point=%2Fjob_detail&job_id=job-detail-full',
  ])('%s opened by its address alone gives the job page, where applying starts again', async (path) => {
    const page = await demo.newPage();
    await page.goto(path);
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toMatch(/^\/job_detail\?id=job-detail-full/);
    await page.close();
  });
});
