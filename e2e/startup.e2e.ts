/*
 * Checks what a start of the built app fetches, in which order and form, and what still opens
 * without a network. Some tests watch a real page, some read app/dist or the served files
 * directly, and several compare the two: the build manifest says which files a start may load, and
 * the page's requests must agree. The build in app/dist therefore has to be the one the backend
 * serves. One browser serves all tests, and one backend all but the last. Listeners and routes are
 * set before goto, because the first requests leave with the page.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { COMPILE_HINT } from '../app/build/plugins';
import {
  CLIENT_MODULES,
  lazyModules,
  MAIN_ROAD_MODULES,
  readManifest,
  signedInFiles,
  startFiles,
} from '../scripts/first_load.mjs';
import {
  type Backend,
  expectAccessible,
  launchBrowser,
  phoneContext,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
  withBackend,
} from './harness';

describe('the app starts on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  describe('with the local back-end', () => {
    let backend: Backend;
    beforeAll(async () => {
      // One-day shifts on, so a signed-in start connects the chat as it would.
      backend = await startBackend({
        remoteConfig: { alg: 'semantic_v2', job_ads_length: '5', should_enable_part_time_solution: 'true' },
      });
    });
    afterAll(() => backend?.stop());

    it('mounts with the local environment, the API level and the remote-config values', async () => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      const errors = watchErrors(page);
      const warnings: string[] = [];
      // Browsers report a preload that nothing used as a console warning, so the warnings are
      // collected along with the errors.
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      const remoteConfigAsks: string[] = [];
      page.on('request', (r) => r.url().endsWith('/local/remote-config') && remoteConfigAsks.push(r.url()));
      await page.goto('/');
      const root = page.getByTestId('app-root');
      await root.waitFor();
      // The page's preload is the one fetch of the values: the start's own ask takes its answer.
      expect(remoteConfigAsks).toHaveLength(1);
      expect(warnings.filter((w) => w.includes('preload'))).toEqual([]);
      expect(await root.getAttribute('data-env')).toBe('LOCAL');
      expect(await root.getAttribute('data-api-level')).toBe('34');
      // The root element exposes the values the app settled on. 'remote' says they came from the
      // backend, and the next two attributes repeat what startBackend was given. The last test
      // expects 'defaults' in the same place.
      expect(await root.getAttribute('data-remote-config')).toBe('remote');
      expect(await root.getAttribute('data-alg')).toBe('semantic_v2');
      expect(await root.getAttribute('data-job-ads-length')).toBe('5');
      expect(errors).toEqual([]);
      await context.close();
    });

    it('sends each start-up call once its inputs are known: the promoted jobs beside the version check, the profile after it', async () => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      const calls: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        // All seeker operations share one path, so the name is taken from the body. "query
        // portfolio(...)" gives portfolio through the first group, and an unnamed "{ portfolio
        // ..." gives it through the second. slice(1) drops the full match, find(Boolean) takes the
        // group that matched, and '?' stands for a body with neither.
        if (path === '/v2/seeker')
          calls.push(
            /(?:query|mutation)\s+(\w+)|\{\s*(\w+)/
              .exec(r.postData() ?? '')
              ?.slice(1)
              .find(Boolean) ?? '?',
          );
        else if (/^\/(v2|ads)\//.test(path)) calls.push(path);
      });
      await page.goto('/');
      await page.getByTestId('related-job-0').waitFor();
      // Gives the position of the first such call, or -1 if it was not made. A start that never
      // asks for the portfolio fails both comparisons below, since no position is less than -1.
      const at = (call: string) => calls.indexOf(call);
      expect(calls[0]).toBe('/v2/create-anonymous');
      // One ads request: home's first list takes the splash's answer.
      expect(calls.filter((c) => c === '/ads/get')).toHaveLength(1);
      expect(at('/ads/get')).toBeLessThan(at('portfolio'));
      expect(at('check_compatibility')).toBeLessThan(at('portfolio'));
      await context.close();
    });

    it('draws the launch screen before any script runs, and the root view takes it away', async () => {
      const context = await phoneContext(browser, backend.url);
      const scriptless = await context.newPage();
      await scriptless.route('**/*.js', (route) => route.abort());
      // The launch screen's pictures come with the page, so it is whole with its first paint.
      await scriptless.route('**/assets/images/**', (route) => route.abort());
      await scriptless.goto('/');
      // naturalWidth is above 0 only for a picture that has been decoded. Scripts and the image
      // folder are both cut off, so the two pictures can pass only if they do not depend on
      // either.
      const pictures = scriptless.locator('#launch img');
      await expect
        .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true]);
      // Decorative: nothing of it reaches assistive technology.
      expect(await scriptless.getByRole('img').count()).toBe(0);
      // The routes were set on the other page and not on the context, so this one loads its
      // scripts normally.
      const page = await context.newPage();
      await page.goto('/');
      // Depending on speed, the splash or the root view is seen first. Should both be there at
      // once, first() keeps the locator from failing on two matches.
      await page.getByTestId('splash-default').or(page.getByTestId('app-root')).first().waitFor();
      await expect.poll(() => page.locator('#launch').count()).toBe(0);
      await context.close();
    });

    it('serves an installable shell under a strict script policy', async () => {
      const res = await fetch(`${backend.url}/`);
      // The source list must end right after 'self'. A policy such as script-src 'self'
      // 'unsafe-inline' does not match, because a space follows where a semicolon or the end is
      // required.
      expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
      const manifest = await (await fetch(`${backend.url}/manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({ orientation: 'portrait', display: 'standalone', start_url: '/' });
      const sw = await fetch(`${backend.url}/sw.js`);
      expect(sw.ok).toBe(true);
      // no-cache lets the browser keep a copy but makes it ask the server before using it, so a
      // changed worker is noticed.
      expect(sw.headers.get('cache-control')).toBe('no-cache');
    });

    it('precaches every script and style a start to the home page loads, so a new version starts offline', async () => {
      // The list is read out of the worker's own source. The pattern stops at the first closing
      // bracket, so no entry may contain one, and the array must be valid JSON: double quotes and
      // no trailing comma. If it is not found, the index on null throws and the test fails.
      const precache = JSON.parse(
        /const PRECACHE = (\[[^\]]*\]);/.exec(await (await fetch(`${backend.url}/sw.js`)).text())![1],
      ) as string[];
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      // The browser's own resource timings list what was really loaded. They are cut down to
      // paths, because the precache entries are paths without a host.
      const loaded = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => /^\/assets\/.*\.(js|css)$/.test(p)),
      );
      // An empty list would pass the next check without proving anything, so a few files must have
      // been seen first.
      expect(loaded.length).toBeGreaterThan(2);
      expect(loaded.filter((p) => !precache.includes(p))).toEqual([]);
      await context.close();
    });

    it('stores the start and the main road when it installs; offline, a page seen once opens, a page never opened offers Retry', async () => {
      const precache = JSON.parse(
        /const PRECACHE = (\[[^\]]*\]);/.exec(await (await fetch(`${backend.url}/sw.js`)).text())![1],
      ) as string[];
      const manifest = readManifest(join(import.meta.dirname, '..', 'app', 'dist'));
      // The manifest is keyed by source module, and its file names have no leading slash, while
      // the precache entries do. An unknown module throws here, so a renamed source file shows up
      // as a failure.
      const fileOf = (m: string) => `/${manifest[m].file}`;
      expect(precache).toEqual(expect.arrayContaining([...MAIN_ROAD_MODULES, ...CLIENT_MODULES].map(fileOf)));
      expect(precache).not.toContain(fileOf('src/features/setting/pages/about_page.tsx'));
      // The settings page is not in the precache, so when it opens offline further down, it can
      // only be because the earlier visit stored it.
      expect(precache).not.toContain(fileOf('src/features/setting/pages/setting_page.tsx'));

      const context = await phoneContext(browser, backend.url, { serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready);
      // An active worker does not yet control the page that installed it, and only a controlled
      // page sends its requests through the worker. The visit to the settings page has to wait for
      // this, or nothing of it would be stored.
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      // Seen once while online: the settings page.
      await page.goto('/setting');
      await page.getByTestId('setting-page').waitFor();

      await context.setOffline(true);
      await page.goto('/');
      await page.getByTestId('home-page').waitFor();
      await page.goto('/setting');
      await page.getByTestId('setting-page').waitFor();
      // Never opened: its route's refresh view, and Retry once the network is back opens the page.
      await page.goto('/about');
      const failure = page.getByTestId('page-load-failure');
      await failure.waitFor();
      await expectAccessible(page, 'the page that could not load');
      await context.setOffline(false);
      await failure.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('about-page').waitFor();
      await context.close();
    });

    it('ships no development page: the kit galleries are left out of the production build', () => {
      const manifest = readManifest(join(import.meta.dirname, '..', 'app', 'dist')) as Record<string, { file: string }>;
      // Both names are checked, the source module and the output file, so a gallery is found even
      // if just one of them still carries the word.
      const built = Object.entries(manifest).flatMap(([source, chunk]) => [source, chunk.file]);
      expect(built.filter((name) => /gallery/i.test(name))).toEqual([]);
    });

    it("asks the engine to compile the start's scripts whole as they load, as served, and no other script", () => {
      const dist = join(import.meta.dirname, '..', 'app', 'dist');
      const manifest = readManifest(dist);
      const start = startFiles(manifest).scripts;
      // As served: the compressed copy where the build wrote one.
      const opening = (file: string) => {
        const path = join(dist, file);
        const text = existsSync(`${path}.br`) ? brotliDecompressSync(readFileSync(`${path}.br`)) : readFileSync(path);
        // Only the opening matters, since the hint must be the very first text of the file. It has
        // to fit in these 40 characters for the comparison to succeed.
        return text.toString().slice(0, 40);
      };
      const lazy = lazyModules(manifest).flatMap((m) => m.scripts);
      expect(start.filter((f) => !opening(f).startsWith(COMPILE_HINT))).toEqual([]);
      // A lazy module may share scripts with the start. Those rightly carry the hint, so they are
      // left out before the rest is checked for its absence.
      expect(lazy.filter((f) => !start.includes(f) && opening(f).startsWith(COMPILE_HINT))).toEqual([]);
    });

    it.each([
      ['an anonymous start', false],
      ['a signed-in start', true],
    ])(
      '%s fetches every script and style compressed, and only those the size budget counts for it',
      async (_name, signed) => {
        const manifest = readManifest(join(import.meta.dirname, '..', 'app', 'dist'));
        const all = signedInFiles(manifest);
        // The signed-in start may use everything counted. The anonymous one is held to the toIdle
        // part, so a file meant for signed-in users fails the test if it is fetched there.
        const counted = signed ? all : all.toIdle;
        const context = await phoneContext(browser, backend.url);
        if (signed) await startWithSession(context, await signedInToken(backend));
        const page = await context.newPage();
        // Maps each file to its content-encoding. A file fetched twice counts once, and one served
        // without compression is kept with undefined, which the last check then reports.
        const fetched = new Map<string, string | undefined>();
        page.on('response', (res) => {
          const path = new URL(res.url()).pathname;
          // The leading slash is dropped so that the path equals the file name in the manifest.
          if (/^\/assets\/.*\.(js|css)$/.test(path)) fetched.set(path.slice(1), res.headers()['content-encoding']);
        });
        await page.goto('/');
        await page.getByTestId('home-page').waitFor();
        // A signed-in start loads all that is counted for it alone once the profile is in (the chat connects).
        if (signed)
          await expect.poll(() => all.extra.scripts.filter((f) => !fetched.has(f)), { timeout: 15_000 }).toEqual([]);
        // Scripts that are loaded late, after home is showing, must be in the map before it is
        // compared, so the test waits until the network has gone quiet.
        await page.waitForLoadState('networkidle');
        expect([...fetched.keys()].filter((f) => !counted.scripts.includes(f) && !counted.styles.includes(f))).toEqual(
          [],
        );
        // The lower limit makes sure the listener saw the start's scripts at all; with an empty
        // map the comparison above would pass for nothing.
        expect([...fetched.keys()].length).toBeGreaterThanOrEqual(all.toIdle.start.scripts.length);
        // The set folds equal values together, so ['br'] means that every file had this encoding.
        // One file with another encoding or none would add a second entry.
        expect([...new Set(fetched.values())]).toEqual(['br']);
        await context.close();
      },
    );
  });

  it('starts within the 2 s budget when remote config is unreachable, with the defaults', () =>
    withBackend({}, async (backend) => {
      const context = await phoneContext(browser, backend.url);
      // The remote-config source never answers. The wait is measured from the app's ask, so the time a busy
      // machine takes to load and parse the scripts does not count.
      let asked = 0;
      await context.route('**/local/remote-config', () => {
        asked = Date.now();
        // The promise never settles, so the request gets neither an answer nor an error. The app
        // has to give up by its own time limit.
        return new Promise(() => {});
      });
      const page = await context.newPage();
      await page.goto('/');
      const root = page.getByTestId('app-root');
      // The long timeout allows for a slow load. Whether the app kept its budget is decided below,
      // from the moment in asked.
      await root.waitFor({ timeout: 15_000 });
      expect(asked).toBeGreaterThan(0);
      // The limit is 1.5 s above the 2 s budget, which leaves room for the root view to render and
      // for the test to notice it. If the ask is at 10,000 ms, the root must have been seen before
      // 13,500 ms.
      expect(Date.now() - asked).toBeLessThan(3500);
      expect(await root.getAttribute('data-remote-config')).toBe('defaults');
      // The default is 8, while the backend in the first test sends 5, so the two sources cannot
      // be mistaken for each other.
      expect(await root.getAttribute('data-job-ads-length')).toBe('8');
      await context.close();
    }));
});
