/*
 * Drives the content routes through injected requests against a test server, from the handlers'
 * status codes and headers down to single pixels of a drawn logo. Each test gets its own server in
 * `s`, closed afterwards. The announcement test also edits the file in that server's data folder
 * between requests, so its steps depend on their order.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { type TestServer, testServer } from '../rest/test_app';
import { announcementFile, demoAnnouncement } from './index';

describe('content host stand-in', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());
  const url = '/content/announcement/announcement.json';

  it('serves the announcement document of the data folder, writing the inactive demo one at first', async () => {
    const first = await s.app.inject(url);
    // The demo document stores its link as a path; the handler resolves a link starting with "/"
    // against the public origin, hence the absolute address here.
    expect([first.statusCode, first.json()]).toEqual([
      200,
      { ...demoAnnouncement, link_url: 'http://localhost/content/hk/safety-tips' },
    ]);
    expect(JSON.parse(readFileSync(announcementFile(s.dataDir), 'utf8')).is_active).toBe(false);
    const doc = {
      id: 'a1',
      style: 'Reminder',
      title: { en: 'Hello', zh: '你好' },
      message: { en: 'm', zh: 'm' },
      text_link: { en: 'More', zh: '更多' },
      link_url: 'https://example.com',
      is_active: true,
      show_close_button: true,
    };
    // The handler reads the file again on each request, so the edit shows without a restart. This
    // link does not start with "/", so the document comes back unchanged.
    writeFileSync(announcementFile(s.dataDir), JSON.stringify(doc));
    const res = await s.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(doc);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    writeFileSync(announcementFile(s.dataDir), '{');
    expect((await s.app.inject(url)).statusCode).toBe(500);
  });

  // No logo is looked up by name: a well-formed name plus valid `t` and `h` is enough.
  // "missing.svg" fails for lack of both, the others for initials that are not capitals or a name
  // with a slash.
  it.each([
    ['/content/logos/harbour-bay.svg?t=HB&h=120', 200],
    ['/content/logos/missing.svg', 404],
    ['/content/logos/x.svg?t=%3Cscript%3E&h=1', 404],
    ['/content/logos/..%2Fsecret.svg?t=AB&h=1', 404],
  ])('logo %s answers %i', async (path, status) => {
    const res = await s.app.inject(path);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.headers['cache-control']).toContain('max-age=86400');
      expect(res.body).toContain('>HB</text>');
    }
  });

  it('draws a seeded logo as a PNG picture: the hue inside the rounded square, the initials in white, clear corners', async () => {
    const res = await s.app.inject('/content/logos/harbour-bay.png?t=HB&h=120');
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    const png = res.rawPayload;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
    // The signature takes 8 bytes and the IHDR chunk 25, so the IDAT length sits at 33 and its
    // data starts at 41.
    const pixels = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
    // A row is one filter byte plus 96 × 4 colour bytes, 385 in all.
    const at = (x: number, y: number) => [...pixels.subarray(y * 385 + 1 + x * 4, y * 385 + 5 + x * 4)];
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
    expect(at(48, 8)).toEqual([52, 178, 52, 255]);
    // The first cell of H's left stem, and the gap between its stems.
    expect(at(18, 28)).toEqual([255, 255, 255, 255]);
    // Two letters are 66 pixels wide, so they start at x 15 and y 27 with cells of 6: x 18 falls
    // in column 0, x 27 in column 2, which is blank in H's top row.
    expect(at(27, 28)).toEqual([52, 178, 52, 255]);
    expect((await s.app.inject('/content/logos/harbour-bay.png?t=H1&h=120')).statusCode).toBe(404);
    expect((await s.app.inject('/content/logos/damaged.png')).headers['content-type']).toBe('image/png');
  });

  it('serves every seeded banner picture under its name and its "_webp" name', async () => {
    // The seeded server replaces the one from `beforeEach`, which must be closed here because
    // `afterEach` closes only what `s` holds by then.
    await s.app.close();
    s = await testServer({ seed: true });
    const home = await s.call('POST', '/v2/seeker', {
      token: await s.signIn('51234567'),
      body: { query: 'query { homepage { home_banners { cover_image link } } }', variables: null },
    });
    const banners = home.json().data.homepage.home_banners as { cover_image: string; link: string }[];
    expect(banners.length).toBeGreaterThanOrEqual(4);
    for (const { cover_image } of banners) {
      const path = new URL(cover_image).pathname;
      for (const name of [path, `${path}_webp`]) {
        const res = await s.app.inject(name);
        expect([name, res.statusCode, res.headers['content-type']]).toEqual([name, 200, 'image/svg+xml']);
        expect(res.body).toMatch(/^<svg [^>]*width="764" height="400"/);
      }
    }
    // One leads to a page of the web site (outside the app), served here too.
    const outside = banners.map((b) => new URL(b.link).pathname).filter((p) => p.startsWith('/content/hk/'));
    expect(outside).toHaveLength(1);
    expect((await s.app.inject(outside[0])).statusCode).toBe(200);
    // "constructor" has a valid shape but is only an inherited property, which the own-key check
    // turns down.
    for (const bad of [
      '/content/banners/nope.svg',
      '/content/banners/part-time-fb.png',
      '/content/banners/constructor.svg',
    ])
      expect((await s.app.inject(bad)).statusCode).toBe(404);
  });
});
