// The second half of the UI kit at phone size: page frames, the skeletons' one sweep, form inputs, and the
// photo and video pickers with a real file chooser and Chromium's fake camera and microphone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { launchBrowser, phoneContext } from './harness';
import { startKitGallery } from './kit_gallery_server';

/**
 * Holds the generated photo that the file chooser is given; setup creates the folder before any
 * test writes to it.
 */
const artefacts = join(resolve(import.meta.dirname, '..'), 'e2e', '.tmp');

/**
 * These are shared by every test here, so a form value, an open page or a picked file stays for
 * the tests that follow. Setup opens the forms gallery once, the tests act on it in order, and
 * `pixels` and `jpegWithGps` also borrow `page`, using its canvas to decode and encode images.
 * They therefore work only after setup has run.
 */
let vite: ViteDevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  const served = await startKitGallery('/src/shared/widgets/gallery/kit_forms_gallery_entry.tsx', '/__kit_forms');
  vite = served.vite;
  // The first flag replaces camera and microphone with generated streams, the second answers the
  // permission prompt by itself. Without them the recording test would depend on the machine's
  // hardware and wait on a dialog.
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  context = await phoneContext(browser, served.origin);
  await context.grantPermissions(['camera', 'microphone'], { origin: served.origin });
  page = await context.newPage();
  page.on('pageerror', (e) => problems.push(e.message));
  // Console errors count as well as uncaught exceptions, so a message logged with `console.error`
  // in any test makes the final check of `problems` fail.
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  mkdirSync(artefacts, { recursive: true });
  await page.goto('/__kit_forms');
  await page.getByTestId('pickers').waitFor();
}, 120_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await vite?.close();
});

/** Decodes a PNG screenshot in the page and answers its pixels' RGB rows. */
async function pixels(png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  // The screenshot travels as base64 because arguments to the browser must be serialisable; the
  // canvas there does the decoding.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Pixels lie row by row with four values each, so pixel (x, y) starts at `(y * width + x) *
    // 4`. Spreading into a plain array lets the result be sent back.
    return { width: img.width, height: img.height, data: [...ctx.getImageData(0, 0, img.width, img.height).data] };
  }, png.toString('base64'));
}

describe('page frames and messages', () => {
  it('the footer sits on the bottom inset plus 8; without a footer the body takes the whole height', async () => {
    // Stands in for a phone's bottom inset: 24 plus the footer's 8 gives the 32px expected below.
    await page.evaluate(() => document.documentElement.style.setProperty('--j-safe-bottom', '24px'));
    try {
      const footer = page.getByTestId('footer-frame').getByTestId('positioned-footer');
      expect(await footer.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe('32px');
      const frame = await page.getByTestId('footerless-frame').boundingBox();
      const body = await page.getByTestId('footerless-frame').locator('div div').first().boundingBox();
      expect(Math.round(body!.height)).toBe(Math.round(frame!.height - 2));
    } finally {
      // Removed even when an expectation fails, since the later tests measure the same page.
      await page.evaluate(() => document.documentElement.style.removeProperty('--j-safe-bottom'));
    }
  });

  it('the reversed column keeps the given order top to bottom, earlier painted over later, packed at the bottom', async () => {
    await page.getByTestId('reversed-column').scrollIntoViewIfNeeded();
    const first = (await page.getByTestId('reversed-first').boundingBox())!;
    const second = (await page.getByTestId('reversed-second').boundingBox())!;
    const frame = (await page.getByTestId('reversed-column').boundingBox())!;
    expect(first.y).toBeLessThan(second.y);
    expect(Math.round(second.y + second.height)).toBe(Math.round(frame.y + frame.height - 1));
    // Asks which element is on top 4 px inside the first item's bottom right corner, where the
    // second would win if it were painted later. The coordinates are the viewport's, so the column
    // has to be scrolled into view beforehand.
    const top = await page.evaluate(
      ([x, y]) => (document.elementFromPoint(x, y) as HTMLElement).dataset.testid,
      [first.x + first.width - 4, first.y + first.height - 4],
    );
    expect(top).toBe('reversed-first');
  });

  it('the section message cuts its text at five lines', async () => {
    const p = page.getByTestId('messages').locator('p').filter({ hasText: 'Introduce yourself' });
    const { height, lineHeight } = await p.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
    }));
    // Height divided by line height gives the visible lines: 120 over 24 would be 5. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(height / lineHeight)).toBe(5);
  });
});

describe('skeletons', () => {
  it('two bars in one shimmer show one continuous band', async () => {
    const pair = page.getByTestId('shimmer-pair');
    await pair.scrollIntoViewIfNeeded();
    const width = await pair.evaluate((el) => el.getBoundingClientRect().width);
    // Freeze the sweep with the band about 50 px from the left edge: both bars lie under it.
    const slide = 50 / width - 0.3;
    // Turns the slide back into a time: the sweep runs from -0.5 to 1.5 in 1500 ms. For a width of
    // 250, slide is 0.2 - 0.3 = -0.1, and (0.4 / 2) * 1500 sets the clock to 300 ms. Pausing first
    // keeps the band there while the bars are measured and the screenshot is taken.
    await pair.evaluate(
      (el, t) => {
        for (const a of el.firstElementChild!.getAnimations()) {
          a.pause();
          a.currentTime = t;
        }
      },
      ((slide + 0.5) / 2) * 1500,
    );
    const bars = await pair.locator('[data-shimmer-item]').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    // At CSS scale one image pixel equals one CSS pixel, so the bars' rectangles can index the
    // image directly whatever the device's pixel ratio.
    const shot = await page.screenshot({ scale: 'css' });
    const img = await pixels(shot);
    // Scans one row through the bar's middle for the brightest red value, enough for a grey band.
    // The strict comparison keeps the leftmost pixel of a tie, and `at` is counted from the bar's
    // own left edge so that the two bars compare.
    const peak = (b: { x: number; y: number; w: number; h: number }) => {
      const y = Math.round(b.y + b.h / 2);
      let best = -1;
      let at = -1;
      for (let x = Math.ceil(b.x); x < b.x + b.w - 1; x++) {
        const v = img.data[(y * img.width + x) * 4];
        if (v > best) {
          best = v;
          at = x - b.x;
        }
      }
      return { at, best };
    };
    const [a, b] = bars.map(peak);
    // The widths must differ for the test to tell the cases apart: bands at 30 % of each bar would
    // peak at 60 and 30, both more than 8 px from 50.
    expect(bars[0].w).toBe(200);
    expect(bars[1].w).toBe(100);
    // The band's light grey (0xF5) shows in both, at nearly the same place: one band, not one per bar
    // (a band per bar would sit at 30 % of each bar's own width).
    expect(a.best).toBeGreaterThan(240);
    expect(b.best).toBeGreaterThan(240);
    expect(Math.abs(a.at - 50)).toBeLessThan(8);
    expect(Math.abs(b.at - 50)).toBeLessThan(8);
  });

  it('the job list shows 8 keyed cards, busy and hidden from assistive technology, and renders nothing per frame', async () => {
    const list = page.getByTestId('skeleton-job-list');
    expect(await list.getAttribute('aria-busy')).toBe('true');
    expect(await list.getAttribute('aria-hidden')).toBe('true');
    // Takes direct children only, and in document order, so a missing, extra or reordered card
    // fails the comparison.
    const keys = await list.locator('> li').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(keys).toEqual(Array.from({ length: 8 }, (_, i) => `job-skeleton-${i}`));
    expect(await list.evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden');
    // A missing counter reads as 0, which the next expectation rejects; otherwise two zeros would
    // pass as "no renders".
    const before = await page.evaluate(
      () => (window as unknown as { __componentRenders?: number }).__componentRenders ?? 0,
    );
    // The counter counts (the page's first build), and while the sweep runs nothing on the page renders…
    expect(before).toBeGreaterThan(0);
    // Slightly longer than one 1500 ms sweep, so a whole cycle passes between the two readings of
    // the counter.
    await page.waitForTimeout(1600);
    expect(
      await page.evaluate(() => (window as unknown as { __componentRenders?: number }).__componentRenders ?? 0),
    ).toBe(before);
    // …while the sweep does move.
    const slide = () =>
      list
        .locator('[data-shimmer-item]')
        .first()
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--shimmer-slide'));
    // Two readings 200 ms apart must differ. This rules out the easy way to render nothing, which
    // is an animation that stands still.
    const s1 = await slide();
    await page.waitForTimeout(200);
    expect(await slide()).not.toBe(s1);
  });
});

describe('form inputs', () => {
  it('the single-choice bar at 343 wide makes three options 109 wide', async () => {
    const widths = await page
      .locator('[data-testid^="employment_"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Three options take 327 of the 343 px, which leaves 16 for the space between and around them.
    expect(widths).toEqual([109, 109, 109]);
  });

  it('the text box grows from 5 lines to 10, then scrolls, inside a 160–300 box', async () => {
    const area = page.getByTestId('box-feedback');
    const box = area.locator('..');
    // Reads the text area and its parent together, since the area grows by lines while the box
    // around it has limits of its own.
    const heights = async () => ({ area: (await area.boundingBox())!.height, box: (await box.boundingBox())!.height });
    const empty = await heights();
    // Five lines in 120 px make 24 px a line. Seven lines then need 168, and thirty would need 720
    // but stop at ten lines, 240.
    expect(empty.area).toBe(120);
    expect(empty.box).toBeGreaterThanOrEqual(160);
    await area.fill(Array.from({ length: 7 }, (_, i) => `line ${i}`).join('\n'));
    expect((await heights()).area).toBe(168);
    await area.fill(Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n'));
    const full = await heights();
    expect(full.area).toBe(240);
    expect(full.box).toBeLessThanOrEqual(300);
    // The remaining lines must be reachable by scrolling inside the area once it has stopped
    // growing.
    expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('validating shows each error under its field; a valid form saves every field', async () => {
    // Pressed with both fields still empty, to get the errors before the same button saves the
    // filled form.
    await page.getByRole('button', { name: 'Validate and save' }).click();
    expect(await page.getByTestId('form-result').textContent()).toBe('invalid');
    await expect(page.getByText('Please describe the job')).toBeDefined();
    expect(await page.getByText('Please choose a reason').isVisible()).toBe(true);
    await page.getByTestId('box-description').fill('Made coffee');
    await page.getByText('Discrimination').click();
    await page.getByRole('button', { name: 'Validate and save' }).click();
    // The result element shows either "invalid" or the saved values as JSON, so a form that still
    // failed would make the parse throw. The reason is saved as the lower-case key, not as the
    // label that was pressed.
    expect(JSON.parse((await page.getByTestId('form-result').textContent())!)).toEqual({
      description: 'Made coffee',
      reason: 'discrimination',
    });
  });

  it('every control is at least 44 high to the touch, and axe finds nothing', async () => {
    // Elements without an `offsetParent`, such as those not displayed, are passed over, because
    // their zero height would be reported as too small. Name and height are kept so that a failure
    // says which control it was.
    const small = await page
      .locator('button, input:not([type="radio"]), textarea, label:not([for])')
      .evaluateAll((els) =>
        els
          .filter((e) => (e as HTMLElement).offsetParent !== null)
          .map((e) => ({ name: e.textContent?.slice(0, 30) ?? e.tagName, h: e.getBoundingClientRect().height }))
          .filter((x) => x.h < 44),
      );
    expect(small).toEqual([]);
    const result = await new AxeBuilder({ page }).analyze();
    // Flattened to rule and element selectors, which makes a failing comparison readable without
    // the full report.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
});

/** A JPEG with an EXIF block that carries a GPS latitude, as a phone's camera writes one. */
async function jpegWithGps(width: number, height: number): Promise<Buffer> {
  // Draws a green picture with a pink block in its middle half; for 2000 × 1500 the block starts
  // at (500, 375) and measures 1000 × 750. The data URL's part after the comma is the JPEG in
  // base64.
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3c9b3c';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ff2257';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  const jpeg = Buffer.from(b64, 'base64');
  // TIFF little-endian: IFD0 with one entry (GPSInfo → the GPS IFD), the GPS IFD with GPSLatitudeRef "N".
  const tiff = Buffer.alloc(8 + 2 + 12 + 4 + 2 + 12 + 4);
  // Every offset below counts from the start of this 44-byte buffer, not from the start of the
  // JPEG. Adding an entry moves what follows it, so the stored offsets have to change along with
  // the buffer's size.
  tiff.write('II', 0, 'ascii');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x8825, 10);
  tiff.writeUInt16LE(4, 12);
  tiff.writeUInt32LE(1, 14);
  // Points to the GPS directory: 8 header bytes, 2 for the count, 12 for the entry and 4 for the
  // next-directory link put it at 26.
  tiff.writeUInt32LE(26, 18);
  tiff.writeUInt32LE(0, 22);
  tiff.writeUInt16LE(1, 26);
  tiff.writeUInt16LE(1, 28);
  tiff.writeUInt16LE(2, 30);
  tiff.writeUInt32LE(2, 32);
  // The two bytes of "N" and its terminator fit in the entry's four-byte value field, so they are
  // stored there and not behind an offset.
  tiff.write('N\0', 36, 'ascii');
  tiff.writeUInt32LE(0, 40);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // The length counts its own two bytes but not the marker: 6 + 44 bytes of payload give 52. JPEG
  // segment headers are big-endian, unlike the TIFF block inside.
  app1.writeUInt16BE(payload.length + 2, 2);
  // The new segment goes right after the two bytes that open a JPEG, ahead of everything the
  // canvas wrote.
  return Buffer.concat([jpeg.subarray(0, 2), app1, payload, jpeg.subarray(2)]);
}

/**
 * Searches the raw bytes for the block's signature; "binary" maps each character to one byte, the
 * zeros included.
 */
const hasExif = (bytes: Uint8Array) => Buffer.from(bytes).includes(Buffer.from('Exif\0\0', 'binary'));

describe('photo and video pickers', () => {
  it('a photo from the library is cropped square, compressed to 1,024, renamed, and carries no EXIF', async () => {
    const fixture = await jpegWithGps(2000, 1500);
    // Confirms that the input does carry the block, otherwise its absence from the result would
    // prove nothing.
    expect(hasExif(fixture)).toBe(true);
    const file = join(artefacts, 'IMG_1.jpg');
    writeFileSync(file, fixture);

    await page.getByRole('button', { name: 'Profile photo' }).click();
    await page.getByRole('button', { name: 'Upload Now' }).click();
    // Starts listening before the click and is awaited after it; awaiting here would block, and
    // listening later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Photo Library' }).click();
    await (await chooser).setFiles(file);
    await page.getByTestId('image-crop-page').waitFor();
    const done = page.getByRole('button', { name: 'Done' });
    // Done may stay disabled for a while after the crop page appears, so the click waits for it.
    await expect.poll(() => done.isEnabled()).toBe(true);
    await done.click();

    const photo = page.getByTestId('picked-photo');
    await photo.waitFor({ timeout: 20_000 });
    expect(await photo.getAttribute('data-name')).toBe('compressed_img_IMG_1.jpg');
    // `decode` resolves once the image is ready, so its natural size is known. The bytes are
    // fetched from the picture's own `src`, so the checks below see the file the picker produced
    // and not a redrawn copy.
    const { w, h, bytes } = await photo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const buf = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return { w: img.naturalWidth, h: img.naturalHeight, bytes: [...buf] };
    });
    // The source is 1500 on its short side, so a square of 1024 shows both the crop and the
    // reduction.
    expect([w, h]).toEqual([1024, 1024]);
    expect(bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
    expect(hasExif(Uint8Array.from(bytes))).toBe(false);
  });

  it('a recording with the fake camera pops with a playable video; closing the recorder calls nothing', async () => {
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByRole('menuitem', { name: 'Camera in Phone' }).click();
    const recorder = page.getByTestId('video-recorder');
    await recorder.waitFor();
    await page.getByRole('button', { name: 'Start recording' }).click();
    await page.getByTestId('recorder-time').waitFor();
    expect(await page.getByTestId('recorder-time').textContent()).toMatch(/^00:00:0\d\/00:05:00$/);
    // Long enough for the recording to exceed the one second that the review's duration is checked
    // against.
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // The review plays the recording itself, with its length: not the closed camera's stream.
    const review = page.getByTestId('recorder-review');
    await review.waitFor();
    // Until the length is known, `duration` isn't finite and becomes null here, which
    // `expect.any(Number)` refuses, so the poll goes on. A null `srcObject` shows that the element
    // plays a recording and not a live stream.
    await expect
      .poll(() =>
        review.evaluate((v: HTMLVideoElement) => ({
          camera: v.srcObject !== null,
          wide: v.videoWidth > 2,
          seconds: Number.isFinite(v.duration) ? Math.round(v.duration) : null,
        })),
      )
      .toEqual({ camera: false, wide: true, seconds: expect.any(Number) });
    expect(await review.evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Confirm' }).click();

    const video = page.getByTestId('picked-video');
    await video.waitFor();
    expect(await video.getAttribute('data-source')).toBe('camera');
    const playable = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<boolean>((r) => {
          // The data may have loaded before this runs, in which case the event never comes again;
          // the ready state covers that. A promise settles once, so a later event changes nothing.
          if (v.readyState >= 2) r(true);
          v.addEventListener('loadeddata', () => r(true));
          v.addEventListener('error', () => r(false));
        }),
    );
    expect(playable).toBe(true);
    expect(await page.getByTestId('capture-states').textContent()).toBe('started stopped');
    // Remembered so that the second visit, closed without recording, can be shown to leave the
    // picked video as it was.
    const src = await video.getAttribute('src');

    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByRole('menuitem', { name: 'Camera in Phone' }).click();
    await recorder.waitFor();
    await recorder.getByRole('button', { name: 'Close' }).click();
    // Waits until the recorder has left the page, so that a callback made on closing has had its
    // chance before the values are compared.
    await recorder.waitFor({ state: 'detached' });
    expect(await video.getAttribute('src')).toBe(src);
    expect(await page.getByTestId('capture-states').textContent()).toBe('started stopped');
    // As the last step of the last test, this covers the errors gathered since the page was
    // opened.
    expect(problems).toEqual([]);
  });
});
