// My profile against the local back-end: the demo seeker's profile, the language notice, the photo upload
// through the file chooser and the cropper, its removal, a new seeker's create card and a refused upload.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { type Backend, cutOff, launchBrowser, offCentre, startBackend } from './harness';
import { openFromMenu, openProfile as openSeekerProfile } from './profile_pages';

/**
 * Holds the photo drawn for the upload tests; the folder is made in beforeAll, before a test
 * writes to it.
 */
const artefacts = join(resolve(import.meta.dirname, '..'), 'e2e', '.tmp');
let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
  // With recursive set, a folder left from an earlier run is no error.
  mkdirSync(artefacts, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

/** A new start of the app (it starts on its splash and home pages), then the profile from the home page. */
async function reopen(page: Page) {
  // The way in goes through the menu again, so what the profile shows afterwards comes from what
  // was stored and not from the page that was open before.
  await openFromMenu(page);
  await page.getByTestId('my-profile-page').waitFor();
}

/**
 * Reads the back-end and the browser when it is called, so it can be defined here although both
 * are assigned only in beforeAll. Without a language the helper's own default applies.
 */
const openProfile = (phone: string, language?: 'en' | 'zh-hant') =>
  openSeekerProfile(backend, browser, phone, language);

/** A JPEG photo of 1,600 × 1,200 drawn in the page. */
async function photoFixture(page: Page): Promise<string> {
  // Drawn in the page because Node has no canvas of its own; only the text of the data URL comes
  // back.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#3c9b3c';
    ctx.fillRect(0, 0, 1600, 1200);
    // A data URL reads "data:image/jpeg;base64," and then the data. Base64 itself has no comma, so
    // the second part is the whole picture.
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const file = join(artefacts, 'profile_photo.jpg');
  // The file name is fixed, so each call overwrites the last; the picture is the same every time.
  writeFileSync(file, Buffer.from(b64, 'base64'));
  return file;
}

async function pickPhoto(page: Page, file: string) {
  // The photo sheet must already be open: callers click "Change profile photo" first.
  await page.getByRole('button', { name: 'Upload Now' }).click();
  // The listener comes before the click that opens the chooser, as the event could otherwise pass
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Photo Library' }).click();
  await (await chooser).setFiles(file);
  const done = page.getByRole('button', { name: 'Done' });
  // Done becomes usable only some time after the file is chosen, so the state is polled before the
  // click.
  await expect.poll(() => done.isEnabled()).toBe(true);
  await done.click();
}

describe('my profile', () => {
  it('the demo seeker sees name, number and sections; the language notice stays away after "Got it"', async () => {
    const { context, page, errors } = await openProfile('68880001');
    const main = page.getByRole('main');
    // The page can be up before its data, so the name is polled; the single reads after it rely on
    // the profile having arrived.
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toContain('Chan Tai Man');
    expect(await page.getByTestId('profile-telephone').textContent()).toContain('68880001');
    for (const section of ['Work Experience', 'Education Level', 'Languages', 'Licenses and Skills']) {
      expect(await main.getByRole('heading', { name: section }).count()).toBe(1);
    }
    expect(await main.getByText('Barista').first().isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Edit Languages' }).count()).toBe(1);
    const notice = page.getByRole('dialog');
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Got it' }).click();
    // The notice has to be gone before the scan, which would otherwise look at a page with a
    // dialog over it.
    await notice.waitFor({ state: 'detached' });
    await expectAccessible(page, 'my profile');
    await reopen(page);
    await page.getByTestId('profile-name').waitFor();
    // A notice that wrongly came back might be a moment late, and count() does not wait, so it
    // gets 300 ms to show itself.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The education page opens with the stored level chosen, and Update on.
    await page.getByRole('button', { name: 'Edit Education Level' }).click();
    const education = page.getByTestId('update-education-level-page');
    await education.waitFor();
    // Exactly one checked radio: none would mean that the stored level was not loaded.
    await expect.poll(() => education.getByRole('radio', { checked: true }).count()).toBe(1);
    expect(await education.getByRole('button', { name: 'Update' }).isEnabled()).toBe(true);
    // Update is pressed with the level unchanged; the page must still close, and the stored
    // profile keeps its level.
    await education.getByRole('button', { name: 'Update' }).click();
    await education.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a photo from the library shows at once and after a reload; removing it brings the hint back', async () => {
    const { context, page } = await openProfile('68880002');
    const file = await photoFixture(page);
    // The language notice is a dialog over the page and would be in the way of the photo button.
    await page.getByRole('dialog').getByRole('button', { name: 'Got it' }).click();
    await page.getByTestId('photo-hint').waitFor();
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await pickPhoto(page, file);
    // The loading cover shows no figure: the upload's progress is read out by the polite live region.
    await expect.poll(() => page.getByTestId('live-region').textContent()).toBe('Uploading photo… 100%');
    const avatar = page.getByTestId('my-profile-page').getByTestId('profile-avatar');
    // Joins the addresses of all images in the avatar, so the checks hold whichever of them
    // carries the photo. The locator is looked up again on each call, so it also works after the
    // reopening below.
    const shown = () => avatar.evaluate((el) => [...el.querySelectorAll('img')].map((i) => i.src).join(' '));
    // A blob address is the browser's local copy: the photo is shown at once, without being
    // fetched from the server.
    await expect.poll(shown).toMatch(/blob:/);
    await page.getByTestId('photo-hint').waitFor({ state: 'detached' });
    await reopen(page);
    // The local copy does not outlive a new start, so an address on the back-end's uploads path
    // shows that the photo was really stored. The port differs from run to run and is matched as
    // digits.
    await expect.poll(shown).toMatch(/http:\/\/localhost:\d+\/\S*uploads?/);

    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await page.getByRole('button', { name: 'Remove photo' }).click();
    // Delete is looked for inside the question by that name, so another button with the same word
    // cannot be hit.
    await page
      .getByRole('alertdialog', { name: 'Confirm remove photo?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    // The hint's text is back once the photo is gone, the same hint that had to disappear after
    // the upload.
    await page.getByText('You are missing out on jobs!').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('a new seeker starts a profile: step 1 needs a name, step 2 starts empty', async () => {
    const { context, page } = await openProfile('91237002');
    await page.getByRole('button', { name: 'Create My Profile' }).click();
    // The address remembers where the steps were entered from, with "/my_profile" encoded as
    // %2Fmy_profile. The check after step 3 expects the same value, so it has to be carried
    // through every step.
    await page.waitForURL('**/enter_basic_info?entry_point=%2Fmy_profile');
    const step1 = page.getByTestId('enter-basic-info-page');
    await step1.waitFor();
    const next = step1.getByRole('button', { name: 'Next' });
    expect(await next.isDisabled()).toBe(true);
    await step1.getByLabel('Name').fill('Lee Ka Yan');
    expect(await next.isEnabled()).toBe(true);
    // Emptying the field again shows that the button follows the current text and does not stay on
    // after the first entry.
    await step1.getByLabel('Name').fill('');
    expect(await next.isDisabled()).toBe(true);
    await step1.getByLabel('Name').fill('Lee Ka Yan');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expectAccessible(page, 'step 1');
    await next.click();
    const step2 = page.getByTestId('enter-work-experience-list-page');
    await step2.waitFor();
    expect(await step2.getByRole('button', { name: 'Add Experience' }).isVisible()).toBe(true);
    expect(await step2.getByRole('button', { name: 'New to the workforce' }).isVisible()).toBe(true);
    // With no experience listed there is no Next at all, not a disabled one; the way on is "New to
    // the workforce". Once an entry exists Next appears, as the work experience test shows.
    expect(await step2.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await expectAccessible(page, 'step 2');

    await step2.getByRole('button', { name: 'New to the workforce' }).click();
    const step3 = page.getByTestId('enter-education-level-page');
    await step3.waitFor();
    const next3 = step3.getByRole('button', { name: 'Next' });
    expect(await next3.isDisabled()).toBe(true);
    // With force, Playwright skips its check that the radio input itself can take the click, so an
    // input covered by its own styling can still be chosen.
    await step3.getByRole('radio', { name: 'Associate Degree' }).check({ force: true });
    await expectAccessible(page, 'step 3');
    // The listener is set before the click, so a fast request is not missed. Other calls go to the
    // same address, so the save is told apart by the id in its body.
    const saved = page.waitForRequest(
      (r) => r.url().includes('/v2/seeker') && (r.postData() ?? '').includes('4ce59a7e-1779-4214-bf65-644fe2572b87'),
    );
    await next3.click();
    // Moving on to the next step is not enough: the choice must also have been sent.
    await saved;
    await page.waitForURL('**/enter_skills?entry_point=%2Fmy_profile');
    await context.close();
  });

  it('work experience: added with the picker, edited, deleted; a changed form asks before the back goes', async () => {
    const { context, page } = await openProfile('91237005');
    await page.getByRole('button', { name: 'Create My Profile' }).click();
    await page.getByTestId('enter-basic-info-page').getByLabel('Name').fill('Tam Siu Fung');
    await page.getByTestId('enter-basic-info-page').getByRole('button', { name: 'Next' }).click();
    const list = page.getByTestId('enter-work-experience-list-page');
    await list.getByRole('button', { name: 'Add Experience' }).click();
    const form = page.getByTestId('work-experience-form-page');
    await form.waitFor();
    const save = form.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    // A new entry counts as a current job until an end date is picked.
    expect(await form.getByTestId('end-date').textContent()).toContain('Now');
    await form.getByRole('button', { name: 'Full Time' }).click();
    await form.getByTestId('job-position').fill('Cashier');
    await form.getByTestId('company-name').fill('Harbour Mart');
    // Save is on before the category and the start date are chosen, so neither of them is
    // required.
    expect(await save.isEnabled()).toBe(true);
    await form.getByTestId('job-category').click();
    const categories = page.getByTestId('job-category-for-exp-page');
    await categories.waitFor();
    await categories.getByRole('button', { name: 'Retail Shop' }).click();
    // Choosing the radio closes the category page by itself; no further button is pressed before
    // the wait below.
    await categories.getByRole('radio').first().check({ force: true });
    await categories.waitFor({ state: 'detached' });
    expect(await form.getByTestId('job-category').textContent()).not.toContain('Please select');
    await form.getByTestId('start-date').click();
    await page.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '2022' }).click();
    await page.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: '5', exact: true }).click();
    // The chosen year and month come to rest on the one highlighted row.
    const rowOf = (label: string, name: string) =>
      page
        .getByRole('listbox', { name: label })
        .getByRole('option', { name, exact: true })
        .boundingBox()
        .then((b) => Math.round(b?.y ?? -1));
    // Compares the vertical positions of the two options: a difference of 0 px, after rounding,
    // puts them on one line. It is polled because the columns are still scrolling after the
    // clicks, and Select comes only once they rest.
    await expect.poll(async () => (await rowOf('Year', '2022')) - (await rowOf('Month', '5'))).toBe(0);
    await page.getByRole('button', { name: 'Select' }).click();
    // The month is picked as "5" and shown with a leading zero.
    expect(await form.getByTestId('start-date').textContent()).toContain('2022/05');
    await form.getByTestId('end-date').click();
    await page.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '2023' }).click();
    await page.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: '8', exact: true }).click();
    await page.getByRole('button', { name: 'Select' }).click();
    expect(await form.getByTestId('end-date').textContent()).toContain('2023/08');
    await expectAccessible(page, 'work-experience form');
    await save.click();
    await form.waitFor({ state: 'detached' });
    await list.getByText('Cashier').waitFor();
    // The list joins both dates into one range, which shows that the form handed back the end date
    // as well as the start.
    expect(await list.getByText('2022/05 - 2023/08').isVisible()).toBe(true);
    expect(await list.getByRole('button', { name: 'Next' }).isEnabled()).toBe(true);

    // A change, then the browser's back: the discard question.
    await list.getByRole('button', { name: 'Edit Cashier' }).click();
    await form.waitFor();
    await form.getByTestId('company-name').fill('Harbour Mart Ltd');
    // Back must be held up by the question instead of leaving the form; Cancel then keeps the form
    // open with the change in it.
    await page.goBack();
    const discard = page.getByRole('alertdialog', { name: 'Discard Change' });
    await discard.waitFor();
    await discard.getByRole('button', { name: 'Cancel' }).click();
    expect(await form.isVisible()).toBe(true);

    // Deleting asks once more, under its own button text, and only then closes the form. The
    // changed company name is still unsaved at this point.
    await form.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Remove it anyway' }).click();
    await form.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: 'Add Experience' }).waitFor();
    await context.close();
  });

  // The same check runs in both languages because the word's width differs, and with it the room
  // it needs in the bar.
  it.each([
    ['English', 'en', 'Delete'],
    ['Traditional Chinese', 'zh-hant', '刪除'],
  ] as const)("in %s the edit form's bar shows its Delete whole, centred in the bar", async (_name, language, word) => {
    const { context, page } = await openProfile('68880001', language);
    const notice = page.getByRole('dialog');
    await notice.waitFor();
    // The last button is taken by its place because its text depends on the language.
    await notice.getByRole('button').last().click();
    await notice.waitFor({ state: 'detached' });
    // English puts a blank between the verb and the job, Chinese does not. The anchors keep out
    // longer names that merely contain this one, and first() settles it if there are several such
    // jobs.
    await page
      .getByRole('button', { name: /^(Edit |編輯)Barista$/ })
      .first()
      .click();
    const remove = page.getByRole('button', { name: word, exact: true });
    await remove.waitFor();
    // An empty list means that nothing of the button is cut off; polling gives the bar time to
    // settle.
    await expect.poll(() => cutOff(remove)).toEqual([]);
    // The offset may lie to either side, so its size is taken, and 1 px is allowed for rounding.
    expect(Math.abs(await offCentre(remove, 'header'))).toBeLessThanOrEqual(1);
    await context.close();
  });

  it('the name page enables Update for a new name only, and the profile shows it', async () => {
    const { context, page } = await openProfile('91237004');
    await page.getByTestId('profile-name').click();
    const namePage = page.getByTestId('update-name-page');
    await namePage.waitFor();
    const update = namePage.getByRole('button', { name: 'Update' });
    // Nothing has been typed yet, so there is no new name to save.
    expect(await update.isDisabled()).toBe(true);
    expect(await namePage.getByLabel('Phone Number').isDisabled()).toBe(true);
    // The number is shown but cannot be edited here, and the field may hold more than the bare
    // digits, hence "contain".
    expect(await namePage.getByLabel('Phone Number').inputValue()).toContain('91237004');
    await namePage.getByLabel('Name').fill('Ho Wing');
    await update.click();
    await namePage.waitFor({ state: 'detached' });
    // The profile underneath must take up the new name without being opened again.
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toContain('Ho Wing');
    await context.close();
  });

  it('an upload refused as unauthorised signs out and lands on "/"', async () => {
    const { context, page } = await openProfile('91237003');
    const file = await photoFixture(page);
    // Only the request for the upload's address is refused, and only from here on, so the sign-in
    // and the profile have loaded as usual.
    await page.route('**/v2/presign-profile-pic', (route) => route.fulfill({ status: 401, body: '{}' }));
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await pickPhoto(page, file);
    // Either address will do: the app starts at "/" and may already have moved on to its home page
    // when the address is read.
    await page.waitForURL((u) => u.pathname === '/' || u.pathname === '/home');
    await context.close();
  });
});
