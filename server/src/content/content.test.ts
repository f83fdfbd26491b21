import { writeFileSync } from 'node:fs';
import { type TestServer, testServer } from '../rest/test_app';
import { announcementFile } from './index';

describe('content host stand-in', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());
  const url = '/content/announcement/announcement.json';

  it('serves the announcement document from the data folder, and 404 without it', async () => {
    expect((await s.app.inject(url)).statusCode).toBe(404);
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
});
