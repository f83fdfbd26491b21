/*
 * Builds the real server in-process and checks what leaves it: security and cache headers,
 * compression, remote config values and telemetry. The first suite starts a new server for each
 * test on an empty temporary folder with no built app, so the root path answers with a plain text
 * notice. The second writes a small imitation of a build to disk and shares one server over it, so
 * what one of its tests stores stays there for the next.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { parseFrameOrigins } from './config';
import { remoteConfigFile } from './remote_config';
import { TEST_OPTIONS } from './rest/test_app';

describe('server shell', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'jolvik-'));
    // The app folder named here is never created; without an index.html in it the server registers
    // a text answer for "/" in place of the static files.
    app = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), ...TEST_OPTIONS });
  });
  afterEach(() => app.close());

  it('answers data with nosniff alone, and anything else with a strict script policy and forms that post only to this origin', async () => {
    const health = await app.inject('/healthz');
    expect(health.json()).toEqual({ ok: true });
    // Filtering this list by the headers present keeps its order, so the comparisons below depend
    // on the order written here.
    const security = ['x-content-type-options', 'content-security-policy', 'referrer-policy'];
    // The health answer is JSON sent as a string, which the server's onSend hook treats as data:
    // it skips both page policies and adds nosniff only.
    expect(security.filter((h) => health.headers[h] !== undefined)).toEqual(['x-content-type-options']);
    const res = await app.inject('/');
    expect(security.filter((h) => res.headers[h] !== undefined)).toEqual(security);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['content-security-policy']).not.toContain("script-src 'self' 'unsafe-inline'");
    expect(res.headers['content-security-policy']).toContain("form-action 'self'");
  });

  it('lets frames come only from this origin unless a setting names others', async () => {
    // Picks one directive out of the policy, whose directives are joined by "; ".
    const frameSrc = (csp: string | undefined) => csp?.split('; ').find((d) => d.startsWith('frame-src'));
    expect(frameSrc((await app.inject('/')).headers['content-security-policy'] as string)).toBe("frame-src 'self'");
    // Opens a second server on the same data folder while the first is still running; the finally
    // block closes it, and with it its database, even when an expectation fails.
    const other = await buildApp({
      dataDir,
      appDir: join(dataDir, 'no-app'),
      frameOrigins: ['https://check.example.org'],
    });
    try {
      const csp = (await other.inject('/')).headers['content-security-policy'] as string;
      expect(frameSrc(csp)).toBe("frame-src 'self' https://check.example.org");
      // The semicolon matters: it shows the script directive ends right after 'self', so the extra
      // frame origin was not added to scripts as well.
      expect(csp).toContain("script-src 'self';");
    } finally {
      await other.close();
    }
  });

  // Origins may be separated by spaces or commas, and duplicates collapse into one. The last row
  // holds entries that are each dropped: wildcards, a quoted keyword, other schemes and an address
  // with a path.
  it.each([
    [undefined, []],
    ['https://a.example  http://b.example:8443', ['https://a.example', 'http://b.example:8443']],
    ['https://a.example,https://a.example', ['https://a.example']],
    ["* 'unsafe-inline' data: https://a.example/path javascript:x https://*.example", []],
  ])('reads the frame origins %j', (text, origins) => {
    expect(parseFrameOrigins(text)).toEqual(origins);
  });

  it('serves remote-config values from the data folder, as texts', async () => {
    // Written after beforeEach has built the server, so the test passes only if the file is read
    // later than startup.
    writeFileSync(
      remoteConfigFile(dataDir),
      JSON.stringify({ alg: 'v2', job_ads_length: 3, maintenance_android: { start: 'x' } }),
    );
    const res = await app.inject('/local/remote-config');
    // A text stays as it is, while the number 3 becomes "3" and the object becomes its JSON text.
    expect(res.json().entries).toEqual({ alg: 'v2', job_ads_length: '3', maintenance_android: '{"start":"x"}' });
  });

  it('keeps telemetry and lists it on the development path', async () => {
    const post = await app.inject({
      method: 'POST',
      url: '/local/telemetry',
      payload: {
        items: [
          { kind: 'event', name: 'search', payload: { q: 'chef' } },
          { kind: 'crash', name: 'TypeError', payload: {} },
        ],
      },
    });
    expect(post.json()).toEqual({ accepted: 2 });
    const list = (await app.inject('/local/dev/telemetry?kind=event')).json();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ kind: 'event', name: 'search', payload: { q: 'chef' } });
  });

  // The three bodies lack the items, give them as a text instead of an array, and use an unknown
  // kind.
  it.each([{}, { items: 'x' }, { items: [{ kind: 'sql', name: 'x' }] }])(
    'refuses malformed telemetry %j',
    async (payload) => {
      const res = await app.inject({ method: 'POST', url: '/local/telemetry', payload });
      expect(res.statusCode).toBe(400);
    },
  );
});

describe('compressed delivery', () => {
  let app: FastifyInstance;
  let dataDir: string;
  // About 8,000 characters of repeated text. It is served from the copies stored below, so the
  // decoded body can be compared with this exact string.
  const script = `export const words = ${JSON.stringify('job '.repeat(2000))};\n`;
  // The files must exist before buildApp runs: the server looks for index.html once, while being
  // built, and without it would serve no files at all.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'jolvik-'));
    const appDir = join(dataDir, 'app');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(appDir, 'assets', 'main-abc123.js'), script);
    writeFileSync(join(appDir, 'assets', 'main-abc123.js.br'), brotliCompressSync(script));
    writeFileSync(join(appDir, 'assets', 'main-abc123.js.gz'), gzipSync(script));
    mkdirSync(join(appDir, 'assets', 'images', 'svg'), { recursive: true });
    mkdirSync(join(appDir, 'icons'));
    // These files get no .br or .gz copy, so a request that accepts brotli still has to be
    // answered from the plain file.
    writeFileSync(join(appDir, 'assets', 'main-abc123.css'), 'body { margin: 0 }');
    writeFileSync(join(appDir, 'assets', 'inter-abc123.woff2'), 'wOF2');
    writeFileSync(join(appDir, 'icons', 'icon-192.png'), 'PNG');
    writeFileSync(
      join(appDir, 'assets', 'images', 'svg', 'ic_cat_f_b.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    app = await buildApp({ dataDir, appDir, ...TEST_OPTIONS });
  });
  afterAll(() => app.close());

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the stored copy a browser accepting %s takes', async (accept, encoding, decode) => {
    const res = await app.inject({ url: '/assets/main-abc123.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Decoding with the function that belongs to the encoding proves the stored copy was sent
    // intact and not compressed a second time.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it.each([
    ['a script of the build', '/assets/main-abc123.js', ['x-content-type-options']],
    ['a style of the build', '/assets/main-abc123.css', ['x-content-type-options']],
    ['a font', '/assets/inter-abc123.woff2', []],
    ['a raster picture', '/icons/icon-192.png', []],
    ['an SVG picture', '/assets/images/svg/ic_cat_f_b.svg', ['x-content-type-options', 'content-security-policy']],
    ['the service worker', '/sw.js', ['x-content-type-options', 'content-security-policy']],
    ['the page', '/', ['x-content-type-options', 'content-security-policy']],
  ])('sends %s with only the security headers it needs', async (_what, url, kept) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    const security = ['x-content-type-options', 'content-security-policy', 'referrer-policy'];
    // The two page policies are set together, so a row that names Content-Security-Policy stands
    // for all three headers; the other rows are compared as written.
    const expected = kept.includes('content-security-policy') ? security : kept;
    expect(security.filter((h) => res.headers[h] !== undefined)).toEqual(expected);
    // Files named by their hash are never revalidated; the build's copied files under the same name
    // always are.
    const hashed = /^\/assets\/[^/]+$/.test(url);
    // The pattern allows no further slash: /assets/main-abc123.js counts as hashed and loses its
    // etag, while /assets/images/svg/ic_cat_f_b.svg keeps it and is sent with no-cache.
    expect(res.headers.etag === undefined).toBe(hashed);
    if (url.startsWith('/assets/')) {
      expect(res.headers['cache-control']).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
  });

  it('keeps the page uncached in its compressed form too', async () => {
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('compresses API answers over 1 KB and leaves small ones as they are', async () => {
    // Each event takes at least 57 bytes as JSON, so 40 of them come to more than 2,200, well over
    // the 1,024 threshold; the health answer is 11 bytes.
    const items = Array.from({ length: 40 }, (_, i) => ({
      kind: 'event',
      name: `search_${i}`,
      payload: { q: 'chef' },
    }));
    await app.inject({ method: 'POST', url: '/local/telemetry', payload: { items } });
    const list = await app.inject({ url: '/local/dev/telemetry?kind=event', headers: { 'accept-encoding': 'br' } });
    expect(list.headers['content-encoding']).toBe('br');
    // Exactly 40 holds because no other test of this suite posts telemetry to the shared server.
    expect(JSON.parse(brotliDecompressSync(list.rawPayload).toString())).toHaveLength(40);
    const health = await app.inject({ url: '/healthz', headers: { 'accept-encoding': 'br' } });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toEqual({ ok: true });
  });
});
