// Languages, licences and skills against the local back-end: a new seeker's last two profile steps back to
// My Profile, the languages page with its proficiency sheet, the licences and skills page, and saves that fail
// offline while every choice stays on the page.
import type { Browser, Locator, Page } from 'playwright-core';
import {
  type Backend,
  expectAccessible,
  launchBrowser,
  phoneContext,
  post,
  setServerLanguage,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
} from './harness';
import { openJobById, topPath } from './job_pages';
import { openProfile as openSeekerProfile, profilePath, throughStepsToSkills } from './profile_pages';

/**
 * One back-end and one browser serve every test here, and what a test saves stays on that
 * back-end. The tests keep apart by each signing in with a phone number of its own and opening its
 * own context, so a new test needs an unused number.
 */
let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
}, 60_000);

// The optional calls matter when setup stops halfway: if the browser fails to launch, `browser` is
// still undefined, yet the running back-end must be stopped.
afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

const openProfile = (phone: string) => openSeekerProfile(backend, browser, phone);

/** The stored profile's lists, read from the back-end. */
async function stored(token: string) {
  // Reads with the seeker's own token and past the page, so an expectation on the result shows
  // that a save reached the back-end and not just the screen.
  const body = await post(
    backend,
    '/v2/seeker',
    {
      query: '{ portfolio { spoken_skill { name level } written_skill { name level } cert { name } skill { name } } }',
    },
    token,
  );
  return (body.data as { portfolio: Record<string, unknown> }).portfolio;
}

/** The app's crash reports the back-end has taken in: reason, context and severity. */
async function crashReports() {
  // Fetched from the test process, not the page, so a context set offline doesn't affect it. The
  // rows aren't filtered by seeker.
  const rows = (await (await fetch(`${backend.url}/local/dev/telemetry?kind=crash`)).json()) as {
    payload: { reason?: string; information?: string[]; keys?: Record<string, unknown> };
  }[];
  return rows.map(({ payload: p }) => ({ reason: p.reason, information: p.information, severity: p.keys?.severity }));
}

/** Taps a language chip and a level of its sheet. */
async function rate(page: Page, block: Locator, language: string, level: string) {
  // The exact name is needed because a plain match is by substring: "Cantonese" would also find
  // "Cantonese (Fluent)" and "Remove Cantonese". It follows that this helper works only on a
  // language not yet rated, and that both names must be in the language the app is showing.
  await block.getByRole('button', { name: language, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: language });
  await sheet.getByRole('radio', { name: level }).click();
  // Without this wait the closing sheet could still cover the next tap, or the chips could be read
  // too early.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Takes the texts in page order at that instant, without waiting for chips to appear, so callers
 * poll when the list may still be loading.
 */
const chips = (block: Locator) => block.locator('[data-chip]').allTextContents();
/**
 * Reads each box's current value, untrimmed, which its text content would not give. With no boxes
 * it returns an empty list at once instead of waiting.
 */
const fields = (block: Locator) =>
  block.getByRole('textbox').evaluateAll((l) => l.map((f) => (f as HTMLInputElement).value));

describe('languages and skills', () => {
  it('a new seeker finishes step 3 and step 4 and is back on My Profile with all four sections', async () => {
    const { context, page, errors, token } = await openProfile('91238001');
    await throughStepsToSkills(page, 'Ho Wing Sze');

    const step4 = page.getByTestId('enter-skills-page');
    await step4.waitFor();
    // `last()` picks the heading latest in the document, since a locator matching several headings
    // would make `textContent` throw.
    expect(await page.getByRole('heading', { level: 1 }).last().textContent()).toBe('Step 4/4');
    const skills = step4.getByTestId('skill-rows');
    await expect.poll(() => fields(skills)).toEqual(['Microsoft Excel', 'Microsoft Word', 'Chinese Word Processing']);
    const done = step4.getByRole('button', { name: 'Done' });
    const spoken = step4.getByTestId('language-section-0');
    const written = step4.getByTestId('language-section-1');
    // The prefilled skills don't count towards Done. It needs a spoken and a written language,
    // which the next ratings show one at a time.
    expect(await done.isDisabled()).toBe(true);
    expect(await chips(written)).toEqual([
      'Traditional Chinese',
      'Simplified Chinese',
      'English',
      'Filipino / Tagalog',
      'Hindi',
      'Japanese',
      'Korean',
    ]);
    await rate(page, spoken, 'Cantonese', 'Fluent');
    expect(await done.isDisabled()).toBe(true);
    await rate(page, written, 'Traditional Chinese', 'Basic');
    expect(await done.isEnabled()).toBe(true);
    // Removing the only spoken language turns Done off again.
    await spoken.getByRole('button', { name: 'Remove Cantonese' }).click();
    expect(await done.isDisabled()).toBe(true);
    // Removing a chip must not also count as a tap on it, which would open its proficiency sheet.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await rate(page, spoken, 'Cantonese', 'Fluent');
    await expectAccessible(page, 'step 4');

    // Offline the save fails with the standard message and every choice stays.
    await context.setOffline(true);
    await done.click();
    await page.getByText('No Internet Connection').first().waitFor();
    expect(page.url()).toContain('/enter_skills');
    expect((await chips(spoken))[0]).toBe('Cantonese (Fluent)');
    expect((await chips(written))[0]).toBe('Traditional Chinese (Basic)');
    await context.setOffline(false);
    // A server failure is reported as well (offline, the report itself cannot leave).
    await page.route('**/v2/seeker', (route) =>
      (route.request().postData() ?? '').includes('update_profile')
        ? route.fulfill({ status: 500, body: '{}' })
        : route.fallback(),
    );
    // Back online, only requests whose body mentions `update_profile` get the 500; the page's
    // other calls to the same address go through as usual.
    await done.click();
    // The report arrives separately from the failed save, hence the polling. The list may hold
    // other reports too, so it is searched for this one and not compared whole.
    await expect
      .poll(() => crashReports(), { timeout: 15_000 })
      .toContainEqual({
        reason: 'Failed to create empty profile',
        information: ['/enter_skills', 'create_empty_profile'],
        severity: 'S1',
      });
    expect(page.url()).toContain('/enter_skills');
    // The route has to go before the next tap, or that save would get the 500 as well.
    await page.unroute('**/v2/seeker');

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request. Looking for `cantonese` in the body tells the save from other calls to this
    // address.
    const saved = page.waitForRequest(
      (r) => r.url().includes('/v2/seeker') && (r.postData() ?? '').includes('cantonese'),
    );
    await done.click();
    const vars = JSON.parse((await saved).postData() ?? '{}').variables;
    // Labels turn into keys and numbers on the way out: Fluent is sent as 5, Basic as 2, and
    // "Traditional Chinese" as `traditional_chinese`. The three default skills are sent although
    // the seeker never touched them.
    expect([vars.spokenSkill, vars.writtenSkill, vars.skill]).toEqual([
      [{ level: 5, name: 'cantonese' }],
      [{ level: 2, name: 'traditional_chinese' }],
      [{ name: 'microsoft_excel' }, { name: 'microsoft_word' }, { name: 'chinese_word_processing' }],
    ]);
    await page.waitForURL(`**${profilePath}`);
    await step4.waitFor({ state: 'detached' });
    const main = page.getByTestId('my-profile-page').getByRole('main');
    await main.getByText('Cantonese (Fluent)').waitFor();
    for (const text of ['Ho Wing Sze', 'Associate Degree', 'Traditional Chinese (Basic)', 'Microsoft Excel']) {
      expect(await main.getByText(text).first().isVisible()).toBe(true);
    }
    // `count()` doesn't wait, so without this pause a dialog that opens slightly late would go
    // unnoticed.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The languages page: a written language alone keeps Update on.
    await page.getByRole('button', { name: 'Edit Languages' }).click();
    const languages = page.getByTestId('update-language-skills-page');
    await languages.waitFor();
    const update = languages.getByRole('button', { name: 'Update' });
    expect(await update.isEnabled()).toBe(true);
    await languages.getByRole('button', { name: 'Remove Cantonese' }).click();
    expect(await update.isEnabled()).toBe(true);
    // This empties both lists, the one state in this run that turns Update off. Step 4 is
    // stricter, as it wants a language in each list.
    await languages.getByRole('button', { name: 'Remove Traditional Chinese' }).click();
    expect(await update.isDisabled()).toBe(true);
    await rate(page, languages.getByTestId('language-section-1'), 'English', 'Fluent');
    expect(await update.isEnabled()).toBe(true);
    await update.click();
    await languages.waitFor({ state: 'detached' });
    await main.getByText('English (Fluent)').waitFor();
    // A save replaces the lists: `toMatchObject` compares array lengths, so a leftover Cantonese
    // or Traditional Chinese would fail here.
    expect(await stored(token)).toMatchObject({ spoken_skill: [], written_skill: [{ name: 'english', level: 5 }] });
    // Checked at the end so that it covers the whole run, including the offline and 500 saves,
    // which must be handled without adding to this list.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the demo seeker rates languages on the sheet; an older written key is kept; offline keeps the choices', async () => {
    const { context, page, errors, token } = await openProfile('68880001');
    const notice = page.getByRole('dialog');
    // The notice has to be closed and gone before the page beneath it can be tapped.
    await notice.getByRole('button', { name: 'Got it' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Edit Languages' }).click();
    const languages = page.getByTestId('update-language-skills-page');
    await languages.waitFor();
    const spoken = languages.getByTestId('language-section-0');
    await expect
      .poll(async () => (await chips(spoken)).slice(0, 3))
      .toEqual(['Cantonese (Proficient)', 'English (Basic)', 'Mandarin']);
    // The stored level 2 shows the Basic tick.
    await spoken.getByRole('button', { name: 'English (Basic)' }).click();
    // The chip's name carries its level but the sheet's name is the bare language, so `rate`,
    // which uses one name for both, can't be used here.
    const sheet = page.getByRole('dialog', { name: 'English' });
    expect(await sheet.getByRole('radio', { checked: true }).textContent()).toBe('Basic');
    await expectAccessible(page, 'proficiency sheet');
    await sheet.getByRole('radio', { name: 'Fluent' }).click();
    await sheet.waitFor({ state: 'detached' });
    // A new rating also moves the chip: English goes from Basic, behind Cantonese, to Fluent, in
    // front of it.
    expect((await chips(spoken))[0]).toBe('English (Fluent)');
    await spoken.getByRole('button', { name: 'More' }).click();
    await rate(page, spoken, 'Sign Language', 'Proficient');
    expect((await chips(spoken)).slice(0, 3)).toEqual([
      'English (Fluent)',
      'Sign Language (Proficient)',
      'Cantonese (Proficient)',
    ]);
    await expectAccessible(page, 'languages page');
    // Every chip and remove button answers a touch over 44 high: a point 21.5 above and below its middle
    // still lands on it.
    const short = await spoken.evaluate((block) =>
      [...block.querySelectorAll('button')].flatMap((b) => {
        // The box and `elementFromPoint` both use viewport coordinates. For a button 32 high with
        // its top at 100, the middle is 116 and the points are 94.5 and 137.5, both outside the
        // box, so its touch area must reach further than its visible one. A point outside the
        // viewport finds nothing and counts as a miss, so the whole block must be in view.
        const r = b.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const middle = r.top + r.height / 2;
        const hits = [middle - 21.5, middle + 21.5].every((y) => b.contains(document.elementFromPoint(x, y)));
        return hits ? [] : [`${b.getAttribute('aria-label') ?? b.textContent}: ${r.height}`];
      }),
    );
    expect(short).toEqual([]);

    await context.setOffline(true);
    await languages.getByRole('button', { name: 'Update' }).click();
    await page.getByText('No Internet Connection').first().waitFor();
    expect((await chips(spoken))[1]).toBe('Sign Language (Proficient)');
    await context.setOffline(false);
    await languages.getByRole('button', { name: 'Update' }).click();
    await languages.waitFor({ state: 'detached' });
    // Cantonese was not touched and keeps its 3, while Sign Language, newly rated Proficient, is
    // stored as 4: both numbers show as Proficient, and saving must not turn one into the other.
    // The written `chinese` also survives a save made from this page.
    expect(await stored(token)).toMatchObject({
      spoken_skill: [
        { name: 'cantonese', level: 3 },
        { name: 'english', level: 5 },
        { name: 'sign_language', level: 4 },
      ],
      written_skill: [{ name: 'chinese', level: 2 }],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('licences and skills: add, type, remove, save; a cleared skill list shows the defaults again', async () => {
    const { context, page, errors, token } = await openProfile('68880002');
    await page.getByRole('dialog').getByRole('button', { name: 'Got it' }).click();
    await page.getByRole('button', { name: 'Edit Licenses and Skills' }).click();
    const edit = page.getByTestId('update-qualification-skills-page');
    await edit.waitFor();
    const licences = edit.getByTestId('licence-rows');
    const skills = edit.getByTestId('skill-rows');
    await expect.poll(() => fields(licences)).toEqual(['Food Hygiene Certificate']);
    // A stored skill is shown alone; the defaults aren't added to it.
    expect(await fields(skills)).toEqual(['customer service']);

    await licences.getByRole('button', { name: 'Add License' }).click();
    const added = licences.getByRole('textbox').last();
    expect(await added.getAttribute('placeholder')).toBe('E.g. Driving Licenses, IELTS, First Aid');
    expect(await added.evaluate((f) => f === document.activeElement)).toBe(true);
    // Typed without the keyboard's done.
    await added.pressSequentially('First Aid');
    await skills.getByRole('button', { name: 'Remove customer service' }).click();
    // Removing the last skill leaves the list empty while the page is open. The defaults come back
    // only on reopening.
    expect(await fields(skills)).toEqual([]);
    await expectAccessible(page, 'licences and skills');

    await context.setOffline(true);
    await edit.getByRole('button', { name: 'Update' }).click();
    await page.getByText('No Internet Connection').first().waitFor();
    expect(await fields(licences)).toEqual(['Food Hygiene Certificate', 'First Aid']);
    await context.setOffline(false);
    await edit.getByRole('button', { name: 'Update' }).click();
    await edit.waitFor({ state: 'detached' });
    // The removal is saved as an empty list, and "First Aid" is stored although its row was never
    // confirmed with Enter.
    expect(await stored(token)).toMatchObject({
      cert: [{ name: 'Food Hygiene Certificate' }, { name: 'First Aid' }],
      skill: [],
    });
    const main = page.getByTestId('my-profile-page').getByRole('main');
    await main.getByText('First Aid').waitFor();
    expect(await main.getByText('customer service').count()).toBe(0);

    // Reopened: no skills means the three defaults; a row typed and left unsaved is there again next time.
    await page.getByRole('button', { name: 'Edit Licenses and Skills' }).click();
    await edit.waitFor();
    expect(await fields(skills)).toEqual(['Microsoft Excel', 'Microsoft Word', 'Chinese Word Processing']);
    await skills.getByRole('button', { name: 'Add Skill' }).click();
    await skills.getByRole('textbox').last().fill('  Sewing ');
    await skills.getByRole('textbox').last().press('Enter');
    await page.getByTestId('update-qualification-skills-page').getByRole('button', { name: 'Back' }).click();
    await edit.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Edit Licenses and Skills' }).click();
    // The unsaved row comes back exactly as typed, spaces included, since trimming happens only on
    // saving.
    await expect
      .poll(() => fields(skills))
      .toEqual(['Microsoft Excel', 'Microsoft Word', 'Chinese Word Processing', '  Sewing ']);
    // Saved trimmed, and a row of blanks is no skill at all.
    await skills.getByRole('button', { name: 'Add Skill' }).click();
    await skills.getByRole('textbox').last().fill('   ');
    await edit.getByRole('button', { name: 'Update' }).click();
    await edit.waitFor({ state: 'detached' });
    // Five rows were on the page: the defaults are stored as keys, "  Sewing " becomes "Sewing"
    // with its capital kept, and the blank row is dropped.
    expect((await stored(token)).skill).toEqual(
      ['microsoft_excel', 'microsoft_word', 'chinese_word_processing', 'Sewing'].map((name) => ({ name })),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in Chinese, a new seeker applying for a job goes through the steps back to the job, which goes on to the preview', async () => {
    // Set up by hand because `openProfile` goes through the account menu, while this run has to
    // start from a job.
    const token = await signedInToken(backend, '91238004');
    await setServerLanguage(backend, token, 'zh-hant');
    const context = await phoneContext(browser, backend.url, { locale: 'zh-HK' });
    await startWithSession(context, token);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const detail = await openJobById(page, 'job-detail-en-link');
    await detail.getByTestId('job-detail-footer').getByRole('button').last().click();
    // The entry point in the address names the job page, where the seeker returns after step 4.
    await expect.poll(() => topPath(page)).toBe('/enter_basic_info?entry_point=%2Fjob_detail');
    const step1 = page.getByTestId('enter-basic-info-page');
    // Applying opens step 1 with its invitation to build a profile.
    const invitation = page.getByRole('dialog');
    await invitation.getByRole('button').last().click();
    await invitation.waitFor({ state: 'detached' });
    await step1.getByLabel('姓名').fill('Chow Ka Ming');
    await step1.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('enter-work-experience-list-page').getByRole('button', { name: '初次投身職場' }).click();
    const step3 = page.getByTestId('enter-education-level-page');
    await step3.getByRole('radio', { name: '副學士' }).check({ force: true });
    const education = page.waitForRequest(
      (r) => r.url().includes('/v2/seeker') && (r.postData() ?? '').includes('education'),
    );
    await step3.getByRole('button', { name: '下一步' }).click();
    // The request carries an id, not the Chinese label that was picked.
    expect(JSON.parse((await education).postData() ?? '{}').variables.education).toBe(
      '4ce59a7e-1779-4214-bf65-644fe2572b87',
    );

    const step4 = page.getByTestId('enter-skills-page');
    await step4.waitFor();
    expect(await page.getByRole('heading', { level: 1 }).last().textContent()).toBe('步驟 4/4');
    await rate(page, step4.getByTestId('language-section-0'), '廣東話', '流利');
    await rate(page, step4.getByTestId('language-section-1'), '繁體中文', '基本');
    await step4.getByRole('button', { name: '完成' }).click();
    // Back on the job, whose Apply goes on to the preview: the language notice stays away.
    await expect.poll(() => topPath(page)).toMatch(/^\/my_profile\?entry_point=%2Fjob_detail&.*is_preview=true/);
    // The finished steps must be gone from the page stack, and the job must be there once, not
    // opened a second time on top of itself.
    expect(await page.locator('[data-path^="/enter_"]').count()).toBe(0);
    expect(await page.locator('[data-path^="/job_detail"]').count()).toBe(1);
    await page.getByTestId('my-profile-page').getByText('廣東話 (流利)').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The keys and levels equal those of the English run, so the display language doesn't reach
    // the stored data.
    expect(await stored(token)).toMatchObject({
      spoken_skill: [{ name: 'cantonese', level: 5 }],
      written_skill: [{ name: 'traditional_chinese', level: 2 }],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
