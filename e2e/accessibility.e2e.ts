// The app as a screen reader and a finger meet it, in English and in Traditional Chinese: axe on the main
// pages (only the brand colours listed), touch areas of 44 × 44, where the focus goes as pages, sheets and
// dialogs open and close, what the live regions read, the names and the document language in Chinese, and
// the banner carousel that holds still when focused, touched or asked for less motion.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { axeReport } from './axe';
import { browserSuite, phoneContext, setServerLanguage, signedInToken, startWithSession } from './harness';
import { search, topIs } from './search_steps';

type Language = 'en' | 'zh-hant';

const top = (page: Page) => page.locator('[data-path]').last();

/** Waits until the page of `path` is on top and has drawn its heading and what it loads. */
async function onTop(page: Page, path: string) {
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
async function openPage(page: Page, path: string) {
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
const mainPages: readonly [string, (page: Page) => Promise<void>][] = [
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
function smallTargets(page: Page): Promise<string[]> {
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
function englishNames(page: Page): Promise<string[]> {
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

describe('accessibility', () => {
  const suite = browserSuite();
  let phone = 91239100;

  /** A phone context with a signed-in seeker whose display language is `language`. */
  async function seeker(language: Language, options: Parameters<typeof phoneContext>[2] = {}): Promise<BrowserContext> {
    const context = await phoneContext(suite.browser, suite.backend.url, options);
    const token = await signedInToken(suite.backend, String(phone++));
    if (language !== 'en') await setServerLanguage(suite.backend, token, language);
    await startWithSession(context, token);
    return context;
  }

  describe.each<[Language, string]>([
    ['en', 'en-HK'],
    ['zh-hant', 'zh-Hant-HK'],
  ])('in %s (the document says %s)', (language, lang) => {
    let context: BrowserContext;
    let page: Page;
    beforeAll(async () => {
      context = await seeker(language);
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
  });

  it('in Chinese, the share button and the map zoom buttons are named in Chinese', async () => {
    const context = await seeker('zh-hant');
    const page = await context.newPage();
    await openPage(page, '/home');
    await page.getByTestId('feature-0').getByTestId('job-card').first().getByRole('button').click();
    await topIs(page, '/job_detail');
    await top(page).getByRole('button', { name: '分享' }).waitFor();
    await openPage(page, '/nearby_map_view');
    await top(page).getByRole('button', { name: '放大' }).waitFor();
    await top(page).getByRole('button', { name: '縮小' }).waitFor();
    await context.close();
  });

  it.each<{ name: string; open: (page: Page) => Promise<Locator>; close: (page: Page) => Promise<void> }>([
    {
      name: 'a page: on its heading, then back on the card that opened it',
      open: async (page) => {
        await openPage(page, '/home');
        const card = page.getByTestId('feature-0').getByTestId('job-card').first().getByRole('button');
        await card.click();
        await topIs(page, '/job_detail');
        return card;
      },
      close: (page) => top(page).getByRole('button', { name: 'Back' }).click(),
    },
    {
      name: 'a sheet: inside it, then back on its chip',
      open: async (page) => {
        await search(page, 'cleaner');
        const chip = top(page).getByTestId('quick-filter-location').getByRole('button');
        await chip.click();
        await page.getByRole('dialog', { name: 'District' }).waitFor();
        return chip;
      },
      close: (page) => page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Cancel' }).click(),
    },
    {
      name: 'a dialog (the menu): inside it, then back on the avatar',
      open: async (page) => {
        await openPage(page, '/home');
        const avatar = page.getByTestId('home_app_bar_profile_icon');
        await avatar.click();
        await page.getByRole('dialog').getByTestId('left_menu_account').waitFor();
        return avatar;
      },
      close: (page) => page.keyboard.press('Escape'),
    },
  ])('focus after opening and closing $name', async ({ open, close }) => {
    const context = await seeker('en');
    const page = await context.newPage();
    const opener = await open(page);
    // In the dialog or sheet that opened, else on the new page's heading (drawn once its code has come).
    const inside = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        const dialog = document.querySelector('[role="dialog"]:not([inert] *)');
        if (dialog) return dialog.contains(el);
        const all = document.querySelectorAll('[data-path]');
        return el === all[all.length - 1]?.querySelector('h1');
      });
    await expect.poll(inside).toBe(true);
    await close(page);
    await expect
      .poll(() => opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      .toBe(true);
    await context.close();
  });

  it('a snack bar shows inside the polite live region, and a new count is read out', async () => {
    const context = await seeker('en');
    const page = await context.newPage();
    await search(page, 'cleaner');
    const total = await top(page).getByTestId('search-result-total').innerText();
    await expect.poll(() => page.getByTestId('live-region').textContent()).toBe(total);
    await top(page).getByTestId('job-card').first().getByRole('button').click();
    await topIs(page, '/job_detail');
    await top(page).getByTestId('job-detail-footer').getByRole('button', { name: 'Save' }).click();
    await page.getByRole('status').getByTestId('snack-bar').getByText('Saved', { exact: true }).waitFor();
    await context.close();
  });

  it.each<[string, 'reduce' | 'no-preference', (page: Page) => Promise<void>]>([
    ['under reduced motion', 'reduce', async () => {}],
    ['while a banner has the focus', 'no-preference', (page) => page.getByTestId('home-banner-0').focus()],
    [
      'while a finger is on it',
      'no-preference',
      async (page) => {
        const box = await page.getByTestId('home-banner-0').boundingBox();
        if (!box) throw new Error('no banner');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
      },
    ],
  ])(
    'the carousel does not turn by itself %s',
    async (_name, reducedMotion, hold) => {
      const context = await seeker('en', { reducedMotion });
      const page = await context.newPage();
      await openPage(page, '/home');
      const carousel = page.getByTestId('home-banners');
      await carousel.waitFor();
      expect(await carousel.getByRole('button').count()).toBeGreaterThan(1);
      await hold(page);
      await expect.poll(() => carousel.getAttribute('data-playing')).toBe('false');
      await page.waitForTimeout(4500);
      expect(await carousel.getAttribute('data-position')).toBe('0');
      await context.close();
    },
    60_000,
  );
});
