// Applying for a job against the local back-end: two of a job's work addresses, the preview, a cover
// message, the applied page, and back to the job now applied; a job of one address with the last message,
// the job gone or applied meanwhile, and the application's detail with its Report.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  type Backend,
  expectAccessible,
  launchBrowser,
  phoneContext,
  post,
  signedInToken,
  startBackend,
  startWithSession,
} from './harness';
import { openJobById, topPath } from './job_pages';

/**
 * One back-end, browser and context serve all the tests, so applications, reports and job states
 * made by one test remain for those after it. Nothing here resets them, so the order of the tests
 * matters.
 */
let backend: Backend;
let browser: Browser;
let demo: BrowserContext;
/** A session of the demo seeker of its own, for the back-end calls the tests make beside the app. */
let token: string;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  // The Chinese locale brings up the Chinese labels the tests look for, and the time zone makes
  // the timeline comparable with `hongKongTime`.
  demo = await phoneContext(browser, backend.url, { locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
  await startWithSession(demo, await signedInToken(backend, '68880001'));
  token = await signedInToken(backend, '68880001');
}, 90_000);

/**
 * Reads `backend` and `token` when called, so it works only once `beforeAll` has set them. Callers
 * read the GraphQL answer from the result's `data`.
 */
const seeker = (query: string, variables: Record<string, unknown> = {}) =>
  post(backend, '/v2/seeker', { query, variables }, token);

/** A job of one work address from its page through the preview to the cover step. */
async function toCoverStep(page: Page, jobId: string) {
  // The profile's one-time language notice may cover the preview.
  await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: '語言' }), (d) =>
    d.getByRole('button').click(),
  );
  const detail = await openJobById(page, jobId);
  const footer = detail.getByTestId('job-detail-footer');
  // The footer's last button starts applying. With one address the app goes straight to the
  // profile preview; a job of several addresses would stop at the location choice, and the poll
  // below would time out.
  await footer.getByRole('button').last().click();
  await expect.poll(() => topPath(page)).toMatch(/^\/my_profile\?entry_point=%2Fjob_detail&.*is_preview=true/);
  await page.getByTestId('my-profile-page').getByRole('button').last().click();
  await expect.poll(() => topPath(page)).toMatch(/^\/update_message_to_employer\?entry_point=%2Fjob_detail/);
  // Locators are looked up again at each use, so `footer` can still be read after the way back to
  // the job, and `cover` after the step has closed and reopened.
  return { detail, footer, cover: page.getByTestId('update-message-page') };
}

/** The districts under the location cards read in Chinese, as the job card above them does. */
async function expectChineseDistricts(scope: Locator) {
  // `allTextContents` does not wait, so the cards must be on screen before the call. The count
  // check keeps an empty list from passing the loop below without testing anything.
  const districts = await scope.getByTestId('location-card-district').allTextContents();
  expect(districts.length).toBeGreaterThan(0);
  // Anchored at both ends: a Latin letter, a space or an empty text fails, and only characters
  // from U+4E00 to U+9FFF pass.
  for (const d of districts) expect(d).toMatch(/^[\u4e00-\u9fff]+$/);
}

/** "yyyy/MM/dd HH:mm" of a moment in Hong Kong. */
const hongKongTime = (at: Date) => {
  // Picking the parts by type leaves the locale's own order and separators out of the result.
  // `h23` keeps midnight at 00 instead of 24.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Hong_Kong',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((x) => [x.type, x.value]),
  );
  // For example, 16:05 UTC on 1 January 2024 is eight hours later in Hong Kong and gives
  // "2024/01/02 00:05".
  return `${p.year}/${p.month}/${p.day} ${p.hour}:${p.minute}`;
};

afterAll(async () => {
  // The optional calls let the clean-up run when `beforeAll` failed before setting a variable. The
  // context closes before its browser, and the back-end stops last, when no page can call it any
  // more.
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
    // Nothing is chosen yet, so Next must be disabled; the click on it further down needs at least
    // one card chosen.
    expect(await next.isDisabled()).toBe(true);
    // The selectable cards: the two radio marks, the district in the seeker's language.
    const mark = (card: string) => choice.getByTestId(card).locator('img').first().getAttribute('src');
    expect(await mark('LocationCard_1')).toMatch(/ic_radio_empty\.svg$/);
    await choice.getByTestId('LocationCard_1').click();
    // Polled, as the icon changes only when the page has drawn the choice again.
    await expect.poll(() => mark('LocationCard_1')).toMatch(/ic_radio_checked\.svg$/);
    await choice.getByTestId('LocationCard_0').click();
    await expectChineseDistricts(choice);
    // The two cards chosen against the limit of five. Only the end of the text is matched, so the
    // words before the figures are free.
    await expect.poll(() => choice.getByTestId('selected-count').textContent()).toMatch(/2\/5$/);
    // Besides the axe rules this wants exactly one `main` and one level-1 heading, and a page left
    // beneath counts too unless it is hidden or `aria-hidden`.
    await expectAccessible(page, 'the work-location choice');
    await next.click();
    await expect
      .poll(() => topPath(page))
      .toMatch(/^\/my_profile\?entry_point=%2Fapply_multi_location&.*is_preview=true/);

    // The demo seeker's profile shows the language notice once.
    const notice = page.getByRole('dialog');
    // This test insists on the notice, while `toCoverStep` only clears it if it comes. As it shows
    // once, this test has to be the first to reach the preview.
    await notice.waitFor();
    await notice.getByRole('button').click();
    await expect.poll(() => notice.count()).toBe(0);
    await page.getByTestId('my-profile-page').getByRole('button').last().click();
    await expect
      .poll(() => topPath(page))
      .toMatch(/^\/update_message_to_employer\?entry_point=%2Fapply_multi_location/);
    const cover = page.getByTestId('update-message-page');
    await cover.getByTestId('cover-message-field').fill('I have cleaned offices for three years.');
    await expectAccessible(page, 'the cover step');
    await cover.getByRole('button').last().click();

    const applied = page.getByTestId('job-applied-page');
    await applied.waitFor({ timeout: 20_000 });
    expect(await topPath(page)).toMatch(/^\/job_applied\?job_entry_point=%2Fapply_multi_location&application_id=/);
    // No back arrow: the page's ways on are its two buttons (and the system back).
    expect(await applied.getByRole('banner').getByRole('button').count()).toBe(0);
    expect(await applied.getByTestId('timeline-row').count()).toBeGreaterThanOrEqual(1);
    expect(await applied.getByTestId('timeline-time').first().textContent()).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
    );

    // Kept with its application id for two later uses: the detail's way back must give this same
    // path, and the path is then opened on its own.
    const appliedPath = await topPath(page);
    await expectAccessible(page, 'the applied page');
    // A recommended card is 90% of its row wide, whatever its texts (a card's one-line texts once widened it).
    const row = applied.getByRole('region', { name: '為你推薦' });
    // `all()` below takes the cards present at that moment without waiting, so the first one must
    // be there or the loop would check nothing.
    await row.locator('[data-testid^="applied-job-"]').first().waitFor({ timeout: 20_000 });
    const rowBox = (await row.boundingBox())!;
    // A row 360 px wide, for instance, allows a card of at most 324 px.
    for (const card of await row.locator('[data-testid^="applied-job-"]').all())
      expect((await card.boundingBox())!.width).toBeLessThanOrEqual(rowBox.width * 0.9);

    await applied.getByRole('button').last().click();
    const detailPage = page.getByTestId('application-detail-page');
    await detailPage.getByTestId('job-card').waitFor();
    await detailPage.getByTestId('/application_detail_TAB2').click();
    // The two addresses chosen earlier. Waiting for the count also makes sure that `all()` below
    // finds both cards.
    await expect.poll(() => detailPage.locator('[data-testid^="LocationCard_"]').count()).toBe(2);
    // The read-only cards: always the checked mark, the district in Chinese, and whole within the screen.
    for (const card of await detailPage.locator('[data-testid^="LocationCard_"]').all()) {
      expect(await card.locator('img').first().getAttribute('src')).toMatch(/ic_radio_checked\.svg$/);
      // Measured once the tab's paging has come to rest.
      await expect
        .poll(async () => {
          // The right edge alone is not enough: a card 358 px wide still off to the left at x =
          // -390 ends at -32 and would pass. A negative x or a missing box therefore counts as
          // infinity, which keeps the poll going.
          const box = await card.boundingBox();
          return box && box.x >= 0 ? box.x + box.width : Number.POSITIVE_INFINITY;
        })
        .toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    }
    await expectChineseDistricts(detailPage);
    await expectAccessible(page, 'the application detail');
    await detailPage.getByRole('button').first().click();
    await expect.poll(() => topPath(page)).toBe(appliedPath);

    // The system back goes where "Browse Another Job" goes (the button itself: the next test).
    await page.goBack();
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail\?id=job-detail-full/);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/job_detail');
    // A job applied for has a single footer button, and it is disabled, so applying cannot start a
    // second time.
    await expect.poll(() => footer.getByRole('button').count()).toBe(1);
    expect(await footer.getByRole('button').isDisabled()).toBe(true);

    // By its address alone the applied page opens the application's detail.
    await page.goto(appliedPath);
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toMatch(/^\/application_detail\?application_id=/);
    await page.getByTestId('application-detail-page').getByTestId('job-card').waitFor();
    await page.close();
  });

  // Each address is a later step of applying, opened by a full page load with no job page visited
  // before it. `%s` in the title is filled with the path.
  it.each([
    '/apply_multi_location?job_id=job-detail-full',
    '/update_message_to_employer?entry_point=%2Fjob_detail&job_id=job-detail-full',
    '/my_profile?entry_point=%2Fjob_detail&is_preview=true&job_entry_point=%2Fhome&job_id=job-detail-full',
  ])('%s opened by its address alone gives the job page, where applying starts again', async (path) => {
    const page = await demo.newPage();
    await page.goto(path);
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toMatch(/^\/job_detail\?id=job-detail-full/);
    await page.close();
  });

  it('a job of six sites takes five: the sixth is refused and Next stays enabled', async () => {
    const page = await demo.newPage();
    const detail = await openJobById(page, 'job-detail-six-sites');
    await detail.getByTestId('job-detail-footer').getByRole('button').last().click();
    const choice = page.getByTestId('apply-multi-location-page');
    // Cards 0 to 4 fill the limit of five; the click on card 5 is the one refused, which brings
    // the snack bar and leaves the count at 5/5.
    for (let i = 0; i < 6; i++) await choice.getByTestId(`LocationCard_${i}`).click();
    await page.getByTestId('snack-bar').waitFor();
    expect(await choice.getByTestId('selected-count').textContent()).toMatch(/5\/5$/);
    expect(await choice.getByRole('button').last().isDisabled()).toBe(false);
    await page.close();
  });

  it('a message left by the system back is there again when the step reopens; the own edit starts from the message', async () => {
    const page = await demo.newPage();
    // This test never sends the application, so the job stays open for the paused case further
    // down, which goes through the same steps.
    const { cover } = await toCoverStep(page, 'job-search-monthly-odd');
    await cover.getByTestId('cover-message-field').fill('Mornings suit me.');
    await page.goBack();
    // The cover step must be gone before the preview's button is pressed; otherwise the field read
    // afterwards could be the one that never closed.
    await expect.poll(() => cover.count()).toBe(0);
    await page.getByTestId('my-profile-page').getByRole('button').last().click();
    expect(await cover.getByTestId('cover-message-field').inputValue()).toBe('Mornings suit me.');

    const profile = await seeker('query { portfolio { message_to_employer } }');
    const last = (profile.data as { portfolio: { message_to_employer: string } }).portfolio.message_to_employer;
    await page.goto('/update_message_to_employer?entry_point=%2Fmy_profile&job_id=');
    // The own edit has no job and starts from the message the back-end holds, not from the draft
    // typed above. Polled, since the field can be there before its text.
    await expect.poll(() => cover.getByTestId('cover-message-field').inputValue()).toBe(last);
    await page.close();
  });

  it('one address, the last message, Apply: the applied page in local time, then the job shows Applied', async () => {
    const page = await demo.newPage();
    const { footer, cover } = await toCoverStep(page, 'job-detail-en-link');
    const profile = await seeker('query { portfolio { message_to_employer } }');
    const last = (profile.data as { portfolio: { message_to_employer: string } }).portfolio.message_to_employer;
    // With an empty last message the comparison below would pass on an untouched field.
    expect(last).toBeTruthy();
    await cover.getByRole('button', { name: '使用上次申請時的訊息' }).click();
    expect(await cover.getByTestId('cover-message-field').inputValue()).toBe(last);
    // The review hint: the information icon beside the text, no glyph in the text.
    const hint = cover.getByTestId('cover-message-review-hint');
    await hint.getByText('請檢查以上內容是否切合目前申請的職位。').waitFor();
    // `getByText` also matches part of a text, so the exact comparison is what catches an extra
    // glyph.
    expect(await hint.textContent()).toBe('請檢查以上內容是否切合目前申請的職位。');
    expect(await hint.locator('img[src*="information"]').count()).toBe(1);
    // The timeline shows minutes only, so the moment of applying is bracketed. Sent at 10:04:59
    // and shown at 10:05:01, the row may read 10:04 or 10:05, and both are accepted; within one
    // minute the two strings are the same.
    const before = new Date();
    await cover.getByRole('button').last().click();

    const applied = page.getByTestId('job-applied-page');
    await applied.waitFor({ timeout: 20_000 });
    const after = new Date();
    const shown = await applied.getByTestId('timeline-time').last().textContent();
    expect([hongKongTime(before), hongKongTime(after)]).toContain(shown);
    // The recommendation comes after the timeline: placeholders, then one card or nothing.
    const section = applied.getByRole('region', { name: '為你推薦' });
    await expect.poll(() => applied.getByTestId('recommended-loading').count(), { timeout: 20_000 }).toBe(0);
    expect(await section.locator('[data-testid^="applied-job"]').count()).toBeLessThanOrEqual(1);

    // The last button but one leads back to the job; the last one opens the application's detail,
    // as in the first test.
    await applied.getByRole('button').nth(-2).click();
    await expect.poll(() => topPath(page)).toMatch(/^\/job_detail\?id=job-detail-en-link/);
    await expect.poll(() => footer.getByRole('button').count()).toBe(1);
    expect(await footer.getByRole('button').isDisabled()).toBe(true);
    // Counted over the whole page, so the steps of applying must be removed and not just covered
    // by the job page.
    expect(await page.locator('[data-path^="/update_message_to_employer"], [data-path^="/my_profile"]').count()).toBe(
      0,
    );
    await page.close();
  });

  it.each([
    {
      name: 'a job paused meanwhile gives the no-longer-available snack bar',
      jobId: 'job-search-monthly-odd',
      // The job stays paused afterwards, so a later test cannot apply for it. The `then` drops the
      // answer, giving both cases the same return type.
      meanwhile: () =>
        post(backend, '/local/dev/jobs/job-search-monthly-odd', { state: 'Paused' }).then(() => undefined),
      answer: (page: Page) => page.getByTestId('snack-bar').getByText('此職位已停止招聘').waitFor(),
    },
    {
      name: 'a job applied meanwhile gives "Application Already Submitted"',
      jobId: 'job-search-fulltime-hourly',
      meanwhile: async () => {
        // `apply_job` wants address ids, so the job's first address is looked up beforehand. The
        // index access relies on the job being found with at least one address.
        const job = await seeker('query ($id: [ID]) { get_jobs(_id: $id) { address { _id } } }', {
          id: ['job-search-fulltime-hourly'],
        });
        const address = (job.data as { get_jobs: { address: { _id: string }[] }[] }).get_jobs[0].address[0]._id;
        // Sent for the same demo seeker but outside the app, so the open cover step does not know
        // of it until its own Apply is answered.
        await seeker('mutation ($j: ID!, $a: [ID]) { apply_job(job_id: $j, address_ids: $a) { _id } }', {
          j: 'job-search-fulltime-hourly',
          a: [address],
        });
      },
      answer: (page: Page) => page.getByRole('alertdialog', { name: '已遞交申請' }).waitFor(),
    },
  ])('$name, and the message stays as typed', async ({ jobId, meanwhile, answer }) => {
    const page = await demo.newPage();
    const { cover } = await toCoverStep(page, jobId);
    const field = cover.getByTestId('cover-message-field');
    await field.fill('Weekends suit me best.');
    // The change must come after the cover step is open and filled, and before Apply: any earlier,
    // and the job page might not let applying start.
    await meanwhile();
    await cover.getByRole('button').last().click();
    await answer(page);
    expect(await field.inputValue()).toBe('Weekends suit me best.');
    expect(await topPath(page)).toMatch(/^\/update_message_to_employer/);
    await page.close();
  });

  it("another seeker's application shows the error view with Refresh", async () => {
    const page = await demo.newPage();
    await page.goto('/application_detail?application_id=app-demo-other');
    const detail = page.getByTestId('application-detail-page');
    // The error text is awaited first, because the two zero counts below would also hold while the
    // page is still loading.
    await detail.getByText('未能載入內容。').waitFor({ timeout: 20_000 });
    expect(await detail.getByTestId('application-detail-report').count()).toBe(0);
    expect(await detail.getByTestId('job-card').count()).toBe(0);
    await page.close();
  });

  it('Report from the detail runs to Done and back to the detail; a second time says it was received', async () => {
    const page = await demo.newPage();
    await page.goto('/application_detail?application_id=app-demo-2');
    const detail = page.getByTestId('application-detail-page');
    await detail.getByTestId('job-card').waitFor({ timeout: 20_000 });
    await detail.getByRole('button', { name: '舉報' }).click();
    // The report is about the job, so its address carries the application's job id instead of the
    // application id.
    await expect.poll(() => topPath(page)).toMatch(/^\/report_reason\?job_id=job-000004$/);
    // Each step is scoped by its own path, so "the last button" is that step's button even if
    // earlier pages are still in the document.
    const reason = page.locator('[data-path^="/report_reason"]');
    await reason.getByRole('radio').first().click();
    await reason.getByRole('button').last().click();
    const description = page.locator('[data-path^="/report_description"]');
    await description.getByTestId('reportJobDescriptionInput').fill('Asks for a fee before work starts');
    await description.getByRole('button').last().click();
    await page.locator('[data-path^="/report_preview"]').getByRole('button').last().click();
    const submitted = page.locator('[data-path^="/report_submitted"]');
    await submitted.getByRole('button').last().click();
    await expect.poll(() => topPath(page)).toMatch(/^\/application_detail\?application_id=app-demo-2$/);

    // The dialog of a job reported already, with its picture, once the detail is on top again.
    const report = detail.getByRole('button', { name: '舉報' });
    await expect.poll(() => report.isEnabled()).toBe(true);
    await expect
      .poll(async () => {
        // The click is repeated until the dialog shows, but only while none is open, as an open
        // dialog would cover the button.
        if ((await page.getByRole('dialog').count()) === 0) await report.click();
        return page.getByRole('dialog').getByText('我們早前已收到你的舉報').count();
      })
      .toBe(1);
    expect(await page.getByRole('dialog').locator('img, svg').count()).toBeGreaterThan(0);
    await page.close();
  });
});
