// The nearby jobs map as a seeker reaches it: a search around their position at Mong Kok, then Map View; pins and
// cards follow each other, and a card opens its job.
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible, phoneContext } from './harness';
import { events, search, searchSuite, topIs } from './search_steps';

const mongKok = { latitude: 22.312, longitude: 114.171 };
const top = (page: Page) => page.locator('[data-path]').last();

interface Pin {
  id: string;
  hue: string;
  z: string;
  /** "lat,lng" */
  at: string;
}

const pins = (page: Page): Promise<Pin[]> =>
  top(page)
    .locator('[data-marker-id]')
    .evaluateAll((els) =>
      els.map((e) => {
        const d = (e as HTMLElement).dataset;
        return { id: d.markerId ?? '', hue: d.hue ?? '', z: d.zIndex ?? '', at: d.position ?? '' };
      }),
    );
const lit = async (page: Page) => (await pins(page)).filter((p) => p.hue === '0').map((p) => p.id);
const camera = (page: Page) => top(page).getByTestId('map-view').getAttribute('data-camera');

describe('nearby jobs map', () => {
  const suite = searchSuite();
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await phoneContext(suite.browser, suite.backend.url, {
      geolocation: mongKok,
      permissions: ['geolocation'],
    });
  });
  afterAll(() => context?.close());

  /** Searches "咖啡" around Mong Kok and opens the map; answers the results' job ids in their order. */
  async function openMap(): Promise<string[]> {
    page = await context.newPage();
    await search(page, '咖啡');
    await top(page).getByTestId('quick-filter-location').getByRole('button').click();
    await page.getByTestId('use-current-location').click();
    await expect
      .poll(() => top(page).getByTestId('quick-filter-location').getByRole('button').innerText())
      .toBe('Current Location');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Map View' }).click();
    await topIs(page, '/nearby_map_view');
    const strip = top(page).getByTestId('nearby-map-strip');
    await strip.locator('li').first().waitFor();
    await top(page).locator('[data-marker-id]').first().waitFor();
    return strip.locator('li').evaluateAll((els) => els.map((e) => e.getAttribute('data-job') ?? ''));
  }

  it('shows one pin per job at its nearest address, the first lit, and a pin tap brings its card', async () => {
    await openMap();
    expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe('Nearby Jobs');
    const shown = await pins(page);
    expect(shown.length).toBeGreaterThanOrEqual(3);
    expect(new Set(shown.map((p) => p.id)).size).toBe(shown.length);
    const cards = top(page).getByTestId('nearby-map-strip').locator('li');
    expect(await cards.count()).toBeGreaterThanOrEqual(shown.length);
    expect(await top(page).getByTestId('nearby-map-list-job-card-0').getAttribute('data-highlighted')).toBe('true');
    // The first job lights its pin, if it has one (a promoted job on top may have no address); the map draws its
    // pins a moment after the strip.
    const firstJob = await top(page).getByTestId('nearby-map-list-job-card-0').getAttribute('data-job');
    const firstHasPin = shown.some((p) => p.id === firstJob);
    await expect
      .poll(async () => (await pins(page)).filter((p) => p.hue === '0' && p.z === '10').map((p) => p.id))
      .toEqual(firstHasPin ? [firstJob] : []);
    await expectAccessible(page, 'the nearby jobs map');

    // The third pin: it lights, the old one goes back, and the strip brings its card.
    const third = shown[2].id;
    const pinClicks = (await events(suite.backend, 'map_view_job_pin_click')).length;
    // Pins of jobs at one place stand on each other: the pin is a button, reached with the keyboard.
    await top(page).locator(`[data-marker-id="${third}"]`).press('Enter');
    await expect.poll(() => lit(page)).toEqual([third]);
    expect((await pins(page)).filter((p) => p.id !== third).every((p) => p.hue === '210' && p.z === '1')).toBe(true);
    const index = await cards.evaluateAll((els, id) => els.findIndex((e) => e.getAttribute('data-job') === id), third);
    await expect
      .poll(() =>
        top(page)
          .getByTestId(`nearby-map-list-job-card-${index}`)
          .evaluate((el) => {
            const strip = el.parentElement!.getBoundingClientRect();
            const r = el.getBoundingClientRect();
            return r.left >= strip.left - 1 && r.left < strip.left + 20;
          }),
      )
      .toBe(true);
    await expect
      .poll(async () => (await events(suite.backend, 'map_view_job_pin_click')).slice(pinClicks))
      .toContainEqual(expect.objectContaining({ job_id: third, latlon: expect.stringMatching(/^22\.\d+,114\.\d+$/) }));
    await page.close();
  });

  it('a strip that comes to rest on a card lights its pin and moves the camera there', async () => {
    const jobs = await openMap();
    const shown = await pins(page);
    const centre = (await camera(page))?.split(',').slice(0, 2).map(Number) ?? [];
    // A card after the first whose pin stands away from where the camera is now.
    const k = jobs.findIndex((id, i) => {
      const pin = shown.find((p) => p.id === id);
      if (i === 0 || !pin) return false;
      const [lat, lng] = pin.at.split(',').map(Number);
      return Math.abs(lat - centre[0]) > 1e-4 || Math.abs(lng - centre[1]) > 1e-4;
    });
    expect(k).toBeGreaterThan(0);
    const target = shown
      .find((p) => p.id === jobs[k])!
      .at.split(',')
      .map(Number);
    await top(page)
      .getByTestId('nearby-map-strip')
      .evaluate((el, i) => el.scrollTo({ left: i * (el.clientWidth * 0.9 + 12), behavior: 'instant' }), k);
    await expect.poll(() => lit(page)).toEqual([jobs[k]]);
    await expect
      .poll(async () => {
        const [lat, lng] = ((await camera(page)) ?? '').split(',').map(Number);
        return Math.abs(lat - target[0]) < 1e-3 && Math.abs(lng - target[1]) < 1e-3;
      })
      .toBe(true);
    expect(await top(page).getByTestId(`nearby-map-list-job-card-${k}`).getAttribute('data-highlighted')).toBe('true');
    await page.close();
  });

  it('a card logs a plain job click from the map and opens the job with the map as its entry', async () => {
    await openMap();
    const card = top(page).getByTestId('nearby-map-list-job-card-0');
    const id = await card.getAttribute('data-job');
    const before = (await events(suite.backend, 'job_click')).length;
    await card.locator('button').first().click();
    await topIs(page, `/job_detail?id=${id}&job_entry_point=%2Fnearby_map_view`);
    await expect
      .poll(async () => (await events(suite.backend, 'job_click')).slice(before))
      .toContainEqual(expect.objectContaining({ job_id: id, source: 'job_map_view', position: 0 }));
    expect((await events(suite.backend, 'job_ads_click')).filter((e) => e.source === 'job_map_view')).toEqual([]);
    await page.close();
  });
});
