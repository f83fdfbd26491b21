// The employer chat's parts in the development gallery, at phone size in both languages: every kind of
// message with the divider, pill and applied-slot bubble; the slot picker; the consent sheet.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { expectAccessible, launchBrowser, phoneContext } from './harness';
import { startKitGallery } from './kit_gallery_server';

let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
/**
 * Shared by all the tests and not emptied between them, so an error from one page also shows in
 * the check of a later test.
 */
const problems: string[] = [];

beforeAll(async () => {
  // The gallery is a single entry served at its own address, the one open() goes to, so no
  // back-end is started for these tests.
  const served = await startKitGallery('/src/features/ods/gallery/ods_chat_gallery_entry.tsx', '/__ods_chat');
  vite = served.vite;
  browser = await launchBrowser();
  context = await phoneContext(browser, served.origin, { timezoneId: 'Asia/Hong_Kong' });
}, 120_000);

afterAll(async () => {
  // Closed in the reverse of the order they were started; the optional calls cover a start that
  // failed halfway.
  await context?.close();
  await browser?.close();
  await vite?.close();
});

async function open(locale: string): Promise<Page> {
  const page = await context.newPage();
  // Both listeners are in place before the page loads, so errors of the first drawing are caught:
  // this one takes uncaught exceptions, the next takes messages logged as errors.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto(`/__ods_chat?locale=${locale}`);
  await page.getByTestId('gallery-messages').waitFor();
  return page;
}

describe('chat parts in the gallery', () => {
  // Each row holds the locale and then the texts expected for the divider, the unread pill, the
  // picker's title, its button and the applied-slot bubble.
  it.each([
    [
      'en',
      'Today',
      '2 unread messages',
      '4 open time slots',
      'Apply 1 time slot(s)',
      'Applied for a shift of Counter staff',
    ],
    ['zh-Hant-TW', '星期', '2 則未讀訊息', '4 個時段可供申請', '申請 1 個時段', '已申請 櫃台員工 的更份'],
  ])('draws the fixture chat in %s without a console error', async (locale, divider, pill, title, apply, bubble) => {
    const page = await open(locale);
    const messages = page.getByTestId('gallery-messages');
    // The one divider stands above the oldest message, three days back.
    await expect.poll(() => messages.getByTestId('date-divider').count()).toBe(1);
    // The two rows use their divider text in opposite ways. In English "Today" is what a divider
    // three days back must not say; in Chinese the text is the word that a weekday's name begins
    // with, and it must be there.
    if (locale === 'en') {
      expect(await messages.getByTestId('date-divider').textContent()).not.toBe(divider);
    } else {
      expect(await messages.getByTestId('date-divider').textContent()).toContain(divider);
    }
    expect(await messages.getByTestId('unread-pill').textContent()).toBe(pill);
    // Only the system user's event is an applied-slot bubble; the employer's copy is a plain message.
    await expect.poll(() => messages.getByTestId('applied-slot-bubble').count()).toBe(1);
    expect(await messages.getByTestId('applied-slot-bubble').textContent()).toContain(bubble);
    // The amount must keep its single decimal, neither rounded nor padded to $72.50.
    expect(await messages.getByTestId('applied-slot-bubble').textContent()).toContain('$72.5');
    expect(await messages.getByTestId('chat-poll').count()).toBe(1);
    // Several media: no border; a single picture: the 1 px border.
    const borders = await messages
      .getByTestId('message-bubble')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).borderTopWidth));
    expect(borders).toContain('0px');
    expect(borders).toContain('1px');

    const picker = page.getByTestId('gallery-picker');
    expect(await picker.getByRole('heading').textContent()).toBe(title);
    // The title speaks of 4 slots while 3 checkboxes are expected, so the two figures are checked
    // apart and must not be derived from each other.
    const boxes = picker.getByRole('checkbox');
    expect(await boxes.count()).toBe(3);
    const box = await boxes.first().boundingBox();
    // The box itself must offer at least 44 by 44 px to a finger, however small its tick is drawn.
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    // The second slot is chosen and then dropped again, so one choice is left. The button is found
    // by a name with the number 1 in it, which fails if dropping a slot does not lower the count.
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await boxes.nth(1).click();
    expect(await picker.getByRole('button', { name: apply }).isEnabled()).toBe(true);
    await expectAccessible(page, `the chat parts gallery (${locale})`);
    await page.close();
    expect(problems).toEqual([]);
  });

  it('opens a picture full screen and closes it with back', async () => {
    const page = await open('en');
    await page.getByRole('button', { name: 'photo-1.png' }).first().click();
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    expect(await viewer.textContent()).toContain('1 of 1');
    // The viewer is closed through the browser's history, the way a phone's back button does it,
    // and not by a control of its own.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await page.close();
  });

  it('the consent sheet: Confirm needs a name; the sheet stays above the keyboard area', async () => {
    const page = await open('en');
    await page.getByRole('button', { name: 'Profile Image and Name' }).click();
    const sheet = page.getByRole('dialog', { name: 'Profile Image and Name' });
    await sheet.waitFor();
    const confirm = sheet.getByRole('button', { name: 'Confirm and Continue' });
    // Confirm is on as the sheet opens, so turning it off below is the effect of emptying the
    // field.
    expect(await confirm.isEnabled()).toBe(true);
    const field = sheet.getByRole('textbox', { name: /Name/ });
    await field.fill('');
    expect(await confirm.isEnabled()).toBe(false);
    // Three blanks must count as no name, so a check of the length alone would not do.
    await field.fill('   ');
    expect(await confirm.isEnabled()).toBe(false);
    await field.fill('Chan Tai Man');
    expect(await confirm.isEnabled()).toBe(true);
    // Once the sheet has come in (the fills take less than its 250 ms), Cancel stands clear of the screen's
    // bottom edge.
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    const cancel = (await sheet.getByRole('button', { name: 'Cancel' }).boundingBox())!;
    // The phone's screen is 844 px high, so the button's lower edge may lie at 828 at the most: an
    // edge at 820 leaves 24 px and passes.
    expect(844 - (cancel.y + cancel.height)).toBeGreaterThanOrEqual(16);
    // A tap outside does not close it.
    await page.mouse.click(195, 40);
    expect(await sheet.isVisible()).toBe(true);
    await expectAccessible(page, 'the consent sheet');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Cancel', { exact: true }).last().waitFor();
    await page.close();
    expect(problems).toEqual([]);
  });
});
