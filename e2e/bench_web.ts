// Start-up benchmark: `npm run bench:web` (after `npm run build`). Headless Chromium on a phone with a 4×
// slower CPU and a slow 4G network (set through the DevTools protocol) starts the built app at "/" and,
// in the same run and from the same server, a static page of the same text. Prints the median of 5 runs
// (BENCH_RUNS) of the first text, the first job card and the largest paint, and their ratio to the static
// page; the start's longest tasks; the start's calls, each with when it left and when its answer came (one
// run); the long tasks of scrolling the results to row 200 at 4× CPU (each of the runs, with the machine's
// load beside it, and their median); and what the service worker's install fetches after a start. Each
// figure is printed beside the bound it is held to. Not a test: the figures depend on the machine (ratios
// less so). BENCH_ONLY names the parts to run, comma-separated: start, scroll, install (all of them when
// unset); BENCH_DIST a build to measure other than app/dist (to compare two builds in the same conditions).
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startBackend } from './harness';

const runs = Number(process.env.BENCH_RUNS) || 5;
const only = process.env.BENCH_ONLY?.split(',').map((p) => p.trim());
const part = (part: 'start' | 'scroll' | 'install') => !only || only.includes(part);
/** The splash's fade into the home page. */
const FADE_MS = 800;
/** A job card of the home page. */
const CARD = process.env.BENCH_CARD ?? '[data-testid^="related-job-"]';
// Slow 4G as Lighthouse's mobile preset applies it in the browser; the CPU 4× slower.
const network = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 0.9 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 0.9 * 1024 * 1024) / 8,
};

/** The first job card within this many times the static page's first text, plus the fade. */
const CARD_RATIO_BOUND = 3;
/** No task of the start longer than this (ms, at 4× CPU). */
const START_TASK_BOUND_MS = 100;
/** Scrolling the results to this row at 4× CPU... */
const SCROLL_ROW = 200;
/** ...with no long task (over 50 ms). */
const SCROLL_LONG_TASK_BOUND = 0;
/** What the service worker's install may fetch after a start, in KB. */
const SW_INSTALL_BOUND_KB = 200;

interface Timings {
  text: number;
  card: number;
  largest: number;
  /** The tasks over 50 ms until the card, in ms. */
  tasks: number[];
  /** The start's calls: path (a GraphQL call by its operation), sent and answered, in ms from navigation. */
  calls: { name: string; sent: number; answered: number }[];
}

const probe = `
  window.__start = { text: 0, card: 0, largest: 0, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!window.__start.card) window.__start.tasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__start.text = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__start.largest = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((_m, observer) => {
    if (document.querySelector(${JSON.stringify(CARD)})) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__start.card = performance.now(); }));
    }
  }).observe(document, { subtree: true, childList: true });
`;

/** A call of the start as the timeline names it: a GraphQL call by its operation, else its path. */
function callName(url: string, body: string | undefined): string | null {
  const path = new URL(url).pathname;
  if (!/^\/(v2|ads|local)\//.test(path) || path === '/local/telemetry') return null;
  if (path !== '/v2/seeker') return path;
  return (
    /(?:query|mutation)\s+(\w+)|\{\s*(\w+)/
      .exec(body ?? '')
      ?.slice(1)
      .find(Boolean) ?? path
  );
}

async function measure(browser: Browser, url: string, path: string, waitFor: string): Promise<Timings> {
  const context = await phoneContext(browser, url);
  const page: Page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const sent = new Map<string, { name: string; at: number }>();
  const calls: Timings['calls'] = [];
  let origin = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ||= e.timestamp;
    const name = callName(e.request.url, e.request.postData);
    if (name) sent.set(e.requestId, { name, at: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const call = sent.get(e.requestId);
    if (call) calls.push({ name: call.name, sent: (call.at - origin) * 1000, answered: (e.timestamp - origin) * 1000 });
  });
  await page.goto(path);
  // Polled without a locator: the test driver's selector engine, once injected, is a long task of its own
  // in the page it waits on, and would count as the start's.
  const until = Date.now() + 60_000;
  const selector = JSON.stringify(waitFor);
  while (!(await page.evaluate(`!!document.querySelector(${selector})`))) {
    if (Date.now() > until) throw new Error(`${path}: ${waitFor} did not show`);
    await new Promise((r) => setTimeout(r, 100));
  }
  await page.waitForTimeout(1500);
  const t = (await page.evaluate('window.__start')) as Omit<Timings, 'calls'>;
  await context.close();
  return { ...t, calls: calls.sort((a, b) => a.sent - b.sent) };
}

/**
 * Long tasks (ms) while the results list is scrolled to `SCROLL_ROW` at 4× CPU, its pages loading as it goes,
 * and whether that row was drawn (a list that falls behind the scroll and jumps past it never draws it).
 */
async function scrollLongTasks(browser: Browser, url: string): Promise<{ tasks: number[]; reached: boolean }> {
  const context = await phoneContext(browser, url);
  const page = await context.newPage();
  await page.goto('/search_result');
  await page.getByTestId('search-result-list').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = (await page.evaluate(async (row) => {
    const found: number[] = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) found.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
    const list = document.querySelector('[data-testid="search-result-list"]') as HTMLElement;
    const until = Date.now() + 120_000;
    // A finger's pace: a few hundred pixels a frame, waiting where the next page loads.
    while (!list.querySelector(`[data-testid="related-job-${row}"]`) && Date.now() < until) {
      list.scrollBy(0, 240);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
    }
    const reached = !!list.querySelector(`[data-testid="related-job-${row}"]`);
    await new Promise((r) => setTimeout(r, 500));
    return { tasks: found, reached };
  }, SCROLL_ROW)) as { tasks: number[]; reached: boolean };
  await context.close();
  return result;
}

/** Bytes (body and headers) the service worker's install fetches from the network after a start to home. */
async function serviceWorkerInstallBytes(browser: Browser, url: string): Promise<{ files: number; bytes: number }> {
  const context = await phoneContext(browser, url, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  const fetched: Promise<number>[] = [];
  context.on('requestfinished', (r) => {
    if (!r.serviceWorker()) return;
    // A body size below zero is an answer from the browser's cache (the start's own files): nothing travels.
    fetched.push(r.sizes().then((s) => (s.responseBodySize < 0 ? 0 : s.responseBodySize + s.responseHeadersSize)));
  });
  await page.goto('/');
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForLoadState('networkidle');
  const sizes = await Promise.all(fetched);
  await context.close();
  return { files: sizes.filter((b) => b > 0).length, bytes: sizes.reduce((a, b) => a + b, 0) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;

const dist = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '..', 'app', 'dist'));
const appDir = mkdtempSync(join(tmpdir(), 'jolvik-bench-web-'));
cpSync(dist, appDir, { recursive: true });
const backend = await startBackend({ env: { APP_DIR: appDir } });
const browser = await launchBrowser();
try {
  if (part('start')) await startFigures();
  if (part('scroll')) {
    // One run's count swings with what else the machine runs: each run is printed with the load beside it.
    const counts: number[] = [];
    for (let i = 0; i < runs; i++) {
      const load = loadavg()[0];
      const { tasks, reached } = await scrollLongTasks(browser, backend.url);
      counts.push(tasks.length);
      console.log(
        `  scroll run ${i + 1}: ${tasks.length} long tasks${tasks.length ? ` (longest ${ms(Math.max(...tasks))})` : ''}` +
          `${reached ? '' : `, row ${SCROLL_ROW} never drawn`}; load ${load.toFixed(1)}`,
      );
    }
    const count = median(counts);
    console.log(
      `scrolling the results to row ${SCROLL_ROW} at 4× CPU: ${count} long tasks over 50 ms (median of ${runs}); ` +
        `bound ${SCROLL_LONG_TASK_BOUND}: ${count <= SCROLL_LONG_TASK_BOUND ? 'met' : 'not met'}`,
    );
  }
  if (part('install')) {
    const sw = await serviceWorkerInstallBytes(browser, backend.url);
    console.log(
      `service worker install after a start: ${(sw.bytes / 1024).toFixed(1)} KB in ${sw.files} files from the network; ` +
        `bound ${SW_INSTALL_BOUND_KB} KB: ${sw.bytes <= SW_INSTALL_BOUND_KB * 1024 ? 'met' : 'not met'}`,
    );
  }
} finally {
  await browser.close();
  await backend.stop();
  rmSync(appDir, { recursive: true, force: true });
}

/** The start against the static page: first text, first card, largest paint, longest tasks, calls. */
async function startFigures() {
  // The static page carries the text the home page shows, read from one unthrottled start.
  const context = await phoneContext(browser, backend.url);
  const page = await context.newPage();
  await page.goto('/');
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  const text = await page.locator('body').innerText();
  await context.close();
  const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const html = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Jolvik</title></head><body><main>${text
    .split('\n')
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')}</main></body></html>`;
  writeFileSync(join(appDir, 'static.html'), html);
  writeFileSync(join(appDir, 'static.html.br'), brotliCompressSync(html));
  writeFileSync(join(appDir, 'static.html.gz'), gzipSync(html));

  const app: Timings[] = [];
  const still: Timings[] = [];
  for (let i = 0; i < runs; i++) {
    still.push(await measure(browser, backend.url, '/static.html', 'main'));
    app.push(await measure(browser, backend.url, '/', CARD));
  }
  const pick = (list: Timings[], k: 'text' | 'card' | 'largest') => median(list.map((t) => t[k]));
  const staticText = pick(still, 'text');
  const staticLargest = pick(still, 'largest');
  console.log(`median of ${runs} runs, 4× CPU slow-down, slow 4G`);
  console.log(`static page: first text ${ms(staticText)}, largest paint ${ms(staticLargest)}`);
  console.log(
    `app:         first text ${ms(pick(app, 'text'))} (${(pick(app, 'text') / staticText).toFixed(1)}×), ` +
      `first job card ${ms(pick(app, 'card'))} (${(pick(app, 'card') / staticText).toFixed(1)}× the static first text), ` +
      `largest paint ${ms(pick(app, 'largest'))} (${(pick(app, 'largest') / staticLargest).toFixed(1)}×)`,
  );
  const card = pick(app, 'card');
  const goal = 2 * staticText + FADE_MS;
  console.log(
    `goal: first job card within 2× the static first text plus the ${FADE_MS} ms fade (${ms(goal)}): ${card <= goal ? 'met' : 'not met'}`,
  );
  const bound = CARD_RATIO_BOUND * staticText + FADE_MS;
  console.log(
    `first job card ${ms(card)}, ${((card - FADE_MS) / staticText).toFixed(1)}× the static first text plus the fade; ` +
      `bound ${CARD_RATIO_BOUND}× plus the fade (${ms(bound)}): ${card <= bound ? 'met' : 'not met'}`,
  );
  const longest = median(app.map((t) => Math.max(0, ...t.tasks)));
  const over = median(app.map((t) => t.tasks.filter((d) => d > START_TASK_BOUND_MS).length));
  console.log(
    `start's longest task ${ms(longest)} (median), ${over} over ${START_TASK_BOUND_MS} ms; bound none over ${START_TASK_BOUND_MS} ms: ${over === 0 ? 'met' : 'not met'}`,
  );
  // The run whose card is the median one, call by call.
  const run = app.find((t) => t.card === card) ?? app[0];
  console.log('the start call by call (ms from navigation: sent → answered), of the median run:');
  for (const c of run.calls) console.log(`  ${ms(c.sent).padStart(8)} → ${ms(c.answered).padStart(8)}  ${c.name}`);
  console.log(`  ${ms(run.card).padStart(8)}   first job card`);
}
