// The kit's second half at phone size: job cards, the swipe to delete, images, the impression detector,
// the selection tree and the position helper, in the gallery.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { launchBrowser, phoneContext } from './harness';
import { startKitGallery } from './kit_gallery_server';

/**
 * One server, browser, context and page serve the whole suite, so the tests build on each other in
 * file order: counters such as "Deleted: 1" and "Deleted: 2" carry over, as do scroll position and
 * focus. Setup fills these variables, the tests drive `page`, and uncaught page errors gather in
 * `problems` until the last test reads them. Running one test alone or moving it can change the
 * counts it finds.
 */
let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];
/**
 * Used twice: as the position the browser context emulates and as the text the position test
 * expects back, so the two can't drift apart.
 */
const here = { latitude: 22.2819, longitude: 114.1582 };

beforeAll(async () => {
  const served = await startKitGallery();
  vite = served.vite;
  browser = await launchBrowser();
  context = await phoneContext(browser, served.origin, { permissions: ['geolocation'], geolocation: here });
  page = await context.newPage();
  // Attached before the first navigation, so that errors thrown while the gallery loads are
  // recorded too.
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/__kit_gallery');
  await page.getByTestId('card-part-time').waitFor();
  // Text widths and heights depend on the loaded fonts; measuring earlier could catch fallback
  // glyphs and give other sizes.
  await page.evaluate(() => document.fonts.ready);
}, 120_000);

afterAll(async () => {
  // The optional calls matter when setup fails midway: whatever was never assigned is skipped, and
  // what did start is still closed, from the context outwards to the server.
  await context?.close();
  await browser?.close();
  await vite?.close();
});

/** The gallery is a page of the page stack: it scrolls inside its entry, not the window. */
const scrollPageTo = (to: 'top' | 'end') =>
  page.evaluate((where) => {
    // The element is looked up inside the browser, where the callback runs; `to` has to be passed
    // in as an argument because the callback can't see this module's variables. Setting
    // `scrollTop` to the full `scrollHeight` overshoots on purpose: the browser clamps it to the
    // last reachable position.
    const entry = document.querySelector<HTMLElement>('[data-path]')!;
    entry.scrollTop = where === 'top' ? 0 : entry.scrollHeight;
  }, to);

/**
 * Measures the first match relative to the viewport, so two results compare only if nothing
 * scrolled between them. `toJSON` turns the DOMRect into a plain object, whose numbers survive the
 * trip out of the browser. The default `page` is read at each call, after setup has assigned it.
 */
const rect = (sel: string, p: Page = page) =>
  p
    .locator(sel)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

describe('job cards and the kit second half at 390 × 844', () => {
  it.each([
    ['FullTime', 'EMPLOYMENT_FULL_TIME', 'rgb(243, 250, 255)', 'rgb(150, 201, 248)', 'rgb(43, 115, 202)', 'Full Time'],
    // The part-time and temp texts a shade darker than the design's, to reach 4.5:1 on their chips.
    ['PartTime', 'EMPLOYMENT_PART_TIME', 'rgb(255, 252, 229)', 'rgb(219, 189, 100)', 'rgb(148, 110, 0)', 'Part Time'],
    ['Temp', 'EMPLOYMENT_TEMP', 'rgb(240, 251, 250)', 'rgb(120, 206, 196)', 'rgb(11, 129, 115)', 'Temp'],
    ['unknown', 'EMPLOYMENT_UNKNOWN', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(64, 64, 64)', 'Not Specified'],
  ])('the %s chip has its colours', async (_n, type, background, border, color, label) => {
    const chip = page.locator(`[data-employment="${type}"]`).first();
    expect(await chip.textContent()).toBe(label);
    // Computed colours come back in `rgb(...)` form, which is why the table spells them that way.
    // The 4px radius and 14px text are shared by the four chips and so stand outside the table.
    expect(
      await chip.evaluate((el) => {
        const cs = getComputedStyle(el);
        return [cs.backgroundColor, cs.borderTopColor, cs.color, cs.borderTopLeftRadius, cs.fontSize];
      }),
    ).toEqual([background, border, color, '4px', '14px']);
  });

  it('cards are 165 high (199 closed) with the 8 gap, 12 radius and the line-grey border', async () => {
    for (const [id, h] of [
      ['card-part-time', 165],
      ['card-ads', 165],
      ['card-inactive', 199],
    ] as const) {
      // The two selectors accept the card's outer span either directly under the inner test id or
      // one element deeper.
      const box = page
        .locator(`[data-testid="${id}"] [data-testid] > * > span, [data-testid="${id}"] [data-testid] > span`)
        .first();
      const got = await box.evaluate((el) => {
        const cs = getComputedStyle(el);
        // Climbs from the span to the nearest test id ending in "card". The gallery's own
        // wrappers, such as `card-ads`, don't end that way, so the margin is read from the card
        // itself.
        const card = el.closest('[data-testid$="card"]') as HTMLElement;
        return {
          height: el.getBoundingClientRect().height,
          radius: cs.borderTopLeftRadius,
          border: cs.borderTopColor,
          margin: getComputedStyle(card).marginBottom,
        };
      });
      expect(got).toEqual({ height: h, radius: '12px', border: 'rgb(229, 229, 229)', margin: '8px' });
    }
    expect(await page.getByTestId('card-inactive').locator('button').count()).toBe(0);
    // Without `exact`, the text match ignores case and accepts substrings, so "Ad" would also
    // count words that merely contain it.
    expect(await page.getByTestId('card-ads').getByText('Ad', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('card-ads-featured').getByText('Featured', { exact: true }).count()).toBe(1);
  });

  it('a long district line ends in an ellipsis and never pushes the price out', async () => {
    const card = await rect('[data-testid="card-long"] [data-testid="job-card"]');
    const price = await rect('[data-testid="card-long"] [data-testid="job-card-price"]');
    const places = page.locator('[data-testid="card-long"] [data-testid="job-card-locations"]');
    expect(await page.locator('[data-testid="card-long"] [data-testid="job-card-price"]').textContent()).toBe(
      '$12.3K/Mo',
    );
    // The price must stay at least 12 px inside the card's right edge, however long the districts
    // are.
    expect(price.right).toBeLessThanOrEqual(card.right - 12);
    // Content wider than its box proves the line really is cut; the style alone would also pass
    // with a short text that fits.
    expect(await places.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow])).toEqual(
      [true, 'ellipsis'],
    );
    expect((await rect('[data-testid="card-long"] [data-testid="job-card-locations"]')).right).toBeLessThanOrEqual(
      price.left - 8,
    );
  });

  it('a tap calls the card; pressed it turns line grey without a ripple', async () => {
    const before = await page.getByTestId('card-taps').textContent();
    // Named by what it shows, in reading order.
    const button = page.getByRole('button', { name: /Barista Tea House/ });
    // Mouse coordinates are relative to the viewport, so the card must be in view before its box
    // is read.
    await button.scrollIntoViewIfNeeded();
    const b = await button.boundingBox();
    await page.mouse.move(b!.x + 50, b!.y + 50);
    await page.mouse.down();
    // Polled while the button is still held down, since the pressed colour may take a moment to
    // settle.
    await expect.poll(() => button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 229, 229)');
    await page.mouse.up();
    expect(await page.getByTestId('card-taps').textContent()).not.toBe(before);
  });

  it('a pointer swipe towards the start reveals Delete over half the card; pressing it calls back', async () => {
    const item = page.getByTestId('card-slidable');
    await item.scrollIntoViewIfNeeded();
    const taps = await page.getByTestId('card-taps').textContent();
    const b = (await item.boundingBox())!;
    const y = b.y + 80;
    await page.mouse.move(b.x + 320, y);
    await page.mouse.down();
    // Moves in 20 px steps from 320 to 60, a drag of 260 px, so the card receives a run of pointer
    // moves as from a finger and not one jump.
    for (let x = 320; x >= 60; x -= 20) await page.mouse.move(b.x + x, y);
    await page.mouse.up();
    const del = item.getByRole('button', { name: 'Delete' });
    // Delete ends up half the item minus 16 wide and flush right, so its left edge rests at the
    // middle plus 16. The limit of 20 leaves 4 px for the last of the slide. For an item 390 wide,
    // Delete is 179 wide.
    await expect.poll(async () => (await del.boundingBox())?.x ?? 0).toBeLessThan(b.x + b.width / 2 + 20);
    const d = (await del.boundingBox())!;
    expect(Math.round(d.x + d.width)).toBe(Math.round(b.x + b.width));
    expect(Math.round(d.width)).toBe(Math.round(b.width / 2 - 16));
    // The drag began and ended on the card, yet must not count as a tap.
    expect(await page.getByTestId('card-taps').textContent()).toBe(taps);
    await del.click();
    expect(await page.getByTestId('card-deleted').textContent()).toBe('Deleted: 1');
    await expect.poll(() => item.locator('[data-slide-ratio]').getAttribute('data-slide-ratio')).toBe('0.000');
  });

  it('Delete is reachable by keyboard: focusing it opens the item', async () => {
    const del = page.getByTestId('card-slidable').getByRole('button', { name: 'Delete' });
    // The click in the swipe test can leave Delete focused, and focusing an element that already
    // has focus fires no event. Blurring first makes the next call a real focus change.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await del.focus();
    await expect
      .poll(() => page.getByTestId('card-slidable').locator('[data-slide-ratio]').getAttribute('data-slide-ratio'))
      .toBe('0.500');
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('card-deleted').textContent()).toBe('Deleted: 2');
  });

  it('a group left open is still open, arrow turned, after scrolling away and back', async () => {
    const tree = page.getByTestId('tree-multi');
    const group = tree.getByRole('button', { name: 'Kowloon' });
    await group.scrollIntoViewIfNeeded();
    await group.click();
    expect(await group.getAttribute('aria-expanded')).toBe('true');
    await tree.getByText('Kwun Tong', { exact: true }).click();
    expect(await tree.getByRole('checkbox', { name: 'Kwun Tong' }).isChecked()).toBe(true);
    await scrollPageTo('end');
    await scrollPageTo('top');
    await group.scrollIntoViewIfNeeded();
    expect(await group.getAttribute('aria-expanded')).toBe('true');
    // A half turn computes to a matrix starting with -1, the cosine of 180°. Polling lets the
    // arrow finish turning.
    await expect
      .poll(() => group.locator('[data-open]').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^matrix\(-1, /);
    expect(await tree.getByTestId('group-badge').textContent()).toBe('1');
    expect(await page.getByTestId('tree-multi-selection').textContent()).toContain('Districts: ');
  });

  it('the detector fires once when a card scrolls fully into view, not again when it returns', async () => {
    const count = page.getByTestId('impression-count');
    expect(await count.textContent()).toBe('Impressions: 0');
    const card = page.getByTestId('impression-card');
    // Half in view: not yet.
    await card.evaluate((el) => {
      const entry = el.closest<HTMLElement>('[data-path]')!;
      // Brings the card's top to 60 px above the viewport's bottom. With a top of 1500 and a
      // window 844 high, it scrolls by 716, which leaves the top at 784.
      entry.scrollTop += el.getBoundingClientRect().top - window.innerHeight + 60;
    });
    // A fixed wait, because a poll for 0 would succeed at once and prove nothing about a late
    // impression.
    await page.waitForTimeout(200);
    expect(await count.textContent()).toBe('Impressions: 0');
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect.poll(() => count.textContent()).toBe('Impressions: 1');
    await scrollPageTo('top');
    await page.waitForTimeout(100);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    expect(await count.textContent()).toBe('Impressions: 1');
  });

  it("Chromium's emulated position comes back with the loader still open", async () => {
    await page.getByRole('button', { name: 'Find my position' }).click();
    await expect
      .poll(() => page.getByTestId('geo-result').textContent())
      .toBe(`${here.latitude},${here.longitude} loader open`);
    await expect.poll(() => page.getByRole('dialog', { name: 'Loading' }).count()).toBe(0);
  });

  it('a logo that keeps failing shows the placeholder after exactly four requests', async () => {
    // A page of its own keeps the failing route and its parameter away from the shared gallery.
    const p = await context.newPage();
    const asked: number[] = [];
    await p.route(
      (url) => url.pathname === '/__failing_logo.png',
      (route) => {
        asked.push(Date.now());
        return route.fulfill({ status: 404, body: '' });
      },
    );
    await p.goto('/__kit_gallery?failingLogo=/__failing_logo.png');
    const logo = p.locator('[data-testid="card-failing-logo"] [data-image-state]');
    await expect.poll(() => logo.getAttribute('data-image-state'), { timeout: 10_000 }).toBe('failed');
    // Longer than the 950 ms checked between requests, so a fifth attempt on the same rhythm would
    // show up in `asked`.
    await p.waitForTimeout(1500);
    expect(asked.length).toBe(4);
    for (let i = 1; i < 4; i++) expect(asked[i] - asked[i - 1]).toBeGreaterThanOrEqual(950);
    expect(await logo.locator('img').count()).toBe(0);
    await p.close();
  });

  // Kept last, so that it covers what the shared page threw during all the tests above.
  it('ran without page errors', () => {
    expect(problems).toEqual([]);
  });
});
