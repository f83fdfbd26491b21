// What each family of pages shows when the back-end answers its request with an error: the standard error
// snack bar, or the page's own error view. Each row opens its page by its address, signed in, with that one
// request answered 500, and looks for the texts its page gives such a failure.
import type { BrowserContext, Page } from 'playwright-core';
import { browserSuite, phoneContext, signedInToken, startWithSession } from './harness';
import { topPath } from './job_pages';

/** The standard snack bar's text for a server failure. */
const snackBar = 'Please try again later';
/** The error view of a list or a page that could not load. */
const refreshView = 'Unable to load content.';

interface Row {
  /**
   * The address the page is opened at (a job by its site link), or "menu:" and the home menu's row that opens
   * it; the top page's address then starts with `opens`.
   */
  path: string;
  opens: string;
  /** The requests answered 500: the path's pattern, and a text of the body when several share it. */
  refused: { glob: string; body?: string };
  /** Who opens it (a new English seeker unless given). */
  as?: { phone: string; chinese: boolean };
  /** What the seeker does before the request goes out, when the page's opening does not send it. */
  act?: (page: Page, context: BrowserContext) => Promise<void>;
  /** Every text the page shows for the failure. */
  shows: string[];
}

const returnToApp = (page: Page) =>
  page.evaluate(() => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

const seeker = { glob: '**/v2/seeker*' };
const rows: [string, Row][] = [
  [
    'search: the results',
    {
      path: '/search_result',
      opens: '/search_result',
      refused: { ...seeker, body: 'job_search' },
      shows: [snackBar, 'No matched jobs'],
    },
  ],
  [
    'job: the job page',
    {
      path: '/hk/job/t/job-detail-full/',
      opens: '/job_detail',
      refused: { ...seeker, body: 'get_jobs' },
      shows: [refreshView],
    },
  ],
  [
    'apply: an application that cannot be sent (the demo seeker, in Chinese)',
    {
      path: '/hk/job/t/job-detail-en-link/',
      opens: '/job_detail',
      refused: { ...seeker, body: 'apply_job' },
      as: { phone: '68880001', chinese: true },
      act: async (page) => {
        // The profile's one-time language notice may cover the preview.
        await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: '語言' }), (d) =>
          d.getByRole('button').click(),
        );
        await page.getByTestId('job-detail-footer').getByRole('button').last().click();
        await page.getByTestId('my-profile-page').getByRole('button').last().click();
        await page.getByTestId('update-message-page').getByRole('button').last().click();
      },
      shows: ['請稍後再試'],
    },
  ],
  [
    'applications: the list',
    {
      path: '/application_list?section=0',
      opens: '/application_list',
      refused: { ...seeker, body: 'get_applications' },
      shows: [refreshView],
    },
  ],
  [
    'saved: the saved jobs',
    { path: '/my_saved_job', opens: '/my_saved_job', refused: { ...seeker, body: 'saved_jobs' }, shows: [refreshView] },
  ],
  [
    'alerts: the job alerts',
    {
      path: '/job_alert_list',
      opens: '/job_alert_list',
      refused: { ...seeker, body: 'get_job_alerts' },
      shows: [refreshView],
    },
  ],
  [
    'profile: a name that cannot be saved',
    {
      path: 'menu:left_menu_profile',
      opens: '/my_profile',
      refused: { ...seeker, body: 'update_profile' },
      act: async (page) => {
        await page.getByTestId('profile-name').click();
        const namePage = page.getByTestId('update-name-page');
        await namePage.getByLabel('Name').fill('Ho Wing');
        await namePage.getByRole('button', { name: 'Update' }).click();
      },
      shows: [snackBar],
    },
  ],
  [
    'settings: a notification switch that cannot be saved',
    {
      path: '/setting',
      opens: '/setting',
      refused: { ...seeker, body: 'push_notification_enabled' },
      act: async (page, context) => {
        await page.getByTestId('setting-notification').getByRole('switch').waitFor();
        await context.grantPermissions(['notifications']);
        await returnToApp(page);
      },
      shows: [snackBar],
    },
  ],
  [
    'shifts: the day works of a date',
    {
      path: '/ods_daywork_list',
      opens: '/ods_daywork_list',
      refused: { glob: '**/v2/ods-seeker*', body: 'search_dayworkslot' },
      shows: [refreshView],
    },
  ],
  [
    'chat: the chat list',
    {
      path: '/ods_chat_list',
      opens: '/ods_chat_list',
      refused: { glob: '**/chat/channels' },
      shows: ['Failed to load chats.'],
    },
  ],
];

describe('a page whose request the back-end refuses', () => {
  const suite = browserSuite({ remoteConfig: { should_enable_part_time_solution: 'true' } });

  it.each(rows)('%s', async (_name, row) => {
    const context = await phoneContext(suite.browser, suite.backend.url, row.as?.chinese ? { locale: 'zh-HK' } : {});
    // A session of its own: a start refreshes the session it is given, which ends the one before.
    await startWithSession(context, await signedInToken(suite.backend, row.as?.phone ?? '91239100'));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('home-search-bar').waitFor({ timeout: 20_000 });
    await page.route(row.refused.glob, (route) =>
      row.refused.body && !route.request().postData()?.includes(row.refused.body)
        ? route.fallback()
        : route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ status: 500, message: 'Something went wrong' }),
          }),
    );
    if (row.path.startsWith('menu:')) {
      await page.getByRole('button', { name: 'Account menu' }).click();
      await page.getByTestId(row.path.slice('menu:'.length)).click();
    } else {
      await page.goto(row.path);
    }
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toMatch(new RegExp(`^${row.opens}`));
    await row.act?.(page, context);
    for (const text of row.shows) await page.getByText(text, { exact: true }).first().waitFor({ timeout: 20_000 });

    await context.close();
  });
});
