/*
 * Exercises the short links end to end on a fresh test server for each test: one is made through
 * the development path, its redirects are followed by hand, and the resolver must answer the same
 * chain. A table of paths then pins down what isSitePath accepts as a target.
 */
import { type TestServer, testServer } from '../rest/test_app';
import { isSitePath } from './index';

describe('short links', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  it('redirects through a hop to the site page, and resolves the chain for the app', async () => {
    const made = await s.app.inject({
      method: 'POST',
      url: '/local/dev/short-links',
      payload: { target_path: '/hk/company/harbour-cafe/c1/' },
    });
    const { code, url } = made.json();
    expect(url).toMatch(new RegExp(`/s/${code}$`));
    const first = await s.app.inject(`/s/${code}`);
    expect(first.statusCode).toBe(302);
    // The Location header is absolute, so only its path is injected to take the second hop.
    const second = await s.app.inject(new URL(first.headers.location as string).pathname);
    expect(second.headers.location).toBe('http://localhost:80/hk/company/harbour-cafe/c1/');
    const resolved = await s.app.inject(`/shortlink/resolve?link=${encodeURIComponent(url)}`);
    expect(resolved.json().redirects).toEqual([
      `http://localhost:80/s/${code}/go`,
      'http://localhost:80/hk/company/harbour-cafe/c1/',
    ]);
    expect((await s.app.inject('/s/unknown')).statusCode).toBe(404);
    expect((await s.app.inject('/shortlink/resolve?link=nope')).statusCode).toBe(400);
  });

  // The pattern alone would match "/hk/job/../../admin"; the separate check for ".." refuses it.
  it.each([
    ['/hk/job/barista/j1/', true],
    ['/hk/en/find-jobs/?q=cook', true],
    ['//evil.example/hk/job/x', false],
    ['/hk/about/', false],
    ['/hk/job/../../admin', false],
    ['https://evil.example/hk/job/1', false],
  ])('takes %s as a target: %s', (path, ok) => {
    expect(isSitePath(path)).toBe(ok);
  });
});
