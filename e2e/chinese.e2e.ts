// With Traditional Chinese as the display language, the app's own texts are Chinese: the splash and its
// prompts, the maintenance page and the home page. Only the brand "Jolvik", "Ad" and "STEM" stay English.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  type Backend,
  chooseLanguage,
  expectAccessible,
  launchBrowser,
  phoneContext,
  plannedMaintenance,
  startBackend,
  watchErrors,
  withBackend,
} from './harness';

/** Texts that stay as they are in every language. */
const allowedEverywhere = ['Jolvik', 'Ad', 'STEM'];

/** The English words left in a text once the allowed texts are taken out. */
function englishIn(text: string, allowed: readonly string[] = []): string[] {
  let rest = text;
  for (const a of [...allowed, ...allowedEverywhere].sort((x, y) => y.length - x.length))
    rest = rest.split(a).join(' ');
  return rest.match(/[A-Za-z]{2,}/g) ?? [];
}

const hasHan = (text: string) => /\p{Script=Han}/u.test(text);

/** A context whose device language is Hong Kong Chinese: the first start takes Traditional Chinese. */
const chineseContext = async (browser: Browser, backend: Backend): Promise<BrowserContext> => {
  const context = await phoneContext(browser, backend.url);
  await context.setExtraHTTPHeaders({ 'Accept-Language': 'zh-HK' });
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'languages', { configurable: true, get: () => ['zh-HK', 'zh'] });
    Object.defineProperty(Navigator.prototype, 'language', { configurable: true, get: () => 'zh-HK' });
  });
  return context;
};

async function expectChinese(target: Locator, allowed: readonly string[] = []) {
  const text = await target.innerText();
  expect(hasHan(text)).toBe(true);
  expect(englishIn(text, allowed)).toEqual([]);
}

const localeOf = (page: Page) => page.getByTestId('app-root').getAttribute('data-locale');

describe('the app in Traditional Chinese', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  describe('with the default configuration', () => {
    let backend: Backend;
    beforeAll(async () => {
      backend = await startBackend();
    });
    afterAll(() => backend?.stop());

    it('shows the home page in Chinese, apart from the job records of the server', async () => {
      const context = await chineseContext(browser, backend);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto('/');
      const home = page.getByTestId('home-page');
      await home.waitFor();
      await page.getByTestId('feature-0-job-0').waitFor();
      await page.getByTestId('related-job-0').waitFor();
      expect(await localeOf(page)).toBe('zh-Hant-TW');
      // Job names and employers' names are the employers' own texts, marked as not to be translated.
      const own = await home.evaluate((el) => {
        const copy = el.cloneNode(true) as HTMLElement;
        for (const n of copy.querySelectorAll('[translate="no"]')) n.remove();
        document.body.append(copy);
        const text = copy.innerText;
        copy.remove();
        return text;
      });
      expect(hasHan(own)).toBe(true);
      expect(englishIn(own)).toEqual([]);
      await page.getByRole('heading', { name: '熱門工作' }).waitFor();
      expect(errors).toEqual([]);
      await expectAccessible(page, 'the home page in Chinese');
      await context.close();
    });

    it.each([
      ['the no-connection prompt', 'offline', '沒有網絡連線'],
      ['the server-issue prompt', 'server error', '出現問題'],
    ])('shows %s of the splash in Chinese', async (_name, failure, title) => {
      const context = await chineseContext(browser, backend);
      if (failure === 'offline') {
        await context.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
        });
      } else {
        await context.route('**/v2/create-anonymous', (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
        );
      }
      const page = await context.newPage();
      await page.goto('/');
      const prompt = page.getByRole('alertdialog', { name: title });
      await prompt.waitFor();
      // "Wifi" is the name the Chinese message uses for it too.
      await expectChinese(prompt, ['Wifi']);
      // The splash behind the prompt has no English either.
      expect(englishIn(await page.getByTestId('splash-page').innerText())).toEqual([]);
      await expectAccessible(page, `${_name} in Chinese`);
      if (failure === 'server error') {
        // OK starts the app again: with the server answering, home in Chinese.
        await context.unrouteAll();
        await prompt.getByRole('button', { name: '確定' }).click();
        await page.getByRole('heading', { name: '熱門工作' }).waitFor();
      }
      await context.close();
    });

    it('keeps Chinese chosen on the home page for the next start', async () => {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await page.goto('/');
      await chooseLanguage(page, '繁體中文', 'zh-Hant-TW');
      await page.getByRole('heading', { name: '熱門工作' }).waitFor();
      await page.close();
      // The next start reads the language from the stored setting.
      const next = await context.newPage();
      await next.goto('/');
      await next.getByTestId('home-page').waitFor();
      expect(await localeOf(next)).toBe('zh-Hant-TW');
      await next.getByRole('heading', { name: '熱門工作' }).waitFor();
      await context.close();
    });
  });

  it('shows the forced-update prompt in Chinese', () =>
    withBackend({ env: { MINIMUM_APP_VERSION: '99.0.0' } }, async (backend) => {
      const context = await chineseContext(browser, backend);
      const page = await context.newPage();
      await page.goto('/');
      const prompt = page.getByRole('alertdialog', { name: '新版本已推出' });
      await prompt.waitFor();
      // "更新Jolvik App" is the prompt's own text.
      await expectChinese(prompt, ['Jolvik App']);
      await context.close();
    }));

  it('shows the maintenance page with its Chinese lines and the Chinese mail subject', () =>
    withBackend(plannedMaintenance, async (backend) => {
      const context = await chineseContext(browser, backend);
      const page = await context.newPage();
      await page.goto('/');
      const maintenance = page.getByTestId('maintenance-page');
      await maintenance.waitFor();
      const lines = (await maintenance.innerText()).split('\n').filter((l) => l.trim());
      // The message is bilingual by design: its English half is the lines that start in English.
      const english = lines.filter((l) => /^(We |Should you )/.test(l));
      expect(english).toHaveLength(3);
      const chinese = lines.filter((l) => !english.includes(l));
      expect(chinese.every(hasHan)).toBe(true);
      // Hours are written "10am" and "3pm" in both languages.
      const withoutHours = chinese.map((l) => l.replace(/\d{1,2}(am|pm)/g, ''));
      expect(withoutHours.flatMap((l) => englishIn(l, ['support@jolvik.com']))).toEqual([]);
      const mail = maintenance.getByRole('link', { name: 'support@jolvik.com' }).first();
      expect(await mail.getAttribute('href')).toBe(
        `mailto:support@jolvik.com?subject=${encodeURIComponent('系統維護')}`,
      );
      await context.close();
    }));
});
