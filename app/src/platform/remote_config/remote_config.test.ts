// The local back-end's remote values: a fetch begun by the page's first lines is taken once, within the
// activation's time-out.
import { HttpRemoteConfigSource } from '.';

/**
 * Nothing is listening at this address; the stubbed fetch answers in its place.
 */
const url = 'http://app.test/local/remote-config';
/**
 * The zero interval lets a second activation fetch straight after the first, and the
 * never-settling case below ends only when these 50 ms run out.
 */
const settings = { fetchTimeoutMillis: 50, minimumFetchIntervalMillis: 0 };
let fetched = 0;

beforeEach(() => {
  fetched = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      fetched++;
      // The number under n is deliberate: getString answers null for it instead of the text '3'.
      return Response.json({ entries: { alg: 'fetched', n: 3 } });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('HttpRemoteConfigSource', () => {
  it("takes the page's fetch for its first activation only", async () => {
    const source = new HttpRemoteConfigSource(url, Promise.resolve({ alg: 'early' }));
    await source.fetchAndActivate(settings);
    expect([source.getString('alg'), source.lastFetchSucceeded, fetched]).toEqual(['early', true, 0]);
    await source.fetchAndActivate(settings);
    expect([source.getString('alg'), source.getString('n'), fetched]).toEqual(['fetched', null, 1]);
  });

  it.each([
    ['failed', () => Promise.reject(new Error('remote config: HTTP 500'))],
    ['still running past the time-out', () => new Promise<Record<string, string>>(() => undefined)],
  ])("fails as its own fetch would when the page's fetch %s", async (_case, first) => {
    // The promise is made here, not in the table, so a rejection has a handler before it could
    // count as unhandled.
    const source = new HttpRemoteConfigSource(url, first());
    await expect(source.fetchAndActivate(settings)).rejects.toThrow();
    // A count of 0 shows that no second request replaces the failed one.
    expect([source.lastFetchSucceeded, source.getString('alg'), fetched]).toEqual([false, null, 0]);
  });
});
