// The top of home as a seeker meets it on a phone: the announcement that closes for good, the banners
// that turn and open a job, an employer, a search or a page of the web site, and, with one-day shifts on,
// the band to the day-work list and the employer chats with their unread count.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { readManifest } from '../scripts/first_load.mjs';
import {
  type Backend,
  expectAccessible,
  launchBrowser,
  phoneContext,
  signedInToken,
  startBackend,
  startWithSession,
  watchErrors,
} from './harness';
import { events, topIs as landsOn } from './search_steps';

/**
 * The path is relative, so the context has to carry a base URL. Only the list itself is awaited
 * here; a test that needs the announcement, the banners or the band waits for it separately.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByTestId('home_list').waitFor();
}

/**
 * The patch is spread last, so its fields win over the defaults. The merge is shallow: patching
 * the title replaces both languages at once. Each test passes its own id, because a closed
 * announcement must stay closed while a new one shows.
 */
const notice = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  style: 'Warning',
  title: { en: 'Be wary of job traps!', zh: '小心求職陷阱！' },
  message: { en: 'Never pay to get a job.', zh: '求職毋須付款。' },
  text_link: { en: 'Read the tips', zh: '閱讀貼士' },
  link_url: '',
  is_active: true,
  show_close_button: true,
  ...patch,
});

/** Drags the carousel one banner on (-1) or back (1), and waits until it has settled there. */
async function swipe(page: Page, direction: -1 | 1) {
  const carousel = page.getByTestId('home-banners');
  // Read before the drag, since the target position is worked out from it. A carousel that turned
  // by itself in between would make the result wrong, so the test that swipes asks for reduced
  // motion.
  const before = Number(await carousel.getAttribute('data-position'));
  // One button per banner is assumed, so this count serves as the modulus for wrapping round.
  const count = await carousel.getByRole('button').count();
  const box = await carousel.locator('div').first().boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Direction -1 moves the pointer left, which brings the next banner in. The drag covers 60% of
  // the width in eight moves, so the carousel sees a gradual drag and not a single jump.
  await page.mouse.move(from + direction * box.width * 0.6, y, { steps: 8 });
  await page.mouse.up();
  // Adding the count keeps the remainder from going negative at the first banner. With four
  // banners, going on from 3 gives (3 + 1 + 4) % 4 = 0, and going back from 0 gives (0 - 1 + 4) %
  // 4 = 3.
  const expected = (before - direction + count) % count;
  // Settled: the banner is current and stands square in the viewport.
  await page.waitForFunction((p) => {
    // This function runs in the browser and can't see the variables of the test, so the carousel
    // is looked up again and the expected position arrives as p.
    const carousel = document.querySelector('[data-testid="home-banners"]');
    const viewport = carousel?.firstElementChild?.getBoundingClientRect();
    const slide = document.querySelector(`[data-testid="home-banner-${p}"]`)?.getBoundingClientRect();
    // The position alone could change while the banner is still sliding, and a next drag would
    // then start from a moving carousel. Less than one pixel of difference counts as aligned, and
    // a missing element just means another try.
    return (
      carousel?.getAttribute('data-position') === String(p) &&
      !!viewport &&
      !!slide &&
      Math.abs(slide.x - viewport.x) < 1
    );
  }, expected);
}

describe('the top of home', () => {
  // One browser and one back-end serve all the tests below. Logged events and the announcement
  // file therefore carry over from test to test, and several checks on exact event counts depend
  // on the order of the tests.
  let browser: Browser;
  let backend: Backend;
  beforeAll(async () => {
    [browser, backend] = await Promise.all([
      launchBrowser(),
      startBackend({ remoteConfig: { should_enable_part_time_solution: 'true', enable_new_location_view: 'true' } }),
    ]);
  });
  // The optional calls let the clean-up run without a second error when the start-up failed and
  // left these unset.
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  // A string is written as it stands, which is how a test can publish broken JSON; anything else
  // is serialised. The file is overwritten each time and remains for later tests, so write it
  // before loading the page that should read it.
  const announcement = (doc: unknown) =>
    writeFileSync(join(backend.dataDir, 'announcement.json'), typeof doc === 'string' ? doc : JSON.stringify(doc));

  it('shows the announcement until it is closed, for good, and again when a new one is published', async () => {
    // The link points at the local back-end, so the popup opened below needs no outside site.
    announcement(notice('n1', { link_url: `${backend.url}/content/hk/tips` }));
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    // Watching starts before the first navigation, so errors during loading are caught too.
    const errors = watchErrors(page);
    await openHome(page);
    const card = page.getByTestId('home-announcement');
    await card.getByText('Never pay to get a job.').waitFor();
    await card.getByText('Be wary of job traps!').waitFor();
    // The order below is read once, without retrying, so the notice and the banners must both be
    // there first.
    await page.getByTestId('home-banners').waitFor();
    // The sections in order: the notice, the banners, the shortcuts, the band, the first list.
    const order = await page
      .getByTestId('home_list')
      .evaluate((list) => [...list.children].slice(0, 5).map((c) => c.getAttribute('data-testid')));
    expect(order).toEqual(['home-announcement', 'home-banners', 'home-category-list', 'home-ods-entry', 'feature-0']);
    await expectAccessible(page, 'home with the announcement, the banners and the band');

    // The link opens the page outside the app and is counted; the card stays.
    const popup = page.waitForEvent('popup');
    // The wait for the popup was set up before this click; an event fired with no one waiting for
    // it would be missed.
    await card.getByRole('button', { name: 'Read the tips' }).click();
    expect((await popup).url()).toBe(`${backend.url}/content/hk/tips`);
    await expect
      .poll(() => events(backend, 'announcement_click'), { timeout: 15_000 })
      .toContainEqual({ source: 'home', url: `${backend.url}/content/hk/tips` });

    await card.getByRole('button', { name: 'Close' }).click();
    await card.waitFor({ state: 'detached' });
    // The same context is kept, so whatever the app stored on closing survives the reload. This
    // separates closing for good from merely hiding the card.
    await page.reload();
    await page.getByTestId('home-banners').waitFor();
    // A count doesn't wait. Without the wait for the banners just before, zero could simply mean
    // that home had not been drawn yet.
    expect(await card.count()).toBe(0);

    // The closing of n1 is still remembered in this context, so the card can come back only
    // because n2 is treated as another announcement. Its message is the same as before.
    announcement(notice('n2', { style: 'Reminder', show_close_button: false }));
    await page.reload();
    await card.getByText('Never pay to get a job.').waitFor();
    // The attribute holds the style in lower case, while the document spells it with a capital.
    expect(await card.getAttribute('data-style')).toBe('reminder');
    expect(await card.getByRole('button').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows nothing for an announcement that fails', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Three ways to fail: JSON cut off in the middle, a style that isn't shown, and an
    // announcement switched off.
    for (const doc of [
      '{"id": ',
      JSON.stringify(notice('n3', { style: 'Info' })),
      JSON.stringify(notice('n4', { is_active: false })),
    ]) {
      announcement(doc);
      // Listening starts before the load and is awaited after it. The card's absence is thus
      // judged once the document has been answered, not while it is still on its way.
      const answered = page.waitForResponse('**/content/announcement/announcement.json');
      await openHome(page);
      await answered;
      await page.getByTestId('home-banners').waitFor();
      expect(await page.getByTestId('home-announcement').count()).toBe(0);
    }
    // Even the document that can't be parsed must leave no page error behind.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('swipes the banners, counts each once a load, and opens what they lead to', async () => {
    announcement('');
    // Reduced motion stops the carousel from turning by itself, so the position changes only
    // through the swipes and each banner is seen when the test expects it.
    const context = await phoneContext(browser, backend.url, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openHome(page);
    const carousel = page.getByTestId('home-banners');
    await carousel.getByRole('button', { name: 'Banner 1 of 4' }).waitFor();
    // The pictures come as their "_webp" files.
    await page.locator('[data-testid="home-banner-0"] [data-image-state="loaded"]').waitFor();
    // (390 - 24) / 1.91 is about 191.6, so heights between roughly 190.6 and 192.6 pass. A
    // carousel without a box counts as 0 and fails.
    const height = (await carousel.locator('div').first().boundingBox())?.height ?? 0;
    expect(Math.abs(height - (390 - 24) / 1.91)).toBeLessThan(1);

    // Over and back again: four banners, four impressions of this load's session.
    for (const d of [-1, -1, -1, 1, 1, 1] as const) await swipe(page, d);
    // The search banner (first) opens the results with its filter; its click names this load's session.
    await carousel.getByRole('button', { name: 'Banner 1 of 4' }).click();
    await landsOn(page, '/search_result?mode=home');
    // Waits until the back-end has logged exactly n banner clicks in total, then returns the
    // session of each. The number counts all clicks since the back-end started, so a click added
    // anywhere earlier shifts the numbers passed in here.
    const sessionOfClick = async (n: number) => {
      await expect.poll(async () => (await events(backend, 'banner_click')).length, { timeout: 15_000 }).toBe(n);
      return (await events(backend, 'banner_click')).map((e) => e.screen_session);
    };
    const [session] = await sessionOfClick(1);
    // Lists the pictures counted as seen within one session, repeats included, so that duplicates
    // show up in the length.
    const seenIn = async (s: unknown) =>
      (await events(backend, 'banner_impression')).filter((e) => e.screen_session === s).map((e) => e.image_url);
    await expect.poll(async () => (await seenIn(session)).length, { timeout: 15_000 }).toBe(4);
    // Four entries could still be one banner counted twice and another missed; four distinct
    // pictures rule that out.
    expect(new Set(await seenIn(session)).size).toBe(4);
    expect((await seenIn(session)).every((url) => String(url).includes('/content/banners/'))).toBe(true);
    await page.goBack();
    await landsOn(page, '/home');
    // The job banner opens the job's page.
    await swipe(page, -1);
    // Positions start at 0 and labels at 1: the swipe went from position 0 to 1, which is banner
    // 2. The carousel keeps its place while another page lies over home, so each later step needs
    // just one more swipe.
    await carousel.getByRole('button', { name: 'Banner 2 of 4' }).click();
    await landsOn(page, '/job_detail?id=job-000011');
    await page.goBack();
    await landsOn(page, '/home');
    // The employer banner opens the employer's page.
    await swipe(page, -1);
    await carousel.getByRole('button', { name: 'Banner 3 of 4' }).click();
    await landsOn(page, '/featured_company');
    await page.goBack();
    await landsOn(page, '/home');
    // The web-site banner opens outside the app; offline it says so, and the tap still counts.
    await swipe(page, -1);
    const popup = page.waitForEvent('popup');
    await carousel.getByRole('button', { name: 'Banner 4 of 4' }).click();
    // Only the path is compared, so the check doesn't depend on the host.
    expect(new URL((await popup).url()).pathname).toBe('/content/hk/en/employer/recruitment-services/');
    // The device reports no connection (the network itself stays up, so the counted tap reaches the back-end).
    const onLine = (value: boolean) =>
      page.evaluate((v) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => v }), value);
    // The helper defines the property as configurable, since a second call has to redefine it.
    // Only the value changes; no offline event is fired.
    await onLine(false);
    await carousel.getByRole('button', { name: 'Banner 4 of 4' }).click();
    await page.getByTestId('snack-bar').getByText('No Internet Connection').waitFor();
    await onLine(true);
    // Position 3 is the fourth banner. It was tapped once online and once offline, and both taps
    // must have been logged.
    await expect
      .poll(async () => (await events(backend, 'banner_click')).filter((e) => e.position === 3).length, {
        timeout: 15_000,
      })
      .toBe(2);

    // A new load counts them again, under a session of its own.
    await page.reload();
    await carousel.getByRole('button', { name: 'Banner 1 of 4' }).click();
    // Five clicks came before the reload: search, job, employer and twice the web site. This one
    // is the sixth.
    const sessions = await sessionOfClick(6);
    const fresh = sessions.find((s) => s !== session);
    expect(fresh).toBeDefined();
    // After the reload only the first banner has been on screen, so the new session holds a single
    // picture. It is the one from the oldest click, which was on that same banner.
    await expect
      .poll(() => seenIn(fresh), { timeout: 15_000 })
      .toEqual([(await events(backend, 'banner_click'))[0].image_url]);
    // However the carousels of this file turned, no load counted a banner twice.
    const all = await events(backend, 'banner_impression');
    // Session and picture together identify an impression. A repeated pair would make the set
    // smaller than the list.
    const keys = all.map((e) => `${e.screen_session} ${e.image_url}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns the banners by itself unless motion is reduced, and not while home is covered', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await openHome(page);
    // No swipe happens here, so reaching position 1 proves that the carousel moved by itself. The
    // undefined fills the argument slot, because the options come third.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-banners"]')?.getAttribute('data-position') === '1',
      undefined,
      { timeout: 15_000 },
    );
    // Covered by another page it stops, and turns again back on home.
    const carousel = page.getByTestId('home-banners');
    // Combining the two locators keeps the match on the carousel element itself, whose attribute
    // tells whether it is turning.
    await carousel.and(page.locator('[data-playing="true"]')).waitFor();
    await page.getByTestId('feature-0-job-0').click();
    await landsOn(page, '/job_detail');
    // Waiting normally requires a visible element. Home is covered at this point, so being present
    // in the document has to be enough.
    await carousel.and(page.locator('[data-playing="false"]')).waitFor({ state: 'attached' });
    await page.goBack();
    await landsOn(page, '/home');
    await carousel.and(page.locator('[data-playing="true"]')).waitFor();
    await context.close();
  });

  it('leads from the band to the day-work list, and to the chats after sign-in, with the unread count', async () => {
    const token = await signedInToken(backend, '91236036');
    const context = await phoneContext(browser, backend.url);
    await startWithSession(context, token);
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openHome(page);
    const band = page.getByTestId('home-ods-entry');
    await band.getByText('One-day Shift').waitFor();
    const chat = band.getByTestId('chatroom_list_button_key');
    // The width without unread messages, which the check for 56 further down is compared with.
    expect((await chat.boundingBox())?.width).toBe(40);
    expect(await band.getByTestId('chatroom_list_dot').count()).toBe(0);

    // An employer writes: the button widens with the count and the dot.
    const seeker = `seeker-${JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub}`;
    const devChat = (path: string, body: unknown) =>
      fetch(`${backend.url}/local/dev/chat${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The seeker's chat id is made from the sub field in the middle part of the token: a sub of 42
    // would give seeker-42. The channel is created first because the message is posted to a path
    // under it.
    expect((await devChat('/channels', { id: 'home-band-1', members: [seeker, 'employer-e1'] })).ok).toBe(true);
    expect((await devChat('/channels/home-band-1/messages', { user_id: 'employer-e1', text: 'Hello!' })).ok).toBe(true);
    await band.getByRole('button', { name: 'Chat with Employers, 1 unread' }).waitFor();
    await band.getByTestId('chatroom_list_dot').waitFor();
    // Polled, because the button may still be widening when the dot is already there.
    await expect.poll(async () => (await chat.boundingBox())?.width).toBe(56);

    await band.getByTestId('explore_button_key').click();
    await landsOn(page, '/ods_daywork_list');
    await page.goBack();
    await landsOn(page, '/home');
    await chat.click();
    await landsOn(page, '/ods_chat_list');
    // Whole lists are compared, so each event must have been logged exactly once since the
    // back-end started. A test placed earlier that taps the band would break this.
    await expect
      .poll(
        async () => [
          await events(backend, 'ods_entrypoint_clicked'),
          await events(backend, 'ods_chatroom_list_clicked'),
        ],
        {
          timeout: 15_000,
        },
      )
      .toEqual([[{ source_view: 'home' }], [{ source_view: 'home' }]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks an anonymous seeker to sign in before the chats', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await openHome(page);
    // This context was given no session, which is what leads to the login page instead of the chat
    // list.
    await page.getByTestId('chatroom_list_button_key').click();
    await page.getByTestId('login-page').waitFor();
    await context.close();
  });

  it('a first nearby tap whose location service cannot load says there is no connection', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await openHome(page);
    // The built chunk that holds the location service (files are named by their hash).
    const manifest = readManifest(join(import.meta.dirname, '..', 'app', 'dist')) as Record<
      string,
      { file: string; name?: string }
    >;
    const chunk = Object.values(manifest).find((c) => c.name === 'geo_location');
    // Without this check a renamed chunk would go unnoticed: the pattern below would contain the
    // word undefined and block nothing.
    expect(chunk).toBeDefined();
    // Blocked only after home has loaded, so home itself is unaffected, and before the first
    // nearby tap, which is when the chunk is requested.
    await context.route(`**/${chunk?.file}`, (route) => route.abort());
    await page.getByTestId('home_category_button_0').click();
    await page.getByRole('dialog').getByTestId('use-current-location').click();
    const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The sheet stays for a district choice.
    await page.getByRole('dialog').getByTestId('location-sheet-confirm').waitFor();
    await context.close();
  });

  it('searches near the seeker through the location sheet, which stays under the alert without a position', async () => {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await openHome(page);
    await page.getByTestId('home_category_button_0').click();
    const sheet = page.getByRole('dialog');
    // The context was created without the geolocation permission, so the request for a position is
    // refused.
    await sheet.getByTestId('use-current-location').click();
    // Refused: the alert over the sheet (above the location layer's own prompt), and the sheet stays.
    const alert = page.getByRole('alertdialog', { name: 'Allow to access your location while using the app' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // The second prompt lies beneath the first, so it can be dismissed only after the first has
    // gone.
    await page.getByRole('alertdialog', { name: 'Permission' }).getByRole('button', { name: 'Cancel' }).click();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Confirming without having picked a district still leads to the results.
    await sheet.getByTestId('location-sheet-confirm').click();
    await landsOn(page, '/search_result?mode=home');
    await expect
      .poll(() => events(backend, 'home_category_click'), { timeout: 15_000 })
      .toContainEqual({ type: 'nearby' });
    await context.close();

    // With a position, the sheet closes and the results are those near it.
    const located = await phoneContext(browser, backend.url, {
      geolocation: { latitude: 22.312, longitude: 114.171 },
      permissions: ['geolocation'],
    });
    // The position and its permission are given when the context is created, hence a separate
    // context for this half of the test.
    const near = await located.newPage();
    const searches: Record<string, unknown>[] = [];
    // Attached before home loads so that no request is missed. Requests without a body give null,
    // and only job searches with a limit of 6 are kept.
    near.on('request', (r) => {
      const body = r.postDataJSON() as { query?: string; variables?: Record<string, unknown> } | null;
      if (body?.query?.includes('job_search') && body.variables?.limit === 6) searches.push(body.variables);
    });
    await openHome(near);
    await near.getByTestId('home_category_button_0').click();
    await near.getByRole('dialog').getByTestId('use-current-location').click();
    await landsOn(near, '/search_result?mode=home');
    expect(await near.getByRole('dialog').count()).toBe(0);
    // Until a search has been captured the text is just {}, which doesn't contain the latitude, so
    // the poll tries again.
    await expect.poll(() => JSON.stringify(searches[0] ?? {})).toContain('22.312');
    await located.close();
  });
});
