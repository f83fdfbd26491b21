// The advanced filter as a seeker uses it: the form, the live count, the pick pages and where Apply lands.
import type { Page } from 'playwright-core';
import { watchErrors } from './harness';
import { openSearchFromHome, search, searchSuite, stackPaths, topIs } from './search_steps';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('[data-path]').last();

/** The apply button's count once it has one (the button is disabled while it loads). */
async function countShown(page: Page): Promise<number> {
  // The attribute is polled until it is there because Number(null) is 0: a read during loading
  // would look like a real count of nothing and slip through the "at most" comparisons of the
  // tests.
  const button = top(page).getByTestId('filter-apply-button');
  await expect.poll(() => button.getAttribute('data-count')).not.toBeNull();
  return Number(await button.getAttribute('data-count'));
}

/**
 * A click on a name toggles it, so calling this again with the same name takes the tick away; the
 * last test empties its choice that way. The group is clicked open when it is not yet expanded,
 * since a click on an open one would fold it and hide the names. The anchored pattern accepts
 * "Kowloon" and "Kowloon 2" but not "Kowloon City".
 */
async function tickKowloon(page: Page, names: string[]) {
  const group = top(page).getByRole('button', { name: /^Kowloon( \d+)?$/ });
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  for (const name of names) await top(page).getByText(name, { exact: true }).click();
}

describe('advanced filter', () => {
  const suite = searchSuite();

  it('narrows a results page: Part Time, two Kowloon districts, Weekend; Apply returns to it reading (4)', async () => {
    const page = await suite.context.newPage();
    const errors = watchErrors(page);
    await search(page, '清潔');
    // Kept for the end of the test, where the results page must read something else than this.
    const before = await top(page).getByTestId('search-result-total').innerText();
    await top(page).getByTestId('search-result-button-reset').click();
    await topIs(page, '/job_filter?mode=searchResult');
    const all = await countShown(page);
    // With a start of zero, the later "at most" checks could not tell a working filter from an
    // empty list.
    expect(all).toBeGreaterThan(0);

    await top(page).getByTestId('button-employment').click();
    await page.getByRole('dialog', { name: 'Employment Type' }).waitFor();
    await page.getByTestId('partTime').click();
    await expect.poll(() => top(page).getByTestId('label-employment-type').innerText()).toBe('Part Time');
    const partTime = await countShown(page);
    // A further condition can leave the count as it was but cannot raise it, hence "at most" and
    // not "less than". The districts below are held against this smaller number in turn.
    expect(partTime).toBeLessThanOrEqual(all);

    await top(page).getByTestId('row-district').click();
    await topIs(page, '/filter_district');
    await tickKowloon(page, ['Kowloon City', 'Kowloon Tong']);
    const picked = await countShown(page);
    expect(picked).toBeLessThanOrEqual(partTime);
    // The pick page has an Apply of its own that goes one step back, to the form; the results page
    // is reached by the form's Apply further down.
    await top(page).getByTestId('filter-apply-button').click();
    await topIs(page, '/job_filter');
    await expect.poll(() => top(page).getByTestId('row-district').innerText()).toContain('Kowloon City, Kowloon Tong');

    await top(page).getByTestId('toggle-weekend').getByRole('button').click();
    expect(await top(page).getByTestId('toggle-weekend').getByRole('button').getAttribute('aria-pressed')).toBe('true');
    await countShown(page);
    await top(page).getByTestId('filter-apply-button').click();

    await topIs(page, '/search_result');
    // The whole stack is compared, so a form left open or a second results page on top of the
    // first would fail here.
    expect(await stackPaths(page)).toEqual(['/home', '/search_result?mode=home']);
    // Part Time counts one, the two districts count two and Weekend counts one: 1 + 2 + 1 = 4.
    // Districts are counted singly, not as one condition.
    await expect.poll(() => top(page).getByTestId('search-result-button-reset').innerText()).toBe('Advanced (4)');
    // The narrowed search may find nothing, in which case the page shows a text in place of the
    // total; either one counts as an answer, as long as it differs from the first total.
    await expect
      .poll(
        async () =>
          await top(page).getByTestId('search-result-total').or(top(page).getByText('No matched jobs')).innerText(),
      )
      .not.toBe(before);
    expect(errors).toEqual([]);
  });

  it('from a search page opened at home, Apply leaves home under a new results page; back lands on home', async () => {
    const page = await suite.context.newPage();
    await openSearchFromHome(page);
    await top(page).getByTestId('/search_button_filter').click();
    await topIs(page, '/job_filter?mode=home');
    await top(page).getByTestId('toggle-day-time').getByRole('button').click();
    await countShown(page);
    await top(page).getByTestId('filter-apply-button').click();
    await topIs(page, '/search_result');
    // Neither the search page nor the form stays in the stack, which is why one step back from the
    // results reaches home.
    await expect.poll(() => stackPaths(page)).toEqual(['/home', '/search_result?mode=home']);
    await expect.poll(() => top(page).getByTestId('search-result-button-reset').innerText()).toBe('Advanced (1)');
    await page.goBack();
    await topIs(page, '/home');
  });

  it('a pick page closed with back keeps the districts; applied with nothing ticked empties them', async () => {
    const page = await suite.context.newPage();
    await search(page, 'cleaner');
    await top(page).getByTestId('search-result-button-reset').click();
    await top(page).getByTestId('row-district').click();
    await tickKowloon(page, ['Kowloon City']);
    await countShown(page);
    await top(page).getByTestId('filter-apply-button').click();
    await topIs(page, '/job_filter');
    await expect.poll(() => top(page).getByTestId('row-district').innerText()).toContain('Kowloon City');

    await top(page).getByTestId('row-district').click();
    await topIs(page, '/filter_district');
    // Left without Apply and without a new tick, so the form must still show the district applied
    // a moment ago.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/job_filter');
    expect(await top(page).getByTestId('row-district').innerText()).toContain('Kowloon City');

    await top(page).getByTestId('row-district').click();
    // Kowloon City is ticked from before, so this click removes it and the page is applied with an
    // empty choice.
    await tickKowloon(page, ['Kowloon City']);
    await countShown(page);
    await top(page).getByTestId('filter-apply-button').click();
    await topIs(page, '/job_filter');
    await expect.poll(() => top(page).getByTestId('row-district').innerText()).toContain('Not Specified');

    // Back discards every edit: the results page keeps its filter.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await topIs(page, '/search_result');
    // With no condition set the label carries no number at all, not "(0)".
    expect(await top(page).getByTestId('search-result-button-reset').innerText()).toBe('Advanced');
  });
});
