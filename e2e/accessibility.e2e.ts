// The app as a screen reader and a finger meet it: where the focus goes as pages, sheets and dialogs open
// and close, what the live regions read, the names in Chinese, and the banner carousel that holds still when
// focused, touched or asked for less motion. The main pages' axe, touch-area and language checks are
// accessibility_en and accessibility_zh.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type Language, openPage, seekerIn, top } from './accessibility_pages';
import { browserSuite, type phoneContext } from './harness';
import { search, topIs } from './search_steps';

describe('accessibility', () => {
  const suite = browserSuite();
  // Goes up by one on each call of seeker, so no two contexts of this suite sign in with the same
  // number.
  let phone = 91239100;

  const seeker = (language: Language, options: Parameters<typeof phoneContext>[2] = {}): Promise<BrowserContext> =>
    seekerIn(suite, String(phone++), language, options);

  it('in Chinese, the share button and the map zoom buttons are named in Chinese', async () => {
    const context = await seeker('zh-hant');
    const page = await context.newPage();
    await openPage(page, '/home');
    await page.getByTestId('feature-0').getByTestId('job-card').first().getByRole('button').click();
    await topIs(page, '/job_detail');
    // The wait is the assertion: it throws when no button of that name turns up in time.
    await top(page).getByRole('button', { name: '分享' }).waitFor();
    await openPage(page, '/nearby_map_view');
    await top(page).getByRole('button', { name: '放大' }).waitFor();
    await top(page).getByRole('button', { name: '縮小' }).waitFor();
    await context.close();
  });

  // Each open returns the control it tapped, because the test expects the focus back on that
  // control after close.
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
        // Needed before returning: with no dialog in the document yet, the focus check below would
        // look at the page's heading instead and could pass too early.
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
        // A closing overlay stays in the document for a while, but its layer is inert, so the
        // selector passes over its dialog.
        const dialog = document.querySelector('[role="dialog"]:not([inert] *)');
        // An element contains itself, so the focus may be on the dialog's own surface, where Layer
        // puts it, or on anything within.
        if (dialog) return dialog.contains(el);
        const all = document.querySelectorAll('[data-path]');
        // Pages lie on top of each other with the newest last, so only the last one's heading
        // counts. While that heading is missing the comparison fails and the poll goes on.
        return el === all[all.length - 1]?.querySelector('h1');
      });
    await expect.poll(inside).toBe(true);
    await close(page);
    // A locator looks its element up anew on each poll, so a control that was drawn again in the
    // meantime is still found. Focus on something inside the control counts as well.
    await expect
      .poll(() => opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      .toBe(true);
    await context.close();
  });

  it('a snack bar shows inside the polite live region, and a new count is read out', async () => {
    const context = await seeker('en');
    const page = await context.newPage();
    await search(page, 'cleaner');
    // The expected text is read from the page itself, so the test does not depend on how many jobs
    // the search finds.
    const total = await top(page).getByTestId('search-result-total').innerText();
    await expect.poll(() => page.getByTestId('live-region').textContent()).toBe(total);
    await top(page).getByTestId('job-card').first().getByRole('button').click();
    await topIs(page, '/job_detail');
    await top(page).getByTestId('job-detail-footer').getByRole('button', { name: 'Save' }).click();
    // The chained locators demand the nesting: a snack bar drawn outside the status region would
    // never match, and the wait would time out.
    await page.getByRole('status').getByTestId('snack-bar').getByText('Saved', { exact: true }).waitFor();
    await context.close();
  });

  // The last item of each row brings about the state that must stop the carousel. Reduced motion
  // needs no step, as the context is created with it.
  it.each<[string, 'reduce' | 'no-preference', (page: Page) => Promise<void>]>([
    ['under reduced motion', 'reduce', async () => {}],
    ['while a banner has the focus', 'no-preference', (page) => page.getByTestId('home-banner-0').focus()],
    [
      'while a finger is on it',
      'no-preference',
      async (page) => {
        const box = await page.getByTestId('home-banner-0').boundingBox();
        if (!box) throw new Error('no banner');
        // Aims at the middle of the banner: a box at x 20 that is 320 wide is pressed at x 180.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // The button is not released, so the press lasts through the whole wait that follows.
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
      // With a single banner there would be nothing to turn to, and the position would prove
      // nothing.
      expect(await carousel.getByRole('button').count()).toBeGreaterThan(1);
      await hold(page);
      await expect.poll(() => carousel.getAttribute('data-playing')).toBe('false');
      // A poll for position 0 would pass at once, since that is where the carousel starts. Showing
      // that nothing moves takes a fixed wait and one reading after it.
      await page.waitForTimeout(4500);
      // Compared with the start and not with a position read after the hold, so a turn made before
      // the hold took effect fails the test too.
      expect(await carousel.getAttribute('data-position')).toBe('0');
      await context.close();
    },
    60_000,
  );
});
