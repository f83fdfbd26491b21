// Helpers of the job page's browser tests.
import type { Page } from 'playwright-core';

/** The path of the top page of the stack. */
export const topPath = (page: Page) =>
  page.evaluate(() => {
    const all = document.querySelectorAll('[data-path]');
    return all[all.length - 1]?.getAttribute('data-path') ?? '';
  });

/** Opens a job's page by its link and answers the page's element. */
export async function openJobById(page: Page, id: string) {
  await page.goto(`/hk/job/some-title/${id}/`);
  await page.waitForFunction(
    (i) => {
      const all = document.querySelectorAll('[data-path]');
      return all[all.length - 1]?.getAttribute('data-path')?.startsWith(`/job_detail?id=${i}`) ?? false;
    },
    id,
    { timeout: 20_000 },
  );
  return page.locator('[data-path^="/job_detail"]').last();
}
