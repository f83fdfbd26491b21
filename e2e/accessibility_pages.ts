// What the accessibility browser tests share: the main pages and how a seeker opens them, the touch areas
// under 44 × 44 and the English names on a Chinese page.
import type { BrowserContext, Page } from 'playwright-core';
import { axeReport } from './axe';
import { type browserSuite, phoneContext, setServerLanguage, signedInToken, startWithSession } from './harness';

export type Language = 'en' | 'zh-hant';

export const top = (page: Page) => page.locator('[data-path]').last();

/** Waits until the page of `path` is on top and has drawn its heading and what it loads. */
export async function onTop(page: Page, path: string) {
  await page
    .waitForFunction(
      (p) => {
        const all = document.querySelectorAll('[data-path]');
        const entry = all[all.length - 1];
        return !!entry?.getAttribute('data-path')?.startsWith(p) && !!entry.querySelector('h1');
      },
      path,
      { timeout: 30_000 },
    )
    .catch((e: Error) => {
      throw new Error(`${path} did not open: ${e.message}`);
    });
  // What the page loads (lists, images, the map) has come.
  await page.waitForTimeout(1500);
}

/** Opens a page by its address (a start there opens it on top of home). */
export async function openPage(page: Page, path: string) {
  await page.goto(path);
  await onTop(page, path.split('?')[0]);
}

/** Opens a page by tapping `testId` on the page `from`. */
const byTap = (from: string, testId: string, path: string) => async (page: Page) => {
  await openPage(page, from);
  await top(page).getByTestId(testId).first().click();
  await onTop(page, path);
};

/** The main pages: most opened by their address, the rest as a seeker reaches them. */
export const mainPages: readonly [string, (page: Page) => Promise<void>][] = [
  ...[
    '/home',
    '/search',
    '/search_result',
    '/featured_companies',
    '/my_saved_job',
    '/application_list?section=0',
    '/my_notification',
    '/job_alert_list',
    '/my_profile?entry_point=%2Fhome&job_entry_point=%2Fhome&is_preview=false&job_id=',
    '/setting',
    '/setting_language',
    '/setting_feedback',
    '/setting_passkeys_management',
    '/account',
    '/about',
    '/login',
    '/nearby_map_view',
    '/ods_daywork_list',
    '/ods_chat_list',
  ].map((path): [string, (page: Page) => Promise<void>] => [path, (page) => openPage(page, path)]),
  ['the job page', byTap('/home', 'job-card', '/job_detail')],
  ['the company page', byTap('/featured_companies', 'company-0', '/featured_company')],
  ['the filter page', byTap('/search_result', 'search-result-button-reset', '/job_filter')],
];

/**
 * Visible buttons, links and check boxes whose touch area is under 44 × 44: the box, or the invisible
 * box of the kit's touch area (`::after`) where that is larger; a check box counts with its label.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const selector = 'button, a[href], [role="button"], [role="link"], input[type="checkbox"], [role="checkbox"]';
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"], [hidden]') || (el as HTMLButtonElement).disabled) continue;
      const target = el.matches('input') ? (el.closest('label') ?? el) : el;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(target).visibility === 'hidden') continue;
      let width = box.width;
      let height = box.height;
      for (const pseudo of ['::before', '::after']) {
        const area = getComputedStyle(target, pseudo);
        if (area.content === 'none' || area.position !== 'absolute') continue;
        width = Math.max(width, Number.parseFloat(area.width) || 0);
        height = Math.max(height, Number.parseFloat(area.height) || 0);
      }
      if (width >= 43.5 && height >= 43.5) continue;
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.dataset.testid || '';
      small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`);
    }
    return small;
  });
}

/** Names given in attributes that hold English words, where the page is in Chinese. */
export function englishNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const allowed = /Jolvik|\bAd\b|STEM/g;
    const found: string[] = [];
    for (const el of document.querySelectorAll('[aria-label], [title], img[alt]')) {
      // Employers' own texts are shown as written; a map pin is named by its job's title and employer.
      if (el.closest('[inert], [aria-hidden="true"], [hidden], [translate="no"], [data-marker-id]')) continue;
      for (const attribute of ['aria-label', 'title', 'alt']) {
        const value = el.getAttribute(attribute);
        if (value && /[A-Za-z]{2,}/.test(value.replace(allowed, ''))) found.push(`${attribute}="${value}"`);
      }
    }
    return found;
  });
}

/** A phone context with a signed-in seeker whose display language is `language`. */
export async function seekerIn(
  suite: ReturnType<typeof browserSuite>,
  phone: string,
  language: Language,
  options: Parameters<typeof phoneContext>[2] = {},
): Promise<BrowserContext> {
  const context = await phoneContext(suite.browser, suite.backend.url, options);
  const token = await signedInToken(suite.backend, phone);
  if (language !== 'en') await setServerLanguage(suite.backend, token, language);
  await startWithSession(context, token);
  return context;
}

/** The main pages in one language: axe, touch areas, names in the language and the document's language. */
export function mainPagesIn(suite: ReturnType<typeof browserSuite>, language: Language, lang: string, phone: string) {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    context = await seekerIn(suite, phone, language);
    page = await context.newPage();
  });
  afterAll(() => context?.close());

  it.each(mainPages)('%s passes axe, has targets of 44 × 44 and names in the language', async (_path, open) => {
    await open(page);
    const report = await axeReport(page);
    const small = await smallTargets(page);
    const english = language === 'en' ? [] : await englishNames(page);
    expect({ axe: report.failures, small, english }).toEqual({ axe: [], small: [], english: [] });
    expect(await page.locator('html').getAttribute('lang')).toBe(lang);
  });
}
