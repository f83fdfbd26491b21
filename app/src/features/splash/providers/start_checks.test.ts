/*
 * Runs the user segment call through the real API client, with the global `fetch` replaced by a
 * canned answer. Each store gets its own connectivity and token reader, so the tests need neither
 * a network nor a session.
 */
import { createStore } from 'jotai';
import { Local } from '@/configs/local';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { MemoryConnectivity } from '@/platform/connectivity';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { userSegmentFuture, userSegmentFutureProvider, userSegmentLimitMs } from './start_checks';

type Answer = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Builds a new `Response` per request, since a response body can be read only once.
 */
const answering =
  (status: number, data: unknown): Answer =>
  async () =>
    new Response(JSON.stringify(data), { status, headers: { 'content-type': 'application/json' } });

function storeWith(answer: Answer) {
  vi.stubGlobal('fetch', answer);
  const store = createStore();
  store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
  store.set(accessTokenReaderAtom, async () => 'token-1');
  return store;
}

describe('the user segment', () => {
  beforeAll(() => {
    new Local('http://api.test');
  });
  // The stubbed `fetch` and the fake clock are global, so they are undone after each test to keep
  // them out of the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks with the session token and answers the code', async () => {
    let seen: Record<string, unknown> = {};
    const store = storeWith(async (url, init) => {
      seen = { url: new URL(url).pathname, auth: (init.headers as Record<string, string>).Authorization };
      return answering(200, { code: 'A1' })(url, init);
    });
    expect(await store.set(userSegmentFutureProvider)).toBe('A1');
    expect(seen).toEqual({ url: '/v2/seeker/sg', auth: 'Bearer token-1' });
  });

  // An array also has `typeof` "object", so the code under test rejects it separately from other
  // shapes.
  it.each([
    ['no "code"', answering(200, {})],
    ['a code that is not a text', answering(200, { code: 7 })],
    ['an answer that is not an object', answering(200, ['A1'])],
    ['a server error', answering(500, { message: 'boom' })],
  ])('answers nothing for %s', async (_name, answer) => {
    expect(await storeWith(answer).set(userSegmentFutureProvider)).toBeNull();
  });

  it('gives up after the limit when the server never answers', async () => {
    vi.useFakeTimers();
    const store = storeWith(() => new Promise(() => {}));
    const answer = userSegmentFuture((a) => store.get(a));
    // The fake clock must be installed before the call starts its timers. Advancing to 10,001 ms
    // passes the 10,000 ms limit without real waiting.
    await vi.advanceTimersByTimeAsync(userSegmentLimitMs + 1);
    expect(await answer).toBeNull();
  });
});
