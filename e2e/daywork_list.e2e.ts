// The day-work list against the local back-end, in Hong Kong time with one-day shifts on: the date pages and
// the week strip move together, a date's slots page in, the address copies, and Apply asks for sign-in first.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  type Backend,
  browserSuite,
  expectAccessible,
  latestCode,
  phoneContext,
  setBotCheck,
  watchErrors,
} from './harness';

/**
 * Given to the browser contexts so that the page's "today" agrees with `hkDate`, whatever zone the
 * test machine runs in.
 */
const hk = { timezoneId: 'Asia/Hong_Kong' };
const DAY = 86_400_000;

interface TelemetryEvent {
  name: string;
  payload: Record<string, unknown>;
}

async function filterEvents(backend: Backend): Promise<Record<string, unknown>[]> {
  // Returns the filter events recorded so far, without clearing them. Callers therefore search for
  // a given date or compare lengths, and poll, since an event may arrive after the action that
  // caused it.
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as TelemetryEvent[];
  return rows.filter((r) => r.name === 'ods_filter_applied').map((r) => r.payload);
}

/** The Hong Kong date `d` days from today, as "yyyy-MM-dd". */
function hkDate(d: number): string {
  // Hong Kong is UTC+8 with no summer time, so shifting the clock by 8 hours and reading the UTC
  // date gives the local one: 20:30 UTC on the 1st becomes 04:30 on the 2nd.
  return new Date(Date.now() + 8 * 3_600_000 + d * DAY).toISOString().slice(0, 10);
}

/** A drag across a box, from 80% to 20% of its width (or back). */
async function swipe(page: Page, box: Locator, direction: 'left' | 'right') {
  const b = await box.boundingBox();
  if (!b) throw new Error('nothing to swipe');
  // Drags at mid-height but at most 40 px below the top: a 60 px strip is dragged at 30, a 600 px
  // date page at 40.
  const y = b.y + Math.min(b.height / 2, 40);
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(b.x + b.width * from, y);
  await page.mouse.down();
  // The intermediate moves make this a gradual drag; a single jump would give the page no movement
  // to follow.
  await page.mouse.move(b.x + b.width * to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The week on show is the one without `aria-hidden`, returned as its test id, such as
 * "week-page-1". Locators are strict, so two shown pages at once would be an error rather than a
 * silent pick.
 */
const shownWeek = (page: Page) =>
  page.locator('[data-testid^="week-page-"]:not([aria-hidden])').getAttribute('data-testid');
const shownDatePage = (page: Page) =>
  page.locator('[data-testid^="date-page-"]:not([aria-hidden])').getAttribute('data-testid');
const focusedCell = (page: Page) => page.locator('[data-testid="date-cell"][aria-current="date"]');

describe('day-work list', () => {
  const suite = browserSuite({ remoteConfig: { should_enable_part_time_solution: 'true' } });

  /** Opens the list by its address, or from home's one-day-shift band. */
  async function openList(context: BrowserContext, fromHome = false): Promise<Page> {
    const page = await context.newPage();
    if (fromHome) {
      await page.goto('/');
      await page.getByTestId('home-ods-entry').getByTestId('explore_button_key').click();
    } else await page.goto('/ods_daywork_list');
    await page.getByTestId('daywork-list-page').waitFor();
    await page.getByTestId('week-strip').waitFor();
    return page;
  }

  /** Shows the strip's week of day `d` by swiping it, then taps the day. */
  async function tapDay(page: Page, d: number) {
    // Pages and cells are counted from today, not from a fixed weekday: day 10 is in week 1 (10 /
    // 7 rounded down), at cell 3 (10 % 7).
    const week = Math.floor(d / 7);
    // The week number is the third part of the test id: "week-page-1" gives 1. Each swipe moves
    // one week, and the poll inside the loop waits for it to settle before the next swipe starts.
    for (let w = Number((await shownWeek(page))?.split('-')[2]); w < week; w++) {
      await swipe(page, page.getByTestId('week-strip'), 'left');
      await expect.poll(() => shownWeek(page)).toBe(`week-page-${w + 1}`);
    }
    await page
      .getByTestId(`week-page-${week}`)
      .getByTestId('date-cell')
      .nth(d % 7)
      .click();
    // Callers can rely on the date page being the shown one once this returns.
    await expect.poll(() => shownDatePage(page)).toBe(`date-page-${d}`);
  }

  it('opens on today; a swipe of the date pages past the week moves the strip and counts as the user’s', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const page = await openList(context, true);
    const errors = watchErrors(page);
    await expect.poll(async () => (await focusedCell(page).textContent()) ?? '').toContain('Today');
    // Opening the list logs today's date by itself, so the event must carry "false". The flag is a
    // string in the payload, not a boolean.
    await expect
      .poll(async () =>
        (await filterEvents(suite.backend)).some((e) => e.date === hkDate(0) && e.is_user_action === 'false'),
      )
      .toBe(true);
    await page.getByTestId('date-page-0').getByTestId('slot-card').first().waitFor();
    await expectAccessible(page, 'the day-work list');
    // A long description collapses to three lines with "Read More"; a tap shows it whole.
    const long = page.getByTestId('date-page-0').getByTestId('slot-card').filter({ hasText: 'Read More' }).first();
    // Today's slots depend on the date, so a long description may not be among them; the check
    // runs only if one is.
    if (await long.count()) {
      // The id is read before the tap because `long` is found by its "Read More" text and stops
      // matching once the card is expanded.
      const id = await long.getAttribute('data-slot-id');
      await long.getByRole('button', { name: /Read More/ }).click();
      const card = page.locator(`[data-slot-id="${id}"]`);
      await expect.poll(() => card.getByText('Read More').count()).toBe(0);
      expect(await card.getByTestId('company-box').evaluate((el) => el.tagName)).toBe('DIV');
    }

    // Day 6 is the last cell of week 0, so one swipe from it lands on day 7, the first of week 1,
    // and the strip has to turn too.
    await tapDay(page, 6);
    await swipe(page, page.getByTestId('date-page-6'), 'left');
    await expect.poll(() => shownDatePage(page)).toBe('date-page-7');
    await expect.poll(() => shownWeek(page)).toBe('week-page-1');
    await expect
      .poll(async () =>
        (await filterEvents(suite.backend)).some((e) => e.date === hkDate(7) && e.is_user_action === 'true'),
      )
      .toBe(true);
    // The cell shows the day without a leading zero, hence the number: "05" becomes 5. A date-only
    // string is parsed as UTC, so it is read back with `getUTCDate`.
    await expect
      .poll(async () => (await focusedCell(page).textContent()) ?? '')
      .toContain(String(new Date(Date.parse(hkDate(7))).getUTCDate()));

    // Tapping the focused date again changes nothing and logs nothing.
    const before = (await filterEvents(suite.backend)).length;
    await focusedCell(page).click();
    // Polling cannot prove that nothing happens, so a fixed pause gives a stray event time to
    // arrive before the count is compared.
    await page.waitForTimeout(300);
    expect((await filterEvents(suite.backend)).length).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a swipe of the strip moves the date pages to the same weekday and is not counted as the user’s', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const page = await openList(context);
    await tapDay(page, 2);
    await swipe(page, page.getByTestId('week-strip'), 'left');
    await expect.poll(() => shownWeek(page)).toBe('week-page-1');
    // The weekday is kept by adding a full week: day 2 becomes day 9.
    await expect.poll(() => shownDatePage(page)).toBe('date-page-9');
    await expect
      .poll(async () =>
        (await filterEvents(suite.backend)).some((e) => e.date === hkDate(9) && e.is_user_action === 'false'),
      )
      .toBe(true);
    await context.close();
  });

  it('a date without slots shows only the empty text and turns grey even when the week’s counts said otherwise', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    // The week's counts claim slots on every date.
    await context.route('**/v2/ods-seeker', async (route) => {
      const body = route.request().postData() ?? '';
      // Other queries use the same address, so only the one for the counts is answered here and
      // the rest go to the back-end.
      if (!body.includes('get_date_stats')) return route.continue();
      const dates = (JSON.parse(body).variables?.dates ?? []) as string[];
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: { get_date_stats: dates.map((date) => ({ date, count: 4 })) } }),
      });
    });
    const page = await openList(context);
    // The seed leaves a date empty when its day number is 3 modulo 11 (the tenth day aside).
    const empty = Array.from({ length: 40 }, (_, d) => d).find(
      (d) => d > 2 && d !== 10 && Math.round(Date.parse(`${hkDate(d)}T00:00:00Z`) / DAY) % 11 === 3,
    ) as number;
    const cell = page
      .getByTestId(`week-page-${Math.floor(empty / 7)}`)
      .getByTestId('date-cell')
      .nth(empty % 7);
    // The invented counts are still believed at this point, so the cell must not be grey before
    // the date is opened.
    expect(await cell.getAttribute('data-faded')).toBeNull();
    await tapDay(page, empty);
    const datePage = page.getByTestId(`date-page-${empty}`);
    await datePage.getByTestId('daywork-empty').waitFor();
    expect(await datePage.getByTestId('slot-card').count()).toBe(0);
    expect(await datePage.getByTestId('feedback-card').count()).toBe(0);
    await expectAccessible(page, 'the day-work list of an empty date');
    // Moves the focus to the day before, so the grey is checked on a cell that is no longer the
    // chosen one.
    await tapDay(page, empty - 1);
    await expect.poll(() => cell.getAttribute('data-faded')).toBe('true');
    await context.close();
  });

  it('a date whose first page fails offers Refresh, which loads it', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    // The route handler reads this flag at each request, so clearing it later lets the same search
    // through without removing the route.
    let fail = true;
    await context.route('**/v2/ods-seeker', async (route) => {
      if (fail && (route.request().postData() ?? '').includes('search_dayworkslot')) return route.abort();
      return route.continue();
    });
    const page = await openList(context);
    const today = page.getByTestId('date-page-0');
    await today.getByText('Unable to load content.').waitFor();
    await expectAccessible(page, 'the day-work list that could not load');
    // Has to come before the click, or the search sent by Refresh would be aborted as well.
    fail = false;
    await today.getByRole('button', { name: 'Refresh' }).click();
    await today.getByTestId('slot-card').first().waitFor();
    await context.close();
  });

  it('the 23-slot date loads three pages as it scrolls, the feedback card after the last; Copy copies the address', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, {
      ...hk,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await openList(context);
    const pages: number[] = [];
    // Attached before day 10 is opened, so its first request is recorded too. Searches for other
    // dates are left out by the date in the body.
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('search_dayworkslot') && body.includes(hkDate(10)))
        pages.push(JSON.parse(body).variables.offset);
    });
    await tapDay(page, 10);
    const datePage = page.getByTestId('date-page-10');
    const list = datePage.getByTestId('daywork-list');
    await datePage.getByTestId('slot-card').first().waitFor();
    await expectAccessible(page, 'the day-work list of a full date');
    // The last row is the 23rd (index 22); slots come by start time, so its id depends on the date's seed.
    const last = datePage.locator('[data-index="22"]').getByTestId('slot-card');
    // Scrolls until row 22 is in the DOM, in at most 60 steps of 900 px. The short pause lets the
    // next page of slots load and render between steps.
    for (let i = 0; i < 60 && (await last.count()) === 0; i++) {
      await list.evaluate((el) => el.scrollBy(0, 900));
      await page.waitForTimeout(50);
    }
    await last.waitFor();
    // With 10 slots a page, 23 slots take offsets 0, 10 and 20, the last page holding 3. The exact
    // match also rules out a repeated request and a needless one at offset 30.
    expect(pages).toEqual([0, 10, 20]);
    await list.evaluate((el) => el.scrollBy(0, 5000));
    // One feedback card, in the last card's row, below it.
    await datePage.getByTestId('feedback-card').waitFor();
    expect(await datePage.getByTestId('feedback-card').count()).toBe(1);
    // Finds the row that holds the feedback card, then the slot card in that same row. If either
    // is absent, `index` or `below` differs from the expected value and the comparison fails.
    const row = await datePage.getByTestId('feedback-card').evaluate((feedback) => {
      const item = feedback.closest('[data-index]');
      const card = item?.querySelector('[data-testid="slot-card"]');
      return {
        index: item?.getAttribute('data-index'),
        below: !!card && feedback.getBoundingClientRect().top >= card.getBoundingClientRect().bottom,
      };
    });
    expect(row).toEqual({ index: '22', below: true });

    // The feedback card opens the form in a new tab.
    const form = context.waitForEvent('page');
    await datePage.getByTestId('feedback-card').click();
    expect((await form).url()).toContain('/content/forms/ods-feedback');

    const card = datePage.locator('[data-index="22"]').getByTestId('slot-card');
    await card.getByRole('button', { name: 'Address' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByTestId('address-sheet').waitFor();
    // The address is read from the sheet before copying, so the clipboard is compared with what
    // the user saw.
    const address = (await sheet.getByTestId('daywork-address').textContent()) ?? '';
    await expectAccessible(page, 'the address sheet');
    await sheet.getByRole('button', { name: 'Copy' }).click();
    await sheet.getByText('Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await context.close();
  });

  it('Apply for a new user opens sign-in, then the chat room with the slot', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url, hk);
    const page = await openList(context);
    const card = page.getByTestId('date-page-0').getByTestId('slot-card').first();
    await card.waitFor();
    const slotId = await card.getAttribute('data-slot-id');
    // Switched off before Apply, so the setting is already in force when the sign-in page asks for
    // a code.
    await setBotCheck(suite.backend, false);
    await card.getByRole('button', { name: 'Apply' }).click();
    await page.getByTestId('login-page').waitFor();
    const phone = '91239046';
    await page.getByTestId('login-phone').fill(phone);
    await page.getByRole('button', { name: 'Get Code' }).click();
    await page.getByTestId('login-code').waitFor();
    // The code is fetched only once its field is shown, after the request for it was made. It is
    // typed key by key, as a user would, and no button is pressed afterwards: the passkey dialog
    // follows from the typing.
    await page.getByTestId('login-code').pressSequentially(await latestCode(suite.backend, phone));
    await page.getByRole('dialog', { name: 'Log In with Passkey' }).waitFor();
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    // The room opens with the slot: a new seeker is asked to consent first.
    await page.getByTestId('chatroom-page').waitFor({ timeout: 20_000 });
    await page.getByRole('dialog').getByTestId('consent-form').waitFor();
    expect(slotId).not.toBeNull();
    await expectAccessible(page, 'the chat room with the consent sheet');
    await context.close();
  });
});
