// Start-up benchmark: `npm run bench:web` (after `npm run build`). Headless Chromium on a phone with a 4×
// slower CPU and a slow 4G network (set through the DevTools protocol) starts the built app at "/" and,
// in the same run and from the same server, a static page of the same text. Prints the median of 5 runs
// (BENCH_RUNS) of the first text, the first job card and the largest paint, and their ratio to the static
// page. Not a test: the figures depend on the machine.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, startBackend } from './harness';

const runs = Number(process.env.BENCH_RUNS) || 5;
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

interface Timings {
  text: number;
  card: number;
  largest: number;
}

const probe = `
  window.__start = { text: 0, card: 0, largest: 0 };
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

async function measure(browser: Browser, url: string, path: string, waitFor: string): Promise<Timings> {
  const context = await phoneContext(browser, url);
  const page: Page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(path);
  await page.locator(waitFor).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const t = (await page.evaluate('window.__start')) as Timings;
  await context.close();
  return t;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;

const dist = resolve(import.meta.dirname, '..', 'app', 'dist');
const appDir = mkdtempSync(join(tmpdir(), 'jolvik-bench-web-'));
cpSync(dist, appDir, { recursive: true });
const backend = await startBackend({ env: { APP_DIR: appDir } });
const browser = await launchBrowser();
try {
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
  const pick = (list: Timings[], k: keyof Timings) => median(list.map((t) => t[k]));
  const staticText = pick(still, 'text');
  const staticLargest = pick(still, 'largest');
  console.log(`median of ${runs} runs, 4× CPU slow-down, slow 4G`);
  console.log(`static page: first text ${ms(staticText)}, largest paint ${ms(staticLargest)}`);
  console.log(
    `app:         first text ${ms(pick(app, 'text'))} (${(pick(app, 'text') / staticText).toFixed(1)}×), ` +
      `first job card ${ms(pick(app, 'card'))} (${(pick(app, 'card') / staticText).toFixed(1)}× the static first text), ` +
      `largest paint ${ms(pick(app, 'largest'))} (${(pick(app, 'largest') / staticLargest).toFixed(1)}×)`,
  );
  const goal = 2 * staticText + FADE_MS;
  console.log(
    `goal: first job card within 2× the static first text plus the ${FADE_MS} ms fade (${ms(goal)}): ${pick(app, 'card') <= goal ? 'met' : 'not met'}`,
  );
} finally {
  await browser.close();
  await backend.stop();
  rmSync(appDir, { recursive: true, force: true });
}
