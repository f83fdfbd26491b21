// The UI kit at phone size: computed looks against the theme's tokens, the overlays, and a clean load.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { expectAccessible, launchBrowser, phoneContext } from './harness';
import { startKitGallery } from './kit_gallery_server';

/**
 * Resolved from this module's own folder, so the paths hold whatever directory the tests are
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
const artefacts = join(root, 'e2e', '.tmp');

/**
 * One server, one context and one page serve both describe blocks. Scroll position, viewport and
 * open overlays therefore carry over from test to test, and each test has to put back what it
 * changes.
 */
let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Gathers uncaught page errors, console errors and responses of status 400 or more. It is not
 * emptied between tests, so a check for an empty list covers everything since the page was
 * created, not just the test that makes it.
 */
const problems: string[] = [];
const foreignRequests: string[] = [];

// The order matters: the init script and the listeners must be in place before goto, or the
// shifts, errors and requests of the first load would be missed.
beforeAll(async () => {
  const served = await startKitGallery();
  vite = served.vite;
  const port = new URL(served.origin).port;
  browser = await launchBrowser();
  context = await phoneContext(browser, `http://127.0.0.1:${port}`);
  // An init script runs in the new document before the page's own scripts, so both counters exist
  // by the time the gallery starts to render.
  await context.addInitScript(() => {
    const w = window as unknown as { __cls: number; __longTasks: number[] };
    w.__cls = 0;
    w.__longTasks = [];
    // Sums the layout shifts into one number. Shifts that the browser marks as following recent
    // user input are left out, as a click is expected to move things.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__cls += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // The browser reports a task here when it lasts 50 ms or more; the entry's duration is in
    // milliseconds. The array is looked up on window at each push, so a test can start afresh by
    // assigning a new one.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  page = await context.newPage();
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  // The slash after the port is part of the check: without it, port 5173 would also accept an
  // address on port 51730. Inline data: addresses do not leave the page, so they are not counted.
  page.on('request', (r) => {
    if (!r.url().startsWith(`http://127.0.0.1:${port}/`) && !r.url().startsWith('data:')) foreignRequests.push(r.url());
  });
  mkdirSync(artefacts, { recursive: true });
  await page.goto('/__kit_gallery');
  await page.getByTestId('round-enabled').waitFor();
  // Waits for the font loads under way to settle, so that the first measurements are not taken on
  // fallback text.
  await page.evaluate(() => document.fonts.ready);
}, 120_000);

// The optional calls matter when beforeAll fails half way: whatever was not yet started is still
// undefined, and the rest must still be closed.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await vite?.close();
});

type Look = Record<string, string>;
/**
 * Reads the first match of the selector. The property names go in as an argument because the
 * callback runs in the browser and cannot see this module's variables. They are CSS names such as
 * "border-top-color", as getPropertyValue expects.
 */
async function look(selector: string, props: string[]): Promise<Look> {
  return page
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      // Width and height come from the drawn box, borders and transforms included, as strings like
      // "48px", so they compare directly with the expected tables.
      const out: Record<string, string> = { width: `${r.width}px`, height: `${r.height}px` };
      for (const n of names) out[n] = cs.getPropertyValue(n);
      return out;
    }, props);
}

/**
 * Written the way getComputedStyle gives colours back, since the checks compare strings; "#ff2257"
 * would not match.
 */
const accent = 'rgb(255, 34, 87)';
const grey = 'rgb(64, 64, 64)';
const line = 'rgb(229, 229, 229)';

/** Closes whatever a failed test left open, so the next test starts on the bare gallery. */
async function closeLeftovers() {
  // At most five rounds of half a second, 2.5 s in all. An overlay that ignores Escape but ends by
  // itself also gets that time to go.
  for (let i = 0; i < 5; i++) {
    const open = await page.locator('[role="dialog"], [role="alertdialog"], [data-testid="loading-sign"]').count();
    if (open === 0) return;
    await page.keyboard.press('Escape');
    // A closing overlay can stay in the document while it animates out. Counting again at once
    // would still find it and send a second Escape.
    await page.waitForTimeout(500);
  }
}

describe('UI kit gallery at 390 × 844', () => {
  afterEach(closeLeftovers);

  // This has to run before the test that calls document.fonts.load for 700, because that call
  // would itself load the face and make this check pass regardless. Here the faces are only
  // inspected, and polled since loading is asynchronous.
  it('has the bold face (700) loaded before any text asks for it', async () => {
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.fonts].filter(
              (f) => f.family.replace(/"/g, '') === 'Inter' && f.weight === '700' && f.status === 'loaded',
            ).length,
        ),
      )
      .toBeGreaterThan(0);
  });

  it.each([
    ['ring-16', 16, 2],
    ['ring-default', 36, 4],
  ])('the %s progress ring is %i across with a %i px stroke', async (id, size, stroke) => {
    const drawn = await page.getByTestId(id).evaluate((el) => {
      // The ring's own box (the drawing inside it turns, so its box is measured unturned).
      const ring = el.querySelector('[role="progressbar"]')!.getBoundingClientRect().width;
      const svg = el.querySelector('svg')!;
      const circle = el.querySelector('circle')!;
      // The stroke width is in viewBox units, so it is scaled to screen pixels. A 36 px ring with
      // a viewBox 18 wide would give a scale of 2, and a stroke of 2 units would count as 4 px.
      const scale = ring / svg.viewBox.baseVal.width;
      return { size: ring, stroke: Number.parseFloat(getComputedStyle(circle).strokeWidth) * scale };
    });
    // One decimal digit of precision means the difference must stay under 0.05 px.
    expect(drawn.size).toBeCloseTo(size, 1);
    expect(drawn.stroke).toBeCloseTo(stroke, 1);
  });

  it('loads Inter from the app itself, with no errors, no outside request and no layout shift', async () => {
    // fonts.load answers with the faces that match the weight and the sample text, and an empty
    // list when no face is declared for them. Hence the count above zero for each of the three
    // weights.
    const faces = await page.evaluate(() =>
      Promise.all(
        ['400', '600', '700'].map(async (w) => (await document.fonts.load(`${w} 16px Inter`, 'Jobs')).length),
      ),
    );
    expect(faces.every((n) => n > 0)).toBe(true);
    // Gives a late shift, such as one from a font swap, time to happen and reach the observer
    // before the sum is read. The sum must be exactly 0, not merely small.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBe(0);
    expect(foreignRequests).toEqual([]);
    expect(problems).toEqual([]);
  });

  // Line heights are given in computed pixels: 24 × 1.3 = 31.2 for the title and 16 × 1.3 = 20.8
  // for the sub-headline.
  it.each([
    ['font-title', { 'font-size': '24px', 'font-weight': '400', 'line-height': '31.2px', color: grey }],
    ['font-headline', { 'font-size': '20px', 'font-weight': '400', color: grey }],
    ['font-subHeadline', { 'font-size': '16px', 'line-height': '20.8px' }],
    ['font-body', { 'font-size': '14px', 'font-weight': '400' }],
    ['font-footnote', { 'font-size': '12px', color: grey }],
    ['font-caption', { 'font-size': '10px', color: grey }],
    ['font-body-bold', { 'font-size': '14px', 'font-weight': '600' }],
  ])('type scale %s', async (id, expected) => {
    // The family is read as well but checked apart, because its value is a whole fallback list;
    // the pattern asks that Inter come first and that a fallback follow it.
    const got = await look(`[data-testid="${id}"]`, [...Object.keys(expected), 'font-family']);
    expect(got).toMatchObject(expected);
    expect(got['font-family']).toMatch(/^Inter,/);
  });

  // Each row is a test id, a selector inside that element, and the expected look, so one id can
  // appear twice for different parts. The full-width button is 358 px, the 390 px screen less 32.
  // The switch's matrix(1, 0, 0, 1, 26, 0) is its knob moved 26 px to the right.
  it.each([
    ['round-enabled', 'button', { 'background-color': accent, 'border-radius': '8px', height: '48px', width: '358px' }],
    ['round-disabled', 'button', { 'background-color': 'rgb(255, 166, 172)', height: '48px' }],
    [
      'round-transparent',
      'button',
      {
        'background-color': 'rgba(0, 0, 0, 0)',
        'border-radius': '4px',
        'border-top-color': line,
        'border-top-width': '1px',
      },
    ],
    [
      'round-borderless',
      'button',
      { 'background-color': 'rgb(255, 255, 255)', 'border-radius': '8px', 'border-top-style': 'none' },
    ],
    [
      'bordered-selected',
      'button',
      { height: '36px', 'border-radius': '8px', 'border-top-color': accent, color: accent, 'font-size': '16px' },
    ],
    ['bordered-unselected', 'button', { height: '36px', 'border-top-color': line, color: grey }],
    [
      'dropdown-selected',
      'button',
      {
        height: '36px',
        'border-radius': '18px',
        'border-top-width': '2px',
        'border-top-color': grey,
        color: grey,
        'font-weight': '600',
        'font-size': '14px',
      },
    ],
    // The secondary grey a shade darker than the design's #737373, so the label reaches 4.5:1.
    ['dropdown-unselected', 'button', { height: '36px', 'border-top-color': line, color: 'rgb(107, 107, 107)' }],
    ['outlined-selected', 'button', { height: '36px', 'border-radius': '8px', 'border-top-color': accent }],
    [
      'ghost-enabled',
      'button',
      {
        height: '48px',
        'background-color': 'rgb(255, 255, 255)',
        color: grey,
        'font-weight': '600',
        'border-top-color': line,
      },
    ],
    ['ghost-disabled', 'button', { color: 'rgb(163, 163, 163)' }],
    ['right-icon', 'button', { color: accent, 'font-size': '14px', 'border-radius': '4px' }],
    ['switch-on', 'button', { width: '52px', height: '32px', 'border-radius': '8px', 'background-color': accent }],
    // The off track in the hint grey made darker (#707070), so the switch stands out from white at 3:1 or more.
    ['switch-off', 'button', { width: '52px', height: '32px', 'background-color': 'rgb(112, 112, 112)' }],
    [
      'switch-on',
      'button > span',
      { width: '22px', height: '28px', 'border-radius': '6px', transform: 'matrix(1, 0, 0, 1, 26, 0)' },
    ],
    ['app-bar', 'header > div', { height: '56px' }],
    ['app-bar', 'header', { 'background-color': 'rgb(255, 255, 255)', 'box-shadow': 'none' }],
  ])('%s %s', async (id, inner, expected) => {
    // Width and height are kept out of the names asked for, as look already measures them; asking
    // again would overwrite the drawn box with the computed style's value.
    expect(
      await look(
        `[data-testid="${id}"] ${inner}`,
        Object.keys(expected).filter((k) => k !== 'width' && k !== 'height'),
      ),
    ).toMatchObject(expected);
  });

  it('a long centred title stops short of the back arrow and of two actions, and stays centred', async () => {
    // toJSON turns the DOMRect into a plain object, so its numbers survive the trip from the
    // browser to the test.
    const box = (sel: string) =>
      page
        .locator(`[data-testid="app-bar-actions"] ${sel}`)
        .first()
        .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const title = await box('header span');
    const back = await box('button[aria-label="Back"]');
    const share = await box('button[aria-label="Share"]');
    expect(title.left).toBeGreaterThanOrEqual(back.right);
    expect(title.right).toBeLessThanOrEqual(share.left);
    // 195 is the middle of the 390 px screen; the title's own middle may be off by less than one
    // pixel.
    expect(Math.abs(title.left + title.width / 2 - 195)).toBeLessThan(1);
  });

  it('every control is at least 44 high to the touch', async () => {
    const small = await page.evaluate(() =>
      [...document.querySelectorAll('main button, header button')].flatMap((b) => {
        const r = b.getBoundingClientRect();
        const after = getComputedStyle(b, '::after');
        // A button may extend its touch area with an ::after whose top is negative; the same reach
        // is assumed below, hence the doubling. A 36 px button with top -4px counts as 36 + 8 = 44
        // and passes. A top of "auto" parses to NaN and adds 0.
        const extra = after.content !== 'none' ? -2 * Math.min(0, Number.parseFloat(after.top) || 0) : 0;
        return r.height + extra < 44 ? [`${b.textContent}: ${r.height}`] : [];
      }),
    );
    expect(small).toEqual([]);
  });

  it('the alert: centred title 16/600, indigo actions negative first, closed by back not by a tap outside', async () => {
    // Once before measuring, so the first build of the alert's code is not counted as a long task.
    await page.getByRole('button', { name: 'Alert, two buttons' }).click();
    await page.getByRole('alertdialog', { name: 'Discard changes?' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Drops the long tasks of the first opening, so that only the second one is judged.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    await page.getByRole('button', { name: 'Alert, two buttons' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await dialog.waitFor();
    await page.waitForTimeout(300);
    // Opening it never freezes the page (a frame-long task is a measure for the benchmarks, not this test:
    // on a busy machine any task can pass 50 ms).
    expect(
      await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.filter((d) => d > 250)),
    ).toEqual([]);
    // Texts come in document order, so this also fixes that the negative action stands first.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Discard']);
    expect(await look('[role="alertdialog"] > div', ['border-radius', 'background-color'])).toMatchObject({
      'border-radius': '28px',
      'background-color': 'rgb(255, 255, 255)',
    });
    expect(
      await look('[role="alertdialog"] h2', ['font-size', 'font-weight', 'line-height', 'text-align']),
    ).toMatchObject({
      'font-size': '16px',
      'font-weight': '600',
      'line-height': '24px',
      'text-align': 'center',
    });
    expect(await look('[role="alertdialog"] button', ['color', 'font-size', 'font-weight'])).toMatchObject({
      color: 'rgb(99, 102, 241)',
      'font-size': '14px',
      'font-weight': '600',
    });
    // This point is in the margin beside the alert, so the click lands outside its box.
    await page.mouse.click(20, 20);
    await expect.poll(() => dialog.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(artefacts, 'kit_gallery_alert_closed.png') });
  });

  it('focus stays in the alert: Tab never reaches the page under it', async () => {
    await page.getByRole('button', { name: 'Alert, two buttons' }).click();
    await page.getByRole('alertdialog').waitFor();
    const where: string[] = [];
    // Five presses are more than the alert's two buttons, so focus has to go past the last one,
    // where it could escape.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      where.push(
        await page.evaluate(() => {
          const a = document.activeElement;
          // Focus resting on the body or nowhere is accepted as "none". Landing on a page element
          // fails, and "alert" must turn up at least once, so focus that never enters the alert
          // fails too.
          if (!a || a === document.body) return 'none';
          return a.closest('[role="alertdialog"]') ? 'alert' : `page: ${a.textContent}`;
        }),
      );
    }
    expect(where.filter((w) => w.startsWith('page'))).toEqual([]);
    expect(where).toContain('alert');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
  });

  it('on a 320-wide phone the alert shrinks to the screen less its 40 side insets', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    try {
      await page.getByRole('button', { name: 'Alert, one button' }).click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      await page.waitForTimeout(300);
      const r = await page
        .locator('[role="alertdialog"] > div')
        .first()
        .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      // 320 less 40 on each side leaves 240, from 40 to 280. Rounding absorbs fractions of a
      // pixel.
      expect([Math.round(r.left), Math.round(r.right)]).toEqual([40, 280]);
      await page.keyboard.press('Escape');
      await expect.poll(() => alert.count()).toBe(0);
    } finally {
      // Done in finally because the later tests use the same page and count on 390 × 844, even
      // when this one fails.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('the in-page popup is centred on the screen however far the page is scrolled', async () => {
    // Playwright scrolls a button into view before clicking it, so the page may already be
    // scrolled when the popup opens.
    await page.getByRole('button', { name: 'In-page popup' }).click();
    const popup = page.getByRole('dialog');
    await popup.waitFor();
    const r = await popup.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(r.top).toBeGreaterThanOrEqual(0);
    expect(r.bottom).toBeLessThanOrEqual(844);
    // 422 is half of the 844 px screen height.
    expect(Math.abs(r.top + r.height / 2 - 422)).toBeLessThan(1);
    // While the popup is open the page beneath is inert: a button of the gallery sits inside an
    // element with that attribute.
    expect(
      await page.evaluate(() => document.querySelector('[data-testid="round-enabled"]')?.closest('[inert]') !== null),
    ).toBe(true);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => popup.count()).toBe(0);
  });

  it('the snack bar: dark grey, radius 8, cut at 5 lines, "OK" hides it', async () => {
    await page.getByRole('button', { name: 'Snack bars' }).click();
    const snack = page.getByTestId('snack-bar');
    await snack.waitFor();
    expect(await look('[data-testid="snack-bar"]', ['background-color', 'border-radius'])).toMatchObject({
      'background-color': grey,
      'border-radius': '8px',
    });
    // Dismissing the first message brings up the next one, the long text, in the same snack bar;
    // the poll waits for that change.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => snack.textContent(), { timeout: 2000 }).toContain('A long message');
    // Exactly five lines show: the box is clamped (more text than room) and no part of a sixth line
    // shows inside its padding.
    const clamp = await page
      .locator('[data-testid="snack-bar"] > div')
      .first()
      .evaluate((el) => {
        const cs = getComputedStyle(el);
        // The clip is the padding box: any padding there would show part of a sixth line.
        const shown = el.clientHeight;
        // With a 20 px line height, a clientHeight of 100 gives 5 lines, while 4 px of padding
        // would give 5.2 and fail. The scrollHeight comparison proves the text is longer than the
        // room, so the five lines come from the cut and not from a message that happens to fit.
        return { lines: shown / Number.parseFloat(cs.lineHeight), cut: el.scrollHeight > el.clientHeight };
      });
    expect(clamp.lines).toBeCloseTo(5, 1);
    expect(clamp.cut).toBe(true);
    // The cleanup after each test does not look for snack bars, so the second message is dismissed
    // here.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  });

  it('the modal sheet: radius 16 on top, at most 0.88 of the screen, scrolling inside', async () => {
    await page.getByRole('button', { name: 'Bottom sheet' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await page.waitForTimeout(300);
    const got = await look('[role="dialog"]', ['border-top-left-radius', 'border-bottom-left-radius']);
    expect(got).toMatchObject({ 'border-top-left-radius': '16px', 'border-bottom-left-radius': '0px' });
    const body = await look('[data-testid="j-modal-sheet-body"]', ['overflow-y', 'padding-left']);
    // 844 × 0.88 = 742.72; the extra half pixel allows for rounding in layout.
    expect(Number.parseFloat(body.height)).toBeLessThanOrEqual(844 * 0.88 + 0.5);
    expect(body).toMatchObject({ 'overflow-y': 'auto', 'padding-left': '16px' });
    mkdirSync(artefacts, { recursive: true });
    await page.screenshot({ path: join(artefacts, 'kit_gallery_sheet.png') });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it('the loader ignores back; the gallery is screenshot in full', async () => {
    await page.getByRole('button', { name: 'Loader, 2 s' }).click();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor();
    expect(await look('[role="dialog"] circle', ['stroke'])).toMatchObject({ stroke: 'rgb(33, 150, 243)' });
    await page.keyboard.press('Escape');
    // Back must leave the loader standing, so it is counted right after the key press. The poll
    // that follows then waits for it to end by itself.
    expect(await page.getByRole('dialog', { name: 'Loading' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('dialog', { name: 'Loading' }).count(), { timeout: 4000 }).toBe(0);
    await page.waitForTimeout(300);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: join(artefacts, 'kit_gallery_top.png') });
    await page.screenshot({ path: join(artefacts, 'kit_gallery.png'), fullPage: true });
    expect(problems).toEqual([]);
  });
});

/** The gallery's page entry, which scrolls (as every page of the stack does). */
const scrollToEnd = () =>
  page.evaluate(() => {
    const entry = document.querySelector<HTMLElement>('[data-path]')!;
    // The browser clamps scrollTop to the furthest position possible, so the value returned is how
    // far the page really scrolled, and 0 if it has nothing to scroll.
    entry.scrollTop = entry.scrollHeight;
    return entry.scrollTop;
  });

/** Where the box of `selector` is, and whether a tap at its centre lands on it. */
const placement = (selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    const r = el.getBoundingClientRect();
    // elementFromPoint gives null for a point outside the viewport, so an overlay whose centre is
    // off screen counts as not on top. A hit on a descendant of the box counts as a hit on the
    // box.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { top: r.top, bottom: r.bottom, height: r.height, onTop: !!hit && el.contains(hit) };
  }, selector);

describe('overlays over a page scrolled to its end', () => {
  afterEach(closeLeftovers);
  it('the gallery itself passes the accessibility check', async () => {
    await page.waitForTimeout(300);
    // The gallery shows three sample app bars, each with its title as a heading.
    await expectAccessible(page, 'the kit gallery', { structure: false });
  });

  // Each opened by a click that does not scroll the page (as a tap on a control in view would not).
  const open = (button: string) =>
    page.getByRole('button', { name: button }).evaluate((b) => (b as HTMLElement).click());
  // Four seconds is enough for the overlays that leave by themselves after about two.
  const gone = (selector: string) => expect.poll(() => page.locator(selector).count(), { timeout: 4000 }).toBe(0);

  // Each row has the button that opens the overlay, the box to measure, and the way to close it.
  // The loader and the loading layer have an empty close because they end on their own. The snack
  // bars need two clicks, one for each message.
  it.each([
    ['Alert, two buttons', '[role="alertdialog"] > div', () => page.keyboard.press('Escape')],
    ['Action sheet', '[role="dialog"]', () => page.keyboard.press('Escape')],
    ['Bottom sheet', '[role="dialog"]', () => page.keyboard.press('Escape')],
    ['JDialog', '[role="dialog"]', () => page.getByRole('dialog').getByRole('button', { name: 'Got it' }).click()],
    [
      'In-page popup',
      '[role="dialog"]',
      () => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click(),
    ],
    ['Loader, 2 s', '[role="dialog"]', async () => {}],
    ['Loading layer, 2 s', '[data-testid="loading-sign"]', async () => {}],
    [
      'Snack bars',
      '[data-testid="snack-bar"]',
      async () => {
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByRole('button', { name: 'OK', exact: true }).click();
      },
    ],
  ])('%s: in view and on top', async (button, selector, close) => {
    // Proves the page is scrolled well past one 844 px screen; otherwise an overlay placed
    // relative to the page's top could pass as being in view.
    expect(await scrollToEnd()).toBeGreaterThan(1000);
    await open(button);
    try {
      await page.locator(selector).first().waitFor();
      // Lets the opening animation finish, as a sheet still sliding in would be measured partly
      // off screen.
      await page.waitForTimeout(350);
      const box = await placement(selector);
      expect(box.height).toBeGreaterThan(0);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(844);
      expect(box.onTop).toBe(true);
      if (button !== 'Snack bars') {
        await expectAccessible(page, `the gallery with "${button}" open`, { structure: false });
      }
    } finally {
      // Closing in finally keeps a failed check from leaving its overlay over the next row's page,
      // and waiting until it is gone stops the next row from matching the old box.
      await close();
      await gone(selector);
    }
  });
});
