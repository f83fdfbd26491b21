// @vitest-environment node
// The first start's session call sent by the page's first lines, and the session client taking its answer.
import { MemoryConnectivity } from '@/platform/connectivity';
import { hasStoredItem } from '@/platform/secure_store/database';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { sendEarlySession, takeEarlySession } from './early_session';
import { createApiClient } from './http_client';
import { SeekerAuthApi } from './seeker_auth_api';

// vi.mock is hoisted above the imports, so early_session already gets this stub when it loads.
// Each test then sets what the store answers: true, false or null.
vi.mock('@/platform/secure_store/database', () => ({ hasStoredItem: vi.fn() }));

const origin = 'http://app.test';
let sessionCalls: { url: string; headers: Record<string, string> }[] = [];
/**
 * Read by the fetch stub at the moment of a call, so a test can reassign it between two calls and
 * tell from the token which call was answered.
 */
let answer: () => Response | Promise<Response> = () => Response.json({ access_token: 'anon-early' });

beforeEach(() => {
  sessionCalls = [];
  answer = () => Response.json({ access_token: 'anon-early' });
  // These defaults, nothing stored and the device online, are the ones under which the early call
  // goes out; a test changes only the condition it is about.
  vi.mocked(hasStoredItem).mockResolvedValue(false);
  vi.stubGlobal('navigator', { onLine: true });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Headers lower-cases the names, which is why the expectations look for x-jolvik although
      // appHeaders writes X-jolvik.
      sessionCalls.push({ url: String(url), headers: Object.fromEntries(new Headers(init.headers).entries()) });
      return answer();
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A zero timer runs only after the pending promise callbacks. Remote values, store and fetch are
 * all stubs that settle without a timer, so by then sendEarlySession has either sent its call or
 * given up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const maintenance = (text?: string): Promise<Record<string, string>> =>
  Promise.resolve(text === undefined ? {} : ({ maintenance_android: text } as Record<string, string>));
const values = (text?: string) => () => maintenance(text);

describe('sendEarlySession', () => {
  // Columns after the name: remote values, what the store answers, online, and whether a call is
  // expected. The null row matters because the code sends only on a strict false, so an unknown
  // store counts like a stored session.
  it.each([
    ['no maintenance value', values(), false, true, true],
    ['an empty maintenance object', values('{}'), false, true, true],
    ['maintenance JSON null', values('null'), false, true, true],
    ['maintenance announced', values('{"start":"2026-01-01T00:00:00Z"}'), false, true, false],
    ['a malformed maintenance value', values('{oops'), false, true, false],
    ['maintenance JSON that is not an object', values('[1]'), false, true, false],
    ['a stored session', values(), true, true, false],
    ['a store that cannot be opened', values(), null, true, false],
    ['an offline device', values(), false, false, false],
    ['remote values that failed', () => Promise.reject(new Error('HTTP 500')), false, true, false],
  ] as const)('with %s', async (_case, remote, stored, onLine, sent) => {
    vi.mocked(hasStoredItem).mockResolvedValue(stored);
    vi.stubGlobal('navigator', { onLine });
    const fetched: Promise<Record<string, string>> = remote();
    // Marks a rejection as handled at once. The promise itself stays rejected, and that is what
    // sendEarlySession receives.
    fetched.catch(() => undefined);
    sendEarlySession(origin, fetched);
    await settle();
    expect(sessionCalls.map((c) => c.url)).toEqual(sent ? [`${origin}/v2/create-anonymous`] : []);
    if (sent)
      expect(sessionCalls[0].headers).toMatchObject({ 'content-type': 'application/json', 'x-jolvik': 'JV7K2Q' });
  });

  it('hands its answer over once; a take before it left keeps it from ever leaving', async () => {
    sendEarlySession(origin, maintenance());
    await settle();
    await expect((await takeEarlySession())?.json()).resolves.toEqual({ access_token: 'anon-early' });
    expect(takeEarlySession()).toBeUndefined();

    let arrive: (v: Record<string, string>) => void = () => undefined;
    // The executor runs synchronously, so arrive is already the real resolver when the take below
    // happens, while the remote values are still pending.
    sendEarlySession(origin, new Promise((r) => (arrive = r)));
    expect(takeEarlySession()).toBeUndefined();
    arrive({});
    await settle();
    // The take marked the pending call as taken, and sendEarlySession checks that mark just before
    // its fetch. The one call counted here is from the first half of the test.
    expect(sessionCalls).toHaveLength(1);
  });
});

describe('SeekerAuthApi.createAnonymous after an early call', () => {
  // Each use builds a new client, so an early answer can reach it only through the state
  // early_session keeps in its module.
  const api = () =>
    new SeekerAuthApi(createApiClient({ connectivity: new MemoryConnectivity(['wifi']), baseUrl: origin }));

  it("reads the early call's answer as its own, and calls itself only when none had left", async () => {
    sendEarlySession(origin, maintenance());
    await settle();
    expect((await api().createAnonymous()).accessToken).toBe('anon-early');
    expect(sessionCalls).toHaveLength(1);
    // A different token from here on shows that the second session comes from a new request and
    // not from the first answer kept somewhere.
    answer = () => Response.json({ access_token: 'anon-own' });
    expect((await api().createAnonymous()).accessToken).toBe('anon-own');
    expect(sessionCalls).toHaveLength(2);
  });

  it.each([
    ['an error status', () => new Response('{"message":"boom"}', { status: 500 }), JNetworkStatus.ServerIssue],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), JNetworkStatus.NoConnection],
  ])('fails on %s as its own call would, without calling again', async (_case, failing, status) => {
    // The dropped connection rejects during settle, before createAnonymous has taken it. The catch
    // inside sendEarlySession keeps that from being an unhandled rejection, yet the stored promise
    // still rejects for its taker.
    answer = failing;
    sendEarlySession(origin, maintenance());
    await settle();
    const failure = await api()
      .createAnonymous()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JNetworkException);
    expect((failure as JNetworkException).status).toBe(status);
    expect(sessionCalls).toHaveLength(1);
  });

  it('fails on an answer that is no session', async () => {
    answer = () => Response.json({ token: 'not a session' });
    sendEarlySession(origin, maintenance());
    await settle();
    await expect(api().createAnonymous()).rejects.toThrow();
    // A status 200 answer without access_token still uses up the early call: the failure is passed
    // on and no second request replaces it.
    expect(sessionCalls).toHaveLength(1);
  });
});
