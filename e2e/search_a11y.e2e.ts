// The search pages as a screen reader and axe see them: one main region, one level-1 heading, no serious faults.
import type { Page } from 'playwright-core';
import { expectAccessible, signedInToken, startWithSession } from './harness';
import { openSearchFromHome, search, searchSuite, topIs } from './search_steps';

/**
 * The top page is the last in the document. Test ids such as `filter-apply-button` appear on more
 * than one page of the stack, so lookups start from here.
 */
const top = (page: Page) => page.locator('[data-path]').last();
/** Axe over the top page (the pages under it are hidden and inert). */
const check = (page: Page, where: string) => expectAccessible(page, where);

describe('search pages, accessibility', () => {
  const suite = searchSuite();

  it('keyword page, results, advanced filter, district page and the quick filter sheets', async () => {
    const page = await suite.context.newPage();
    await openSearchFromHome(page);
    // Waits for `attached` and not for visible: on a fresh start the list of recent searches can
    // be empty, and Playwright counts an element without size as hidden.
    await top(page).getByTestId('recent_search_wrap').waitFor({ state: 'attached' });
    await check(page, 'the keyword page');
    // The keyword page is left first, so that the search below does not begin on top of it.
    await page.getByRole('button', { name: 'Back' }).click();
    await search(page, '清潔');
    // Axe must see the filled list, so a card is awaited before the check.
    await top(page).getByTestId('related-job-0').waitFor();
    await check(page, 'the results page');

    await top(page).getByTestId('quick-filter-time').getByRole('button').click();
    await page.getByRole('dialog', { name: 'Time' }).waitFor();
    // The page's own structure was checked just before, so with a dialog open over it the check
    // runs without the structure part.
    await expectAccessible(page, 'the time overlay', { structure: false });
    await page.getByRole('dialog', { name: 'Time' }).getByRole('button', { name: 'Cancel' }).click();
    await top(page).getByTestId('quick-filter-location').getByRole('button').click();
    await page.getByRole('dialog', { name: 'District' }).waitFor();
    await expectAccessible(page, 'the location sheet', { structure: false });
    await page.getByRole('dialog', { name: 'District' }).getByRole('button', { name: 'Cancel' }).click();
    // The sheet takes time to close. A tap made before it is gone could land on it instead of the
    // button under it.
    await page.getByRole('dialog', { name: 'District' }).waitFor({ state: 'detached' });

    // In spite of its test id, this button resets nothing here: it opens the advanced filter.
    await top(page).getByTestId('search-result-button-reset').click();
    await topIs(page, '/job_filter');
    await top(page).getByTestId('filter-apply-button').waitFor();
    await check(page, 'the advanced filter');
    await top(page).getByTestId('row-district').click();
    await topIs(page, '/filter_district');
    // The advanced filter under this page has a button with the same test id, so the wait has to
    // look in the top page.
    await top(page).getByTestId('filter-apply-button').waitFor();
    await check(page, 'the district page');
  });

  it('the job assistant pages', async () => {
    const context = suite.context;
    // The session is put on the shared context before the page opens, and the bell below confirms
    // that it was taken up.
    await startWithSession(context, await signedInToken(suite.backend, '91238001'));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('home-bell').waitFor();
    await page.getByRole('button', { name: 'Job Asst.' }).click();
    await topIs(page, '/job_assistant_intro');
    await check(page, 'the assistant intro');
    await page.getByTestId('job-assistant-field').fill('barista in Mong Kok');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The answer arrives after the page has opened. A check made earlier would judge the page
    // without it.
    await top(page).getByTestId('ai-summary').waitFor();
    await check(page, 'the assistant answer');
  });
});
