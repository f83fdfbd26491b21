// Applying to one-day shifts against the local back-end, with Chromium's fake camera and microphone: the
// profile preview, a recording, its compression and upload, playback, and the application with or without it.
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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

/**
 * One browser, one back-end and one seeker serve the whole file, so applications and stored videos
 * from one test are still there in the next. The tests therefore take their slots from different
 * offsets and compare counts instead of expecting zero.
 */
let browser: Browser;
let backend: Backend;
let token: string;
const demoPhone = '68880001';

beforeAll(async () => {
  // The two Chromium switches feed a synthetic picture and sound in place of real devices and
  // accept the permission prompt unseen, so recording works on a machine without a camera.
  [browser, backend] = await Promise.all([
    launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    startBackend({ remoteConfig: { should_enable_part_time_solution: 'true' } }),
  ]);
  // This needs the back-end's address, so it cannot join the parallel start above. English is set
  // because the tests find buttons by their English names.
  token = await signedInToken(backend, demoPhone);
  await setServerLanguage(backend, token, 'en');
}, 120_000);
afterAll(async () => {
  // If the start-up failed, these variables are still undefined; the optional calls keep the
  // clean-up from throwing a second error over the first.
  await browser?.close();
  await backend?.stop();
});

/**
 * Resolved from this file's own directory, so the tests may be started from any working directory.
 */
const mediaLibrary = resolve(
  import.meta.dirname,
  '..',
  'node_modules',
  'mediabunny',
  'dist',
  'bundles',
  'mediabunny.min.mjs',
);

/**
 * A WebM of `seconds` seconds at 640 × 480, 30 fps, made in the page faster than real time (drawn frames
 * through the media library), as base64.
 */
async function makeVideo(page: Page, seconds: number): Promise<string> {
  // The library's bundle is served from disk under an address of the page's own origin, so the
  // page can import it as a module without a network or a change to the app.
  await page.route('**/__test/media.mjs', (route) =>
    route.fulfill({ path: mediaLibrary, contentType: 'text/javascript' }),
  );
  // Only serialisable values cross between the page and the test, which is why the length goes in
  // as an argument and the finished video comes back as base64 text.
  return page.evaluate(async (n) => {
    // Built at run time, so the test runner leaves the page's own import alone.
    const load = new Function('u', 'return import(u)') as (u: string) => Promise<any>;
    const mb = await load(`${location.origin}/__test/media.mjs`);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d')!;
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.WebMOutputFormat(), target });
    // The bit rate is a target: at 500,000 bits a second, 60 s come to roughly 3.75 MB.
    const source = new mb.CanvasSource(canvas, { codec: 'vp8', bitrate: 500_000 });
    output.addVideoTrack(source, { frameRate: 30 });
    await output.start();
    // Thirty frames for each second: 60 s make 1,800 frames. The loop runs as fast as frames can
    // be encoded, not at playback speed.
    for (let i = 0; i < n * 30; i++) {
      // The hue moves 3 degrees a frame and comes round after 120 frames, or 4 s; with the frame
      // number drawn on top, no two frames are alike and the encoder has real changes to work on.
      ctx.fillStyle = `hsl(${(i * 3) % 360} 70% 60%)`;
      ctx.fillRect(0, 0, 640, 480);
      ctx.fillStyle = '#fff';
      ctx.font = '64px sans-serif';
      ctx.fillText(String(i), 40, 260);
      // Frame i starts at i/30 s and lasts 1/30 s, so frame 45 stands at 1.5 s. Awaiting each add
      // keeps the loop at the encoder's pace instead of piling up frames.
      await source.add(i / 30, 1 / 30);
    }
    // The target's buffer is filled in only when the output is finalised, so it must not be read
    // before this.
    await output.finalize();
    const bytes = new Uint8Array(target.buffer);
    let text = '';
    // Spreading passes every byte as a separate argument, and engines limit how many a call may
    // have, so the bytes go over in pieces of 32,768.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // btoa takes one character per byte, which is what the string built above holds.
    return btoa(text);
  }, seconds);
}

/**
 * A new connection on each call. Read-only keeps the tests from changing the back-end's data, and
 * with fileMustExist a wrong path throws instead of creating an empty database.
 */
const db = () => new Database(join(backend.dataDir, 'jolvik.sqlite'), { readonly: true, fileMustExist: true });

/** Open slots no one has applied to yet, from the one-day-shift endpoint. */
async function openSlots(n: number, skip = 0): Promise<string[]> {
  // The offset counts the server's rows before the filter below, applied ones included: skip = 5
  // starts at the sixth row. At most 20 rows are fetched, so fewer than n ids can come back.
  const answer = await post(
    backend,
    '/v2/ods-seeker',
    {
      query:
        'query s($limit: Int, $offset: Int) { search_dayworkslot(limit: $limit, offset: $offset) { result { _id is_applied } } }',
      variables: { limit: 20, offset: skip },
    },
    token,
  );
  const rows = (answer.data as { search_dayworkslot: { result: { _id: string; is_applied: boolean | null }[] } })
    .search_dayworkslot.result;
  return rows
    .filter((r) => !r.is_applied)
    .slice(0, n)
    .map((r) => r._id);
}

async function applications(slotIds: string[]) {
  const conn = db();
  try {
    // The left join keeps applications that have no video; their video and status come back as
    // null. The query gets one placeholder per id, so two ids give "IN (?,?)" and the values are
    // bound, not written into the text.
    return conn
      .prepare(
        `SELECT a.slot_id AS slot, a.video_id AS video, s.status AS status FROM ods_applications a
         LEFT JOIN ods_assets s ON s.id = a.video_id WHERE a.slot_id IN (${slotIds.map(() => '?').join(',')})`,
      )
      .all(...slotIds) as { slot: string; video: string | null; status: string | null }[];
  } finally {
    // Runs whether the query returns or throws, so no connection is left open on the file.
    conn.close();
  }
}

async function signedInContext(): Promise<BrowserContext> {
  // Camera and microphone are granted to the context up front, and the time zone is fixed so that
  // dates do not depend on the machine's own.
  const context = await phoneContext(browser, backend.url, {
    timezoneId: 'Asia/Hong_Kong',
    permissions: ['camera', 'microphone'],
  });
  await startWithSession(context, token);
  return context;
}

/**
 * The ids travel as a JSON array inside one query parameter, so both values are percent-encoded;
 * "/ods_chatroom" becomes "%2Fods_chatroom".
 */
const applyPath = (ids: string[]) =>
  `/ods_apply?entry_point=${encodeURIComponent('/ods_chatroom')}&daywork_slot_ids=${encodeURIComponent(JSON.stringify(ids))}`;

/** The preview opened by its address (it opens on top of home), then Next. */
async function openVideoStep(page: Page, ids: string[]) {
  // A full page load, so whatever a test has put on window is lost here; anything of that kind
  // must be set after this helper returns.
  await page.goto(applyPath(ids));
  await page.getByTestId('ods-apply-page').waitFor();
  await page.getByRole('heading', { name: 'Application Preview' }).waitFor();
  await expectAccessible(page, 'the application preview');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('intro-video-page').waitFor();
}

/**
 * Starts on the video step and ends with the click on Confirm, without waiting for the processing;
 * each caller waits for what it needs next. The accessibility scans are asked for by one test
 * only, as the screens are the same in all.
 */
async function recordAndConfirm(page: Page, check = false) {
  await page.getByRole('button', { name: 'Add Video' }).click();
  await page.getByRole('menuitem', { name: 'Camera in Phone' }).click();
  await page.getByTestId('video-recorder').waitFor();
  if (check) await expectAccessible(page, 'the recorder');
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByTestId('recorder-time').waitFor();
  // Waits for the clock to read between 2 and 9 seconds, so the recording has at least about 2 s
  // of material. The range allows for a poll that misses the exact moment of 02.
  await expect.poll(() => page.getByTestId('recorder-time').textContent(), { timeout: 10_000 }).toMatch(/00:00:0[2-9]/);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await page.getByTestId('recorder-review').waitFor();
  if (check) await expectAccessible(page, 'the recording review');
  await page.getByRole('button', { name: 'Confirm' }).click();
}

describe('applying with a self-introduction video', () => {
  it('records, compresses and uploads, plays it, and applies with it; the pages close to the opener', async () => {
    const context = await signedInContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    const ids = await openSlots(2);
    await openVideoStep(page, ids);
    await expectAccessible(page, 'the video step');
    // The furthest the processing bar gets, kept after the page has gone (a short video on a quiet machine is
    // done within a second).
    await page.evaluate(() => {
      // Kept on window, so that it outlives the processing page and can be read after the
      // thumbnail has appeared. The cast only tells the compiler of the extra property.
      const w = window as unknown as { __furthest: number };
      w.__furthest = 0;
      new MutationObserver(() => {
        // While there is no bar, this is NaN, and NaN is never greater than the stored value, so
        // those changes leave the maximum alone.
        const value = Number(document.querySelector('[data-testid="process-bar"]')?.getAttribute('aria-valuenow'));
        if (value > w.__furthest) w.__furthest = value;
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    await recordAndConfirm(page, true);

    const bar = page.getByTestId('process-bar');
    await bar.waitFor();
    // The clock starts once the bar is seen, so the printed time leaves out whatever went before
    // it.
    const started = Date.now();
    await expectAccessible(page, 'the processing page');
    await page.getByTestId('intro-video-thumbnail').waitFor({ timeout: 120_000 });
    console.log(`processing a 2 s recording took ${Date.now() - started} ms`);
    // The bar moved while the video was compressed and sent.
    expect(await page.evaluate(() => (window as unknown as { __furthest: number }).__furthest)).toBeGreaterThan(0);
    // The processing page must be gone before the video step beneath is used.
    await page.getByTestId('video-process-page').waitFor({ state: 'detached' });

    const play = page.getByRole('button', { name: 'Play' });
    await expect.poll(() => play.isEnabled(), { timeout: 20_000 }).toBe(true);
    await play.click();
    const player = page.getByTestId('intro-video-player');
    // A position above zero shows that the video really plays, which a visible player alone would
    // not.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('intro-video-page').waitFor({ state: 'detached' });
    await page.getByTestId('ods-apply-page').waitFor({ state: 'detached' });
    const rows = await applications(ids);
    // The query sets no order, so both sides are sorted; the ids are copied first because sort
    // works in place.
    expect(rows.map((r) => r.slot).sort()).toEqual([...ids].sort());
    // One distinct value means that both applications share a video. Two nulls would also make a
    // set of size 1, so the next line checks that the value is there.
    expect(new Set(rows.map((r) => r.video)).size).toBe(1);
    expect(rows[0].video).toBeTruthy();
    expect(rows[0].status).toBe('stored');
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it('"Apply Without Video" after adding a video sends no video', async () => {
    const context = await signedInContext();
    const page = await context.newPage();
    // Starts at the sixth row, away from the slots at the front of the list that the test above
    // applies to.
    const ids = await openSlots(1, 5);
    await openVideoStep(page, ids);
    await recordAndConfirm(page);
    // The thumbnail shows that the video was taken in, so there is one to leave out when the next
    // button is pressed.
    await page.getByTestId('intro-video-thumbnail').waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Apply Without Video' }).click();
    await page.getByTestId('intro-video-page').waitFor({ state: 'detached' });
    // Without a video id the join finds no asset, which makes the status null as well. The whole
    // array is compared, so a second application would fail too.
    expect(await applications(ids)).toEqual([{ slot: ids[0], video: null, status: null }]);
    await context.close();
  }, 240_000);

  it('Exit during a throttled upload shows nothing and stores nothing', async () => {
    const context = await signedInContext();
    const page = await context.newPage();
    const ids = await openSlots(1, 8);
    let held = false;
    // The upload never answers: it stays on its way until Exit.
    await context.route('**/uploads/ods-video', async () => {
      // The handler neither answers nor passes the request on, so it stays pending; the flag tells
      // the test that the upload has begun.
      held = true;
    });
    await openVideoStep(page, ids);
    await recordAndConfirm(page);
    // Compression comes before the upload, hence the long limit. Exit pressed sooner would not be
    // tried against an upload under way.
    await expect.poll(() => held, { timeout: 120_000 }).toBe(true);
    // Videos of the earlier tests sit in the same table, so the count is taken now and compared
    // after Exit.
    const storedBefore = db().prepare("SELECT COUNT(*) AS n FROM ods_assets WHERE status = 'stored'").get() as {
      n: number;
    };
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Exit' }).click();
    await page.getByTestId('video-process-page').waitFor({ state: 'detached' });
    // Looked for once the processing page has gone: leaving on purpose must not be reported as a
    // failure. The next two lines check that the video step is as it was before a video was added.
    expect(await page.getByText('Please try again later').count()).toBe(0);
    expect(await page.getByTestId('intro-video-thumbnail').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add Video' }).isVisible()).toBe(true);
    const storedAfter = db().prepare("SELECT COUNT(*) AS n FROM ods_assets WHERE status = 'stored'").get() as {
      n: number;
    };
    expect(storedAfter.n).toBe(storedBefore.n);
    await context.close();
  }, 240_000);

  it('a picked 60 s video goes through compression and upload (and says how long that took)', async () => {
    const context = await signedInContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    const ids = await openSlots(1, 11);
    await openVideoStep(page, ids);
    // Made only now because the helper imports from the page's own origin and needs the app's page
    // loaded.
    const video = Buffer.from(await makeVideo(page, 60), 'base64');
    // The wait is set up before the clicks and awaited after them; a listener added later could
    // miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Video' }).click();
    await page.getByRole('menuitem', { name: 'Photo Library' }).click();
    // The file is handed over from memory under a made-up name and type, so nothing is written to
    // disk.
    await (await chooser).setFiles({ name: 'minute.webm', mimeType: 'video/webm', buffer: video });
    await page.getByTestId('process-bar').waitFor();
    const started = Date.now();
    await page.getByTestId('intro-video-thumbnail').waitFor({ timeout: 180_000 });
    console.log(`processing a picked 60 s video (${video.length} bytes) took ${Date.now() - started} ms`);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('intro-video-page').waitFor({ state: 'detached' });
    const rows = await applications(ids);
    // The length is checked first, so a missing application reads as such and not as an error on
    // rows[0].
    expect(rows).toHaveLength(1);
    expect(rows[0].status).toBe('stored');
    expect(errors).toEqual([]);
    await context.close();
  }, 300_000);
});
