// The quick filters of the results page as a seeker uses them: the chips, the location sheet, the time
// and salary overlays and the category page.
import type { Page } from 'playwright-core';
import { phoneContext, scrollTiming, scrollTrace, touchMisses } from './harness';
import { events, search, searchSuite, topIs } from './search_steps';

/**
 * Pages lower in the stack stay in the document, so one test id can match on several of them. The
 * last `data-path` element is the page on top, and as a locator it is looked up again at each use,
 * also after a navigation.
 */
const top = (page: Page) => page.locator('[data-path]').last();
/**
 * The test id sits on an element around the button, so the tap and the text are taken from the
 * button inside it.
 */
const chip = (page: Page, name: string) => top(page).getByTestId(`quick-filter-${name}`).getByRole('button');
const chipText = (page: Page, name: string) => chip(page, name).innerText();

describe('quick filters', () => {
  const suite = searchSuite();

  it('District: five tabs on a fresh start, two ticks with a live count, confirm reads (2); then recents come first', async () => {
    const page = await suite.context.newPage();
    await search(page, '清潔');
    // The chips are drawn 36 high and answer a touch 44 across.
    expect((await chip(page, 'location').boundingBox())?.height).toBe(36);
    // The prefix selector covers each chip of the row at once. An empty list means that no touch
    // point missed its chip.
    expect(await touchMisses(top(page).locator('[data-testid^="quick-filter-"]'))).toEqual([]);
    await chip(page, 'location').click();
    const sheet = page.getByRole('dialog', { name: 'District' });
    await sheet.waitFor();
    // Nothing has been confirmed in this fresh context yet, so there is no tab of recent picks.
    // The confirm below adds one, which makes six at the end of the test.
    expect(await sheet.getByRole('tab').allInnerTexts()).toHaveLength(5);
    // A tab tap scrolls its group into place over 500 ms, easing out; with reduced motion it jumps.
    const list = '[data-testid="location-sheet-list"]';
    // The tap is passed in as a callback so that the trace can cover the scroll from its start.
    // `nth` counts from zero, so this is the fourth tab, whose group lies further down the list.
    const glide = await scrollTrace(page, list, 'top', () => sheet.getByRole('tab').nth(3).click());
    expect(glide.to).toBeGreaterThan(glide.from);
    const timing = scrollTiming(glide);
    // At least three steps tell a glide from a jump. The end is given a wide window around the 500
    // ms: before 420 the movement was cut short, and up to 900 leaves room for slow frames.
    expect(timing.steps).toBeGreaterThanOrEqual(3);
    expect(timing.end).toBeGreaterThanOrEqual(420);
    expect(timing.end).toBeLessThan(900);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const jump = await scrollTrace(page, list, 'top', () => sheet.getByRole('tab').first().click());
    // The first tab lies above the fourth, so the list must end higher than the glide did. Without
    // this, a tap that scrolls nothing would also pass the check for zero steps.
    expect(jump.to).toBeLessThan(glide.to);
    expect(scrollTiming(jump).steps).toBe(0);
    expect(scrollTiming(jump).end).toBeLessThan(100);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // `exact` is needed because a name given as a string otherwise matches any button that
    // contains it.
    await sheet.getByRole('button', { name: 'Kowloon City', exact: true }).click();
    await sheet.getByRole('button', { name: 'Kowloon Tong', exact: true }).click();
    // The count follows the ticks with a delay, hence the poll. The number depends on the
    // back-end's jobs, so the pattern asks just for digits.
    await expect.poll(() => sheet.getByTestId('location-sheet-confirm').innerText()).toMatch(/^View \d+ results$/);
    await sheet.getByTestId('location-sheet-confirm').click();
    await expect.poll(() => chipText(page, 'location')).toBe('District (2)');
    // The event reaches the back-end after the chip has changed, so it is polled for. Other
    // `filter_apply` events may stand beside it in the list.
    await expect
      .poll(async () => (await events(suite.backend, 'filter_apply')).map((e) => [e.source, e.type]))
      .toContainEqual(['quick_filter', 'district']);

    // `sheet` is a locator and not a held element, so it finds the dialog that this second tap
    // opens.
    await chip(page, 'location').click();
    await sheet.waitFor();
    expect((await sheet.getByRole('tab').allInnerTexts())[0]).toBe('Recent Selections');
    expect(await sheet.getByRole('tab').count()).toBe(6);
  });

  it('Time and Salary apply on OK and not on Cancel; the category page closed with back changes nothing', async () => {
    const page = await suite.context.newPage();
    await search(page, '清潔');
    await chip(page, 'time').click();
    let dialog = page.getByRole('dialog', { name: 'Time' });
    await dialog.getByRole('button', { name: 'Weekend' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // A chip with nothing applied shows its bare name, so "Time" without a number shows that the
    // cancelled Weekend tick was dropped.
    expect(await chipText(page, 'time')).toBe('Time');
    await chip(page, 'time').click();
    dialog = page.getByRole('dialog', { name: 'Time' });
    await dialog.getByRole('button', { name: 'Weekend' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => chipText(page, 'time')).toBe('Time (1)');

    await chip(page, 'salary').click();
    dialog = page.getByRole('dialog', { name: 'Salary' });
    expect((await dialog.getByRole('button', { name: '$70+' }).boundingBox())?.height).toBe(36);
    // The pattern takes in all salary buttons, those whose name starts with a dollar sign, and
    // leaves out OK and Cancel.
    expect(await touchMisses(dialog.getByRole('button', { name: /^\$/ }))).toEqual([]);
    await dialog.getByRole('button', { name: '$70+' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => chipText(page, 'salary')).toBe('Salary (1)');

    await chip(page, 'category').click();
    await topIs(page, '/filter_category');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/search_result');
    expect(await chipText(page, 'category')).toBe('Job Category');
    // The button adds up the applied quick filters: one for time, one for salary and none for the
    // category page that was left with Back, so 1 + 1 + 0 gives 2.
    expect(await top(page).getByTestId('search-result-button-reset').innerText()).toBe('Advanced (2)');
  });

  it('Use Current Location at Mong Kok lists jobs within 500 m and shows Map View', async () => {
    // Position and permission belong to a browser context, so this test opens its own and closes
    // it at the end, leaving the shared one without them.
    const context = await phoneContext(suite.browser, suite.backend.url, {
      geolocation: { latitude: 22.312, longitude: 114.171 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await search(page, '咖啡');
    await chip(page, 'location').click();
    await page.getByTestId('use-current-location').click();
    // The position, the sheet's close and the new search: on a machine shared by six browser files, seconds.
    await expect.poll(() => chipText(page, 'location'), { timeout: 20_000 }).toBe('Current Location');
    // The search is scoped to the top page because the home page under the results has cards with
    // the same keys.
    await top(page).getByTestId('related-job-0').waitFor();
    // Nothing is left open over the page: the map bar takes the tap.
    await top(page).getByRole('button', { name: 'Map View' }).click();
    await topIs(page, '/nearby_map_view');
    await context.close();
  });

  it('with the location refused the snack bar shows and the filter stays', async () => {
    const context = await phoneContext(suite.browser, suite.backend.url);
    // An init script runs before the page's own scripts in each new document, so it must be added
    // before the first address is opened. Code 1 is the Geolocation standard's "permission
    // denied".
    await context.addInitScript(() => {
      const refuse = (_ok: unknown, fail?: (e: { code: number; message: string }) => void) =>
        fail?.({ code: 1, message: 'denied' });
      // `navigator.geolocation` has no setter, so a plain assignment would not replace it.
      // Defining the property on the object itself hides the browser's own.
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition: refuse, watchPosition: refuse, clearWatch: () => {} },
      });
    });
    const page = await context.newPage();
    await search(page, '清潔');
    await chip(page, 'location').click();
    await page.getByTestId('use-current-location').click();
    await page.getByText('Allow to access your location while using the app').first().waitFor();
    // Read after the snack bar has shown, when the refusal has been handled: the chip must still
    // have its bare name, with no filter applied.
    expect(await chipText(page, 'location')).toBe('District');
    await context.close();
  });
});
