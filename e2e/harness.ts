import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

// The accessibility check every page test calls: `await expectAccessible(page, 'the home page')`.
export { axeReport, expectAccessible } from './axe';

const root = resolve(import.meta.dirname, '..');

export interface Backend {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface BackendOptions {
  remoteConfig?: Record<string, unknown>;
  env?: Record<string, string>;
}

/** Starts the local back-end on a free port with a fresh data folder (and optional remote-config values). */
export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'jolvik-e2e-'));
  if (options.remoteConfig) writeFileSync(join(dataDir, 'remote_config.json'), JSON.stringify(options.remoteConfig));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: 'localhost',
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      JOLVIK_DEV_ROUTES: '1',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`back-end did not start:\n${log}`)), 30_000);
    const onData = (d: Buffer) => {
      log += d.toString();
      const m = /http:\/\/localhost:(\d+)\//.exec(log);
      if (m) {
        clearTimeout(timer);
        resolveUrl(`http://localhost:${m[1]}`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`back-end exited (${code}):\n${log}`)));
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One browser and one back-end for a file's tests: started before the first, closed after the last. The
 * returned object fills in once they run.
 */
export function browserSuite(options: BackendOptions = {}): { browser: Browser; backend: Backend } {
  const suite = {} as { browser: Browser; backend: Backend };
  beforeAll(async () => {
    [suite.browser, suite.backend] = await Promise.all([launchBrowser(), startBackend(options)]);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.backend?.stop();
  });
  return suite;
}

/** A back-end whose remote config names a planned maintenance window of the app, early on 5 January 2025. */
export const plannedMaintenance: BackendOptions = {
  remoteConfig: { maintenance_android: { start: '2025-01-05T02:00:00+08:00', end: '2025-01-05T06:00:00+08:00' } },
};

/** Runs `work` against a back-end of its own, stopped afterwards whatever happens. */
export async function withBackend(options: BackendOptions, work: (backend: Backend) => Promise<void>): Promise<void> {
  const backend = await startBackend(options);
  try {
    await work(backend);
  } finally {
    await backend.stop();
  }
}

/** The chromium on PATH or a setting (CHROMIUM_PATH). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/** Headless Chromium; `extraArgs` add switches (the fake camera and microphone of the recorder tests). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/** A phone-sized context with an Android user agent and touch (service workers blocked unless `overrides` allow them). */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  overrides: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: androidUserAgent,
    locale: 'en-US',
    serviceWorkers: 'block',
    ...overrides,
  });
}

/**
 * What keeps the element's text from showing whole: wider or taller than its own box, past the screen's
 * edge, or outside an ancestor that clips. Empty when it shows whole.
 */
export function cutOff(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const found: string[] = [];
    if (el.scrollWidth > el.clientWidth + 1) found.push(`wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
    if (el.scrollHeight > el.clientHeight + 1)
      found.push(`taller than its box (${el.scrollHeight} > ${el.clientHeight})`);
    const r = el.getBoundingClientRect();
    if (r.left < 0 || r.right > innerWidth) found.push(`past the screen's edge (${r.left}..${r.right})`);
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1)
        found.push(`clipped by ${a.tagName.toLowerCase()}.${a.className}`);
    }
    return found;
  });
}

/** How far the centre of the element's text sits below the centre of its nearest ancestor matching `bar`. */
export function offCentre(target: Locator, bar: string): Promise<number> {
  return target.evaluate((el, selector) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.closest(selector)?.getBoundingClientRect();
    if (!box) throw new Error(`no ${selector} around the element`);
    return Math.round(text.top + text.height / 2 - (box.top + box.height / 2));
  }, bar);
}

/** Collects page errors so a test can assert none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The app identity code the local back-end expects (the build's default). */
export const appCode = 'JV7K2Q';

/** Posts JSON to the back-end with the app's headers (and the session, if given); answers the JSON body. */
export async function post(backend: Backend, path: string, body: unknown, token?: string) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-jolvik': appCode,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Turns the back-end's bot check on or off for the next sign-in requests. */
export async function setBotCheck(backend: Backend, required: boolean) {
  const res = await fetch(`${backend.url}/local/dev/bot-check`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ required }),
  });
  expect(res.ok).toBe(true);
}

/** The latest code sent to the number, from the local outbox. */
export async function latestCode(backend: Backend, phone: string): Promise<string> {
  const res = await fetch(`${backend.url}/local/dev/sms-outbox?telephone=${phone}`);
  const rows = (await res.json()) as { code: string | null }[];
  expect(rows[0]?.code).toMatch(/^[1-9][0-9]{5}$/);
  return rows[0].code as string;
}

/** A signed-in session made through the sign-in endpoints with the code from the local outbox. */
export async function signedInToken(backend: Backend, phone = '91234567'): Promise<string> {
  await setBotCheck(backend, false);
  const anonymous = (await post(backend, '/v2/create-anonymous', {})).access_token as string;
  const request = { channel_id: phone, channel: 'sms', display_language: 'en' };
  await post(backend, '/v2/request-mfa-login', request, anonymous);
  const code = await latestCode(backend, phone);
  return (await post(backend, '/v2/mfa-login', { ...request, token: code }, anonymous)).access_token as string;
}

/** Makes the app's first start store the given session in place of a new anonymous one. */
export async function startWithSession(context: BrowserContext, token: string) {
  await context.route('**/v2/create-anonymous', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ access_token: token }) }),
  );
}

/** The analytics events the back-end has recorded so far with the given name, by their parameters. */
export async function events(backend: Backend, name: string): Promise<Record<string, unknown>[]> {
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=event`)).json()) as {
    name: string;
    payload: Record<string, unknown>;
  }[];
  return rows.filter((r) => r.name === name).map((r) => r.payload);
}

/** The events of a name once `until` holds of them (the app sends them in batches), or after a few seconds. */
export async function eventsWhen(
  backend: Backend,
  name: string,
  until: (found: Record<string, unknown>[]) => boolean = (found) => found.length > 0,
): Promise<Record<string, unknown>[]> {
  let found = await events(backend, name);
  for (let i = 0; i < 30 && !until(found); i++) {
    await new Promise((r) => setTimeout(r, 200));
    found = await events(backend, name);
  }
  return found;
}

/**
 * Types text as an input method does (Chinese input): composed step by step at the caret, then committed;
 * `composing` runs while the whole text is still being composed.
 */
export async function composeText(page: Page, field: Locator, text: string, composing?: () => Promise<void>) {
  await field.focus();
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 1; i <= text.length; i++) {
      await cdp.send('Input.imeSetComposition', { text: text.slice(0, i), selectionStart: i, selectionEnd: i });
    }
    await composing?.();
    await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
}

/**
 * How a tap scrolls a container: the offsets at each frame from the tap (`act`) until it has rested a
 * while, as [ms since the tap, offset], with the first and last offsets.
 */
export async function scrollTrace(
  page: Page,
  selector: string,
  axis: 'left' | 'top',
  act: () => Promise<void>,
): Promise<{ from: number; to: number; frames: [number, number][] }> {
  await page.evaluate(
    ([sel, ax]) => {
      const el = document.querySelector(sel) as HTMLElement;
      const read = () => (ax === 'left' ? el.scrollLeft : el.scrollTop);
      const trace = { from: read(), tap: -1, frames: [] as [number, number][] };
      (window as unknown as { __scrollTrace: typeof trace }).__scrollTrace = trace;
      document.addEventListener('click', () => (trace.tap = performance.now()), { capture: true, once: true });
      const tick = () => {
        if (trace.tap >= 0) trace.frames.push([performance.now() - trace.tap, read()]);
        if (trace.frames.length < 400) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    [selector, axis] as const,
  );
  await act();
  await page.waitForTimeout(1500);
  const trace = await page.evaluate(() => {
    const t = (window as unknown as { __scrollTrace: { from: number; frames: [number, number][] } }).__scrollTrace;
    return { from: t.from, frames: t.frames.filter(([ms]) => ms <= 1400) };
  });
  return { ...trace, to: trace.frames[trace.frames.length - 1]?.[1] ?? trace.from };
}

/** When a traced scroll reached its end (ms after the tap), and how many frames it showed on the way. */
export function scrollTiming(trace: { from: number; to: number; frames: [number, number][] }) {
  const between = trace.frames.filter(([, v]) => Math.abs(v - trace.from) > 1 && Math.abs(v - trace.to) > 1);
  const end = trace.frames.find(([, v]) => Math.abs(v - trace.to) <= 1)?.[0] ?? Number.NaN;
  return { end, steps: between.length };
}

/**
 * The buttons under `scope` that a finger 44 px across could miss: a point 21.5 above, below, left and right
 * of the middle must still land on the button (its drawn size may be smaller), where that point is on the
 * screen at all (the screen's edge bounds a finger too). Each button is scrolled into view first. Answers
 * the misses with their size.
 */
export async function touchMisses(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...(root.matches('button') ? [root] : root.querySelectorAll('button'))].flatMap((b) => {
        b.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
        const r = b.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const points = [
          [x, y - 21.5],
          [x, y + 21.5],
          [x - 21.5, y],
          [x + 21.5, y],
        ];
        const onScreen = ([px, py]: number[]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight;
        const hits = points.filter(onScreen).every(([px, py]) => b.contains(document.elementFromPoint(px, py)));
        return hits ? [] : [`${b.getAttribute('aria-label') ?? b.textContent}: ${r.width}x${r.height}`];
      }),
    ),
  );
}

/** The API calls a page makes, by path, under the given first path segments. */
export function apiCalls(page: Page, areas: readonly string[] = ['v2', 'webauthn', 'ads', 'ods', 'chat']): string[] {
  const under = new RegExp(`^/(${areas.join('|')})(/|$)`);
  const calls: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (under.test(url.pathname)) calls.push(url.pathname);
  });
  return calls;
}

/** Waits until home or the settings page is on top, with no dialog over it (pages above have closed); answers its path. */
async function homeOrSettingsOnTop(page: Page): Promise<string> {
  const top = await page.waitForFunction(() => {
    const all = document.querySelectorAll('[data-path]');
    const path = all[all.length - 1]?.getAttribute('data-path') ?? '';
    return /^\/(setting|home)\b/.test(path) && !document.querySelector('[role="dialog"]') ? path : false;
  });
  return String(await top.jsonValue());
}

/** Opens the settings page from the menu of home, unless it is already on top. */
export async function openSettings(page: Page) {
  const settings = page.getByTestId('setting-page');
  if ((await homeOrSettingsOnTop(page)).startsWith('/setting')) {
    await settings.waitFor();
    return;
  }
  await page.getByTestId('home_app_bar_profile_icon').click();
  await page.getByRole('dialog').getByTestId('left_menu_setting').click();
  await settings.waitFor();
}

/** The header of the home menu for a seeker who is not signed in, in either language. */
const loginHeader = /^(Login|登入)$/;

/**
 * Opens the account menu of home, once its header shows a loaded profile. From the settings page (opened
 * from that menu) its back arrow returns to home first.
 */
export async function openHomeMenu(page: Page): Promise<Locator> {
  if ((await homeOrSettingsOnTop(page)).startsWith('/setting')) {
    await page
      .getByTestId('setting-page')
      .getByRole('button', { name: /^(Back|返回)$/ })
      .click();
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await homeOrSettingsOnTop(page);
  }
  await page.getByTestId('home_app_bar_profile_icon').click();
  const menu = page.getByRole('dialog');
  // A menu opened while the profile loads shows a spinner in place of the header.
  await menu.getByTestId('left_menu_account').waitFor();
  return menu;
}

/** Whether the app shows a signed-in seeker: the home menu's header names them rather than offering "Login". */
export async function isSignedIn(page: Page): Promise<boolean> {
  const menu = await openHomeMenu(page);
  const header = ((await menu.getByTestId('left_menu_account').textContent()) ?? '').trim();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  return !loginHeader.test(header);
}

/**
 * Starts a sign-in the way a seeker does: the home menu's "Login" header (waited for, so a sign-out has
 * finished) opens the sign-in page.
 */
export async function signInFromHome(page: Page) {
  const menu = await openHomeMenu(page);
  await menu.getByTestId('left_menu_account').getByText(loginHeader).click();
}

/** Signs out with the settings' "Logout" row and closes its "Logout Successfully" alert (either language). */
export async function signOutOnSettings(page: Page) {
  await page.getByTestId('setting-logout').click();
  const done = page.getByRole('alertdialog', { name: /^(Logout Successfully|成功登出)$/ });
  await done.waitFor({ timeout: 20_000 });
  await done.getByRole('button').click();
  await done.waitFor({ state: 'detached' });
}

/**
 * Picks a display language on the settings' language page and waits until the app has restarted in it
 * (on home).
 */
export async function chooseLanguage(page: Page, button: string, locale: string) {
  await openSettings(page);
  await page.getByTestId('setting-display-language').click();
  await page.getByTestId('setting-language-page').getByRole('button', { name: button }).click();
  await page.locator(`[data-testid="app-root"][data-locale="${locale}"]`).waitFor();
  await page.getByTestId('home-page').waitFor();
}

/** Sets the seeker's display language on the server, so a sign-in does not restart the app in another. */
export async function setServerLanguage(backend: Backend, token: string, language: 'en' | 'zh-hant') {
  await post(
    backend,
    '/v2/seeker',
    {
      query: 'mutation ($l: String) { update_setting(display_language: $l) { display_language } }',
      variables: { l: language },
    },
    token,
  );
}

/** A platform authenticator with resident keys and user verification, as a phone has. */
export async function virtualAuthenticator(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}
