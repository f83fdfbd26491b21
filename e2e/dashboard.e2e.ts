// The developer dashboard on the development server (production builds have none): the grid of tools, a
// few tools, a demo page and back, and the state view without a token.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { startDevApp } from './dev_app_server';
import { type Backend, expectAccessible, launchBrowser, phoneContext, startBackend } from './harness';

/**
 * The tests share one back-end, development server, browser and page, and run in order on that
 * page. Each test that leaves the grid comes back to it before it ends, because the next one
 * starts by clicking a tool there. Errors gather in `problems` over the whole run, and the last
 * test reads them.
 */
let backend: Backend;
let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];
let sessionToken: Promise<string>;

beforeAll(async () => {
  // These two starts do not depend on each other, so they run together; the development server has
  // to wait, as it forwards to `backend.url`.
  [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  const served = await startDevApp(backend.url);
  vite = served.vite;
  context = await phoneContext(browser, served.origin);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: served.origin });
  page = await context.newPage();
  // The session the app was given at its first start: the state view must not show it.
  sessionToken = page
    .waitForResponse((r) => r.url().endsWith('/v2/create-anonymous'))
    .then(async (r) => ((await r.json()) as { access_token: string }).access_token);
  // Like the response wait above, these listeners are attached before `goto`, so nothing from the
  // first load is missed.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto('/dashboard');
  // Vite transforms modules when they are asked for, so the first load can be slow. The 90 seconds
  // here stay inside the hook's own limit of 120.
  await page.getByTestId('dashboard-page').waitFor({ timeout: 90_000 });
}, 120_000);

afterAll(async () => {
  // If `beforeAll` failed halfway, the later variables are still undefined; `?.` lets whatever did
  // start be stopped.
  await context?.close();
  await browser?.close();
  await vite?.close();
  await backend?.stop();
});

const grid = () => page.getByTestId('dashboard-grid');
const tool = (caption: string) => grid().getByRole('button', { name: caption, exact: true });
const snack = () => page.getByTestId('snack-bar');

it('shows the thirty tools in two columns, accessibly', async () => {
  await expect.poll(() => grid().getByRole('button').count()).toBe(30);
  const [first, second] = await grid()
    .getByRole('button')
    .evaluateAll((b) => b.slice(0, 2).map((e) => e.getBoundingClientRect()));
  // Equal tops put the first two buttons in one row. The 1 px allowance on the next line absorbs
  // fractional widths: a first button ending at 187.5 accepts a second one starting at 187.
  expect(first.top).toBe(second.top);
  expect(second.left).toBeGreaterThan(first.right - 1);
  await expectAccessible(page, 'the developer dashboard');
});

it('shows the unexpected-error message for a bad request', async () => {
  await tool('Test Bad Request').click();
  await expect.poll(() => snack().filter({ hasText: 'An unexpected error has occurred' }).count()).toBe(1);
});

it('copies and shows "No FCM Token" without a push token', async () => {
  await tool('Get FCM Token').click();
  await expect.poll(() => snack().filter({ hasText: 'No FCM Token' }).count(), { timeout: 15_000 }).toBe(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('No FCM Token');
});

it('opens a demo page, and back returns to the grid', async () => {
  await tool('Picker example').click();
  await page.getByTestId('demo-picker-page').waitFor();
  await page.getByRole('button', { name: 'Show date picker' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  expect(await sheet.getByText('Now', { exact: true }).count()).toBeGreaterThan(0);
  // The first back closes only the sheet and the second leaves the demo page. Waiting for the
  // sheet to go keeps the two steps apart.
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('demo-picker-page').waitFor({ state: 'detached' });
  await grid().waitFor();
});

it('shows the week strip of the showcase from today for 13 weeks', async () => {
  await tool('UI Show case Page').click();
  const showcase = page.getByTestId('demo-showcase-page');
  await showcase.getByTestId('week-strip').waitFor();
  expect(await showcase.locator('[data-testid^="week-page-"]').count()).toBe(13);
  await expectAccessible(page, 'the UI showcase');
  await page.goBack();
  await grid().waitFor();
});

it('opens the video step for the slot "123" and logs that it closed without a video', async () => {
  // The listener is set up before the page is opened, so a message logged while going back is
  // still caught by the `await` at the end.
  const logged = new Promise<string>((resolve) =>
    page.on('console', (m) => {
      if (m.text().includes('video id')) resolve(m.text());
    }),
  );
  await tool('OdsIntroductionVideoPage').click();
  await page.getByTestId('intro-video-page').waitFor();
  await page.goBack();
  await grid().waitFor();
  expect(await logged).toBe('No video id');
});

it('inspects the state without showing a token', async () => {
  await tool('All state of the app store').click();
  const state = page.getByTestId('state-page');
  await state.waitFor();
  await expect.poll(() => state.getByTestId('state-notifiers').locator('li').count()).toBeGreaterThan(0);
  const text = (await state.textContent()) ?? '';
  const token = await sessionToken;
  // A very short token could appear in the text by chance, which would make the next check
  // meaningless.
  expect(token.length).toBeGreaterThan(8);
  expect(text).not.toContain(token);
  expect(text).toContain('[redacted]');
  await page.goBack();
  await grid().waitFor();
});

it('lists the recorded requests by method and path, without their query', async () => {
  await tool('Network Inspector').click();
  const list = page.getByTestId('requests-list');
  await list.waitFor();
  const rows = await list.locator('li').allTextContents();
  expect(rows.some((r) => /^POST \/v2\//.test(r))).toBe(true);
  // The rows are joined so that a single "?" in any of them fails the test.
  expect(rows.join('\n')).not.toContain('?');
  await page.goBack();
  await grid().waitFor();
});

it('loaded with no console error', () => {
  // This has to stay the last test: an error raised by a test placed after it would go unseen.
  expect(problems).toEqual([]);
});
