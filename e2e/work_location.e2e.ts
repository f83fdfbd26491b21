// Where a job is done, at phone size against the local back-end with the offline map: the list of a job's
// addresses, the map of one of them, and the one-address job that opens its map at once.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type Backend, expectAccessible, launchBrowser, phoneContext, startBackend, watchErrors } from './harness';

let backend: Backend;
let browser: Browser;
let context: BrowserContext;

// One back-end, browser and phone context serve every test below, so telemetry piles up from test
// to test. The context comes after the pair because it needs the back-end's address. The 90
// seconds replace the config's 60-second hook limit.
beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  context = await phoneContext(browser, backend.url);
}, 90_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed part-way: a variable may still be unset, and
  // the rest must still be closed. The back-end goes last, after the pages that talk to it.
  await context?.close();
  await browser?.close();
  await backend?.stop();
});

/**
 * Pages beneath the current one can stay in the document, so the last element with a data-path is
 * the page on top. The locator is looked up afresh at each use and follows navigation.
 */
const top = (page: Page) => page.locator('[data-path]').last();
const topPath = (page: Page) => top(page).getAttribute('data-path');

/** The map clicks sent so far with the given source (events arrive in batches, so tests count by source). */
async function mapClicks(source: string): Promise<number> {
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as {
    name: string;
    payload: Record<string, unknown>;
  }[];
  return rows.filter((r) => r.name === 'job_location_map_click' && r.payload.source === source).length;
}

async function openJobAddress(page: Page, id: string) {
  await page.goto(`/hk/job/some-title/${id}/`);
  // Matching the path's prefix ties the click to a job detail page, whatever other pages the
  // document holds.
  const detail = page.locator('[data-path^="/job_detail"]').last();
  await detail.getByTestId('work-address').click();
}

/** The offline map's camera, markers and style, as the map page was given them. */
async function mapState(page: Page) {
  const map = top(page).getByTestId('map-view');
  // Waiting for a marker keeps evaluate, which reads just once without retrying, from seeing a map
  // not yet drawn. A map without a style attribute gives null, through the 'null' fallback.
  await map.locator('[data-marker-id]').first().waitFor();
  return map.evaluate((el) => ({
    camera: (el as HTMLElement).dataset.camera ?? '',
    style: JSON.parse((el as HTMLElement).dataset.mapStyle ?? 'null') as { featureType: string }[] | null,
    markers: [...el.querySelectorAll<HTMLElement>('[data-marker-id]')].map((m) => ({
      id: m.dataset.markerId,
      name: m.getAttribute('aria-label'),
    })),
  }));
}

describe('work locations', () => {
  it('a job with three addresses lists them; the second card opens its own map', async () => {
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Counted before the click because earlier tests may have sent the same event; the check
    // further down compares with this number rather than with 1.
    const before = await mapClicks('job_detail_location_lisst');
    await openJobAddress(page, 'job-detail-full');
    const cards = top(page).getByTestId('work-location-card');
    // The count does not wait by itself, so it is polled until the cards are drawn.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe('Work Address');
    await expectAccessible(page, 'the work address list');
    // Indexes start at 0, so nth(1) is the second card, whose address id ends in a2.
    await cards.nth(1).click();
    await expect
      .poll(() => topPath(page))
      .toBe('/work_location_map?job_id=job-detail-full&address_id=job-detail-full-a2&reveal_street_info=true');
    expect(await top(page).getByTestId('work-location-address').textContent()).toBe('Shop 8, 700 Nathan Road');
    const state = await mapState(page);
    await expectAccessible(page, 'the work address map');
    // Comparing the whole array also proves that the job's other two addresses get no marker.
    expect(state.markers).toEqual([{ id: 'job-detail-full-a2', name: 'Shop 8, 700 Nathan Road' }]);
    // Just the camera's last value is pinned, with its two decimals; what stands before the final
    // comma is left open.
    expect(state.camera).toMatch(/,14\.00$/);
    // Order and repeats count here: road.local must appear twice, at the end.
    expect(state.style?.map((r) => r.featureType)).toEqual([
      'administrative.land_parcel',
      'poi',
      'poi.business',
      'poi.park',
      'road.arterial',
      'road.highway',
      'road.local',
      'road.local',
    ]);
    await expect.poll(() => mapClicks('job_detail_location_lisst')).toBe(before + 1);
    // Back to the list, which is still there.
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/work_location_list?job_id=job-detail-full');
    // Checked last, so that errors from the list, the map and the way back all count.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a job with one address opens its map at once', async () => {
    const page = await context.newPage();
    const before = await mapClicks('job_detail');
    await openJobAddress(page, 'job-detail-temp');
    // The pattern stops after the job id; the marker check below pins which address was opened.
    await expect.poll(() => topPath(page)).toMatch(/^\/work_location_map\?job_id=job-detail-temp&/);
    expect(await top(page).getByTestId('work-location-address').textContent()).toBe('Unit 5, 12/F, 55 Hoi Yuen Road');
    expect((await mapState(page)).markers.map((m) => m.id)).toEqual(['job-detail-temp-a1']);
    await expect.poll(() => mapClicks('job_detail')).toBe(before + 1);
    await page.close();
  });

  it('a reload on the map page shows the same address, loaded by its ids', async () => {
    const page = await context.newPage();
    await openJobAddress(page, 'job-detail-full');
    await top(page).getByTestId('work-location-card').nth(2).click();
    // Without this wait the reload could happen while the list is still on top, and the test would
    // not cover the map page.
    await top(page).getByTestId('work-location-address').waitFor();
    await page.reload();
    // A reload starts the app again, so this poll gets 15 seconds instead of the config's 5.
    await expect
      .poll(() => topPath(page), { timeout: 15_000 })
      .toMatch(/^\/work_location_map\?job_id=job-detail-full&address_id=job-detail-full-a3/);
    await expect.poll(() => top(page).getByTestId('work-location-address').textContent()).toBe("G/F, 1 King's Road");
    expect((await mapState(page)).markers.map((m) => m.id)).toEqual(['job-detail-full-a3']);
    // The reload kept the pages below: back goes to the list it was opened from.
    await page.goBack();
    await expect.poll(() => topPath(page)).toBe('/work_location_list?job_id=job-detail-full');
    await page.close();
  });

  // The first item of each row fills %s in the test's title; the second is the path to open.
  it.each([
    ['an unknown job', '/work_location_map?job_id=no-such-job&address_id=a1&reveal_street_info=true'],
    [
      'an address the job does not have',
      '/work_location_map?job_id=job-detail-full&address_id=nope&reveal_street_info=true',
    ],
    ['the list of an unknown job', '/work_location_list?job_id=no-such-job'],
  ])('opened by its address, %s shows the error view', async (_name, path) => {
    const page = await context.newPage();
    await page.goto(path);
    await top(page).getByTestId('route-error').waitFor({ timeout: 15_000 });
    expect(await top(page).textContent()).toContain('This job is not available');
    await page.close();
  });

  it('a map opened with "reveal_street_info" other than exactly "true" keeps the default style', async () => {
    const page = await context.newPage();
    await page.goto('/work_location_map?job_id=job-detail-temp&address_id=job-detail-temp-a1&reveal_street_info=True');
    // mapState has already waited for a marker, so a null style below means a drawn map without
    // one, not a map still loading.
    const state = await mapState(page);
    expect(state.markers.map((m) => m.id)).toEqual(['job-detail-temp-a1']);
    expect(state.style).toBeNull();
    await page.close();
  });
});
