// The job page at phone size against the local back-end: the handed job at once, the sections and their
// tabs, similar jobs to the end with promoted ones, the employer's other jobs, hashtags and addresses.
import type { Browser, BrowserContext } from 'playwright-core';
import { type Backend, events, launchBrowser, phoneContext, startBackend, watchErrors } from './harness';
import { openJobById, topPath } from './job_pages';

let backend: Backend;
let browser: Browser;
/**
 * One context serves all the tests, while each opens and closes its own page. Routes are set on
 * the page and not here, so they end with the test that made them.
 */
let context: BrowserContext;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  context = await phoneContext(browser, backend.url);
}, 90_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.stop();
});

const openById = openJobById;

describe('job detail page', () => {
  it('a job opened from home shows its name and sections at once, the lists after the answer', async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so. Until it is called, the request below stays held.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/v2/seeker**', async (route) => {
      // The full job's query (the promoted jobs' one asks for less).
      const body = route.request().postData() ?? '';
      // Both texts must be present: other requests, including those that ask for fewer fields, are
      // passed on without waiting.
      if (body.includes('get_jobs(') && body.includes('education_requirement')) await held;
      await route.continue();
    });
    await page.goto('/');
    const first = page.getByTestId('related-job-0');
    // Read from the card on the home page and compared with the heading while the full answer is
    // still held, so the name can only have come from what home handed over.
    const name = (await first.locator('[translate="no"]').first().textContent()) ?? '';
    await first.getByRole('button').click();
    const detail = page.getByTestId('job-detail-page');
    await detail.waitFor();
    expect(await detail.getByRole('heading', { level: 1 }).textContent()).toBe(name);
    await detail.getByTestId('overview-listview').waitFor();
    expect(await detail.getByRole('tab', { name: 'Timetable' }).count()).toBe(1);
    // Counted while the request is held: Timetable is already drawn, but Similar Jobs needs the
    // full answer and must not be there yet.
    expect(await detail.getByRole('tab', { name: 'Similar Jobs' }).count()).toBe(0);
    release();
    await detail.getByRole('tab', { name: 'Similar Jobs' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the Timetable tab puts its section 49 px under the top; a small drag keeps it selected', async () => {
    const page = await context.newPage();
    const detail = await openById(page, 'job-detail-full');
    // This tab appears only with the full answer. Waiting for it keeps sections that arrive late
    // from shifting the page after the scroll.
    await detail.getByRole('tab', { name: 'Similar Jobs' }).waitFor();
    await detail.getByRole('tab', { name: 'Timetable' }).click();
    // Gives the scroll time to finish, because the distance is measured once and not polled.
    await page.waitForTimeout(700);
    const gap = await page.evaluate(() => {
      const main = document.querySelector('[data-path^="/job_detail"] main') as HTMLElement;
      const t = main.querySelector('[data-testid="timetable"]') as HTMLElement;
      // Both positions are relative to the viewport, so their difference is the distance inside
      // the scrolling area; rounding removes fractions of a pixel.
      return Math.round(t.getBoundingClientRect().top - main.getBoundingClientRect().top);
    });
    expect(gap).toBe(49);
    const main = (await detail.locator('main').boundingBox())!;
    await page.mouse.move(main.x + 200, main.y + 400);
    await page.mouse.down();
    // Moves up by 10 px in four steps, followed by a wheel turn of 5 px: real scrolling input, but
    // too little to hand the selection to another tab.
    await page.mouse.move(main.x + 200, main.y + 390, { steps: 4 });
    await page.mouse.up();
    await page.mouse.wheel(0, 5);
    await page.waitForTimeout(300);
    expect(await detail.getByRole('tab', { name: 'Timetable' }).getAttribute('aria-selected')).toBe('true');
    await page.close();
  });

  it('shows every section of a full job: hashtags, grouped allowances, requirements, the about cut', async () => {
    const page = await context.newPage();
    const detail = await openById(page, 'job-detail-full');
    const duty = detail.getByTestId('jobDescriptionRichText');
    await duty.waitFor();
    // Compares the whole list, so order, number and text of the hashtags must all match.
    expect(await duty.getByRole('button').allTextContents()).toEqual(['#Cleaner', '#旺角', '#tag']);
    expect(await detail.getByTestId('allowance-row').count()).toBe(2);
    expect(await detail.getByTestId('info-hours').textContent()).toBe('7.5 - 9 hrs/day');
    expect(await detail.getByTestId('info-districts').textContent()).toBe('Yau Tsim Mong, Island East');
    expect(await detail.getByTestId('work-address').textContent()).toBe('Yau Tsim Mong, Island East');
    for (const h of ['Education', 'Skill:', 'Certs & Licenses', 'Languages']) {
      expect(await detail.getByRole('heading', { name: h, exact: true }).count()).toBe(1);
    }
    const about = detail.getByTestId('about-company');
    // textContent counts hidden text too, so exactly 500 means the text itself is shortened, not
    // just covered by styling. After Show More it must be longer.
    expect(((await about.locator('p').textContent()) ?? '').length).toBe(500);
    await about.getByRole('button', { name: 'Show More' }).click();
    expect(((await about.locator('p').textContent()) ?? '').length).toBeGreaterThan(500);
    expect(await detail.getByTestId('posted-line').textContent()).toBe('Active 3 days ago');
    await page.close();
  });

  it('Similar Jobs at its end shows as many ordinary cards as the total, with "Ad" cards among them', async () => {
    const page = await context.newPage();
    // Filled by the listener below, one total for each similar jobs answer. The listener is
    // attached before the page opens so that the first answer is not missed.
    const totals: number[] = [];
    page.on('response', async (r) => {
      if (!(r.request().postData() ?? '').includes('related_jobs(')) return;
      // A body that cannot be read as JSON becomes null and is passed over, so it neither adds a
      // total nor breaks the listener.
      const body = (await r.json().catch(() => null)) as { data?: { related_jobs?: { total: number } } } | null;
      if (body?.data?.related_jobs) totals.push(body.data.related_jobs.total);
    });
    const detail = await openById(page, 'job-detail-temp');
    const list = detail.getByTestId('relatedJobViewKey');
    await list.waitFor();
    // No real count equals -1, so the first round never looks like the end of the list.
    let count = -1;
    for (let i = 0; i < 40; i++) {
      await detail.locator('main').evaluate((m) => m.scrollTo(0, m.scrollHeight));
      await page.waitForTimeout(200);
      const now = await list.locator('[data-testid^="related-job-"]').count();
      // An unchanged count ends the loop only from the seventh round on, so a slow answer early on
      // is not taken for the end. With 40 rounds of 200 ms the pauses add up to 8 seconds at most.
      if (now === count && i > 5) break;
      count = now;
    }
    const cards = await list
      .locator('[data-testid^="related-job-"]')
      .evaluateAll((els) => els.map((e) => (e.querySelector('[data-testid="job-ads-card"]') ? 'ad' : 'job')));
    // More than one answer shows that scrolling really loaded further pages.
    expect(totals.length).toBeGreaterThan(1);
    // Promoted cards come on top of the total: with a total of 20 and 3 ads there would be 23
    // cards, 20 of them ordinary.
    expect(cards.filter((c) => c === 'job').length).toBe(totals[0]);
    expect(cards[0]).toBe('ad');
    expect(await list.getByText('Ad', { exact: true }).count()).toBe(cards.filter((c) => c === 'ad').length);
    await page.close();
  });

  it('Other Vacancies omits the viewed job and opens another', async () => {
    const page = await context.newPage();
    const detail = await openById(page, 'job-detail-full');
    await detail.getByRole('tab', { name: 'Other Vacancies' }).click();
    const more = detail.getByTestId('more-jobs');
    await more.locator('[data-testid^="more-job-"]').first().waitFor();
    const names = await more.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
    // Checked first, since an empty list would pass the next check without proving anything.
    expect(names.length).toBeGreaterThan(0);
    expect(names.some((n) => n?.startsWith('Cleaner 清潔員'))).toBe(false);
    await more.getByRole('button').first().click();
    // The new job opens on top of the first, which stays in the document, so there are two job
    // pages.
    await expect.poll(() => page.locator('[data-path^="/job_detail"]').count()).toBe(2);
    await page.close();
  });

  it('a hashtag logs its event and opens the hashtag results', async () => {
    const page = await context.newPage();
    const detail = await openById(page, 'job-detail-full');
    await detail.getByRole('button', { name: '#旺角' }).click();
    // %23 is the encoded "#"; unencoded, it would start the address's fragment and the hashtag
    // would be lost from the query.
    await expect.poll(() => topPath(page)).toMatch(/^\/search_hashtag_result\?hashtag=%23/);
    await expect
      .poll(() => events(backend, 'hashtag_click'), { timeout: 10_000 })
      .toContainEqual(expect.objectContaining({ job_id: 'job-detail-full', hashtag_text: '#旺角' }));
    await page.close();
  });

  // The columns are the job, the page its address opens and the number of map events expected: one
  // when the map opens directly, none when the list of locations does.
  it.each([
    ['job-detail-temp', '/work_location_map', 1],
    ['job-detail-full', '/work_location_list', 0],
  ])('the work address of %s opens %s', async (id, path, mapEvents) => {
    // The back-end is shared, so earlier tests may have left such events; only the increase
    // counts.
    const before = (await events(backend, 'job_location_map_click')).length;
    const page = await context.newPage();
    const detail = await openById(page, id);
    await detail.getByTestId('work-address').click();
    await expect.poll(() => topPath(page)).toMatch(new RegExp(`^${path}`));
    // A fixed wait, because a poll for zero new events would succeed at once, before a late one
    // could arrive.
    await page.waitForTimeout(1500);
    expect((await events(backend, 'job_location_map_click')).length - before).toBe(mapEvents);
    await page.close();
  });

  it('an unknown id shows the closed-job alert whose OK leaves; offline by id ends in Retry, never a spinner', async () => {
    const page = await context.newPage();
    await openById(page, 'no-such-job');
    const alert = page.getByRole('alertdialog', { name: 'This job post is no longer available' });
    await alert.waitFor();
    await alert.getByRole('button').click();
    await expect.poll(() => topPath(page)).toBe('/home');
    // Cuts off only requests that contain "get_jobs("; the rest of the page's requests still go
    // through.
    await page.route('**/v2/seeker**', (route) =>
      (route.request().postData() ?? '').includes('get_jobs(') ? route.abort('internetdisconnected') : route.continue(),
    );
    const again = await openById(page, 'job-detail-temp');
    await again.getByTestId('content-refresh').waitFor();
    // Removed before Refresh is tapped, so that the repeated request reaches the back-end and the
    // job's sections can load.
    await page.unroute('**/v2/seeker**');
    await again.getByRole('button', { name: 'Refresh' }).click();
    await again.getByTestId('timetable').waitFor();
    expect(await again.getByTestId('temp-period').count()).toBe(1);
    await page.close();
  });
});
