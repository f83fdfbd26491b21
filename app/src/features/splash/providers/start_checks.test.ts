import axios, { type AxiosAdapter } from 'axios';
import { createStore } from 'jotai';
import { Local } from '@/configs/local';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { MemoryConnectivity } from '@/platform/connectivity';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { userSegmentFuture, userSegmentFutureProvider, userSegmentLimitMs } from './start_checks';

const answering =
  (status: number, data: unknown): AxiosAdapter =>
  async (config) => {
    if (status >= 400)
      throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
        status,
        data,
        statusText: '',
        headers: {},
        config,
      });
    return { status, data, statusText: 'OK', headers: {}, config };
  };

function storeWith(adapter: AxiosAdapter) {
  axios.defaults.adapter = adapter;
  const store = createStore();
  store.set(connectivityProvider, new MemoryConnectivity(['wifi']));
  store.set(accessTokenReaderAtom, async () => 'token-1');
  return store;
}

describe('the user segment', () => {
  const original = axios.defaults.adapter;
  beforeAll(() => {
    new Local('http://api.test');
  });
  afterEach(() => {
    axios.defaults.adapter = original;
    vi.useRealTimers();
  });

  it('asks with the session token and answers the code', async () => {
    let seen: Record<string, unknown> = {};
    const store = storeWith(async (config) => {
      seen = { url: config.url, auth: config.headers?.Authorization };
      return { status: 200, data: { code: 'A1' }, statusText: 'OK', headers: {}, config };
    });
    expect(await store.set(userSegmentFutureProvider)).toBe('A1');
    expect(seen).toEqual({ url: '/v2/seeker/sg', auth: 'Bearer token-1' });
  });

  it.each([
    ['no "code"', answering(200, {})],
    ['a code that is not a text', answering(200, { code: 7 })],
    ['an answer that is not an object', answering(200, ['A1'])],
    ['a server error', answering(500, { message: 'boom' })],
  ])('answers nothing for %s', async (_name, adapter) => {
    expect(await storeWith(adapter).set(userSegmentFutureProvider)).toBeNull();
  });

  it('gives up after the limit when the server never answers', async () => {
    vi.useFakeTimers();
    const store = storeWith(() => new Promise(() => {}));
    const answer = userSegmentFuture((a) => store.get(a));
    await vi.advanceTimersByTimeAsync(userSegmentLimitMs + 1);
    expect(await answer).toBeNull();
  });
});
