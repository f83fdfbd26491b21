// Opening My Profile as a signed-in seeker, shared by the profile browser tests.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type Backend, phoneContext, post, signedInToken, startWithSession, watchErrors } from './harness';

export const profilePath = '/my_profile?entry_point=%2Fhome&job_entry_point=%2Fhome&is_preview=false&job_id=';

/** From a new start: the home page's account menu, then My Profile. */
export async function openFromMenu(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^(Account menu|帳戶選單)$/ }).click();
  await page.getByTestId('left_menu_profile').click();
}

export interface ProfileSeeker {
  context: BrowserContext;
  page: Page;
  errors: string[];
  token: string;
}

/** A seeker signed in with `phone`, the app in English (or Traditional Chinese), opened on its profile. */
export async function openProfile(
  backend: Backend,
  browser: Browser,
  phone: string,
  language: 'en' | 'zh-hant' = 'en',
): Promise<ProfileSeeker> {
  const token = await signedInToken(backend, phone);
  await post(
    backend,
    '/v2/seeker',
    { query: `mutation { update_setting(display_language: "${language}") { display_language } }` },
    token,
  );
  const context = await phoneContext(browser, backend.url, language === 'en' ? {} : { locale: 'zh-HK' });
  await startWithSession(context, token);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await openFromMenu(page);
  await page.waitForURL(`**${profilePath}`);
  await page.getByTestId('my-profile-page').waitFor();
  return { context, page, errors, token };
}

/** The first three profile steps of a new seeker (a name, new to the workforce, a level), up to step 4. */
export async function throughStepsToSkills(page: Page, name: string) {
  await page.getByRole('button', { name: 'Create My Profile' }).click();
  const step1 = page.getByTestId('enter-basic-info-page');
  await step1.getByLabel('Name').fill(name);
  await step1.getByRole('button', { name: 'Next' }).click();
  await page
    .getByTestId('enter-work-experience-list-page')
    .getByRole('button', { name: 'New to the workforce' })
    .click();
  const step3 = page.getByTestId('enter-education-level-page');
  await step3.getByRole('radio', { name: 'Associate Degree' }).check({ force: true });
  await step3.getByRole('button', { name: 'Next' }).click();
  await page.waitForURL('**/enter_skills?entry_point=%2Fmy_profile');
}
