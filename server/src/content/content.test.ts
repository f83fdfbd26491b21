import { readFileSync, writeFileSync } from 'node:fs';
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
    writeFileSync(announcementFile(s.dataDir), JSON.stringify(doc));
    const res = await s.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(doc);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    writeFileSync(announcementFile(s.dataDir), '{');
    expect((await s.app.inject(url)).statusCode).toBe(500);
  });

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

  it('serves every seeded banner picture under its name and its "_webp" name', async () => {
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
    for (const bad of [
      '/content/banners/nope.svg',
      '/content/banners/part-time-fb.png',
      '/content/banners/constructor.svg',
    ])
      expect((await s.app.inject(bad)).statusCode).toBe(404);
  });
});
