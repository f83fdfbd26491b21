// @vitest-environment node
import { ReportJobModel } from '@/features/report_job/report_job_model';
import { MemoryConnectivity } from '@/platform/connectivity';
import { DisplayLanguage, displayLanguageCode } from '@/shared/display_language';
import { fromException } from '@/utility/network/api_error';
import { isHttpError } from '@/utility/network/http';
import { JNetworkStatus } from '@/utility/network/j_network_exception';
import { TimeoutException } from '@/utility/network/timeout';
import { type ApiClient, appCode, appHeaders, createApiClient, requestTimeoutMessage } from './http_client';
import { RequestInspector } from './request_inspector';
import { type BareServer, startBareServer } from './test_backend';

let bare: BareServer;
let client: ApiClient;
const inspector = new RequestInspector(true);
// The client needs the origin of the running server, so it can be built only after the start.
// Server, client and inspector are then shared by the tests, and what they record adds up.
beforeAll(async () => {
  bare = await startBareServer();
  client = createApiClient({ connectivity: new MemoryConnectivity(['wifi']), baseUrl: bare.origin, inspector });
});
afterAll(() => bare.close());
beforeEach(() => {
  // Puts the plain answer back, since a test that sets 'stall' would otherwise leave the next one
  // hanging.
  bare.handle = () => ({ status: 200, body: { data: {} } });
});

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one then call, so the
 * error thrown on success is not caught by the second handler and fails the test instead of
 * passing as the awaited failure.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected the exchange to fail');
    },
    (e: unknown) => e,
  );
}

describe('time-outs', () => {
  it("a stalled answer ends at the receive limit as the HTTP client's time-out", async () => {
    bare.handle = () => 'stall';
    const started = Date.now();
    // Whichever idle limit is armed, send or receive, fires after about 200 ms. The overall limit
    // of 5000 ms is far off, so an end before 1500 ms can't be its doing.
    const e = await failure(
      client.post('/x', {}, { sendTimeoutMs: 200, receiveTimeoutMs: 200, overallLimitMs: 5_000 }),
    );
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(isHttpError(e) && e.code).toBe('ETIMEDOUT');
    expect(fromException(e).status).toBe(JNetworkStatus.RequestTimeout);
  });

  it('the overall limit fails with its fixed message, whatever the limit', async () => {
    bare.handle = () => 'stall';
    // The limits are the other way round here: the overall one expires at 250 ms, well before the
    // idle ones. The client rejects with the TimeoutException before it aborts the request, so the
    // cancel error that follows comes too late to replace it.
    const e = await failure(
      client.post('/x', {}, { sendTimeoutMs: 5_000, receiveTimeoutMs: 5_000, overallLimitMs: 250 }),
    );
    expect(e).toBeInstanceOf(TimeoutException);
    expect((e as Error).message).toBe(requestTimeoutMessage);
    expect(requestTimeoutMessage).toBe('Timeout with requestTimeout threshold 10000');
    expect(fromException(e).status).toBe(JNetworkStatus.RequestTimeout);
  });

  it('an answer within the limits is not cut, and the timers do not outlive it', async () => {
    // Only the client's own limit timers are counted (the in-process server keeps timers of its own).
    const made: unknown[] = [];
    const cleared = new Set<unknown>();
    const realSet = globalThis.setTimeout;
    const realClear = globalThis.clearTimeout;
    const setSpy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      // The duration is what identifies the client's timers, so this number must match all three
      // limits passed to the call below.
      if (ms === 10_000) made.push(id);
      return id;
    }) as typeof setTimeout);
    const clearSpy = vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((
      id?: Parameters<typeof clearTimeout>[0],
    ) => {
      cleared.add(id);
      realClear(id);
    }) as typeof clearTimeout);
    try {
      const res = await client.post(
        '/x',
        {},
        { sendTimeoutMs: 10_000, receiveTimeoutMs: 10_000, overallLimitMs: 10_000 },
      );
      expect(res.data).toEqual({ data: {} });
      // Without this check the next one would pass on an empty list, for example after the limits
      // were changed but not the filter.
      expect(made.length).toBeGreaterThan(0);
      // Idle timers are cleared each time the client arms a new one, and the last idle timer and
      // the overall one when the exchange ends.
      expect(made.filter((id) => !cleared.has(id))).toEqual([]);
    } finally {
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });

  it('a cancel by the caller gives RequestTimeout, as a cancelled request does', async () => {
    bare.handle = () => 'stall';
    const cancel = new AbortController();
    // No limits are given and they default to 0, which arms no timer, so only the abort after 50
    // ms can end this stalled exchange.
    const work = failure(client.post('/x', {}, { signal: cancel.signal }));
    setTimeout(() => cancel.abort(), 50);
    expect(fromException(await work).status).toBe(JNetworkStatus.RequestTimeout);
  });
});

describe('set-up', () => {
  it('the app headers, in their order; without a token no Authorization', () => {
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(appHeaders('tok'))).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json'],
      ['X-jolvik', appCode],
    ]);
    expect(Object.keys(appHeaders())).toEqual(['Content-Type', 'X-jolvik']);
  });

  it('the offline guard runs before the inspector: a refused request is never inspected as sent', async () => {
    const offline = new MemoryConnectivity(['none']);
    // An inspector of its own keeps the entries of the shared client out of the exact list
    // expected below.
    const own = new RequestInspector(true);
    const guarded = createApiClient({ connectivity: offline, baseUrl: bare.origin, inspector: own });
    const before = bare.seen.length;
    const e = await failure(guarded.post('/x', {}));
    expect(fromException(e).status).toBe(JNetworkStatus.NoConnection);
    // The server's list grows over the whole file, so the count from before the call is compared,
    // not zero.
    expect(bare.seen.length).toBe(before);
    expect(own.entries).toEqual([expect.objectContaining({ status: null, error: 'ERR_NO_CONNECTION', durationMs: 0 })]);
  });

  it('the inspector keeps the method, path and status only, and changes nothing', async () => {
    // Earlier tests went through the same inspector, and their entries would break the exact list
    // below.
    inspector.clear();
    // Both the query string and the token are marked here: the recorded path must end before the
    // question mark, and the token must not turn up anywhere in the entries.
    const res = await client.post('/v2/seeker?alg=secret-term', { query: 'q' }, { headers: appHeaders('tok') });
    expect(res.status).toBe(200);
    expect(inspector.entries).toEqual([
      expect.objectContaining({ method: 'POST', path: '/v2/seeker', status: 200, error: null }),
    ]);
    expect(JSON.stringify(inspector.entries)).not.toContain('tok');
    expect(JSON.parse(bare.seen[bare.seen.length - 1].body)).toEqual({ query: 'q' });
  });
});

describe('report and language variables', () => {
  it('a report sends its job, its reason by name and the optional words, in that order', () => {
    const vars = new ReportJobModel({
      jobId: 'job-1',
      reportReason: 'FraudOrMisleading',
      reportDescription: null,
    }).toGqlVars();
    // The variable names differ from the model's fields: reportReason goes out as reasonReason,
    // reportDescription as reasonDescription. A missing description stays in as an explicit null.
    expect(Object.entries(vars)).toEqual([
      ['jobId', 'job-1'],
      ['reasonReason', 'FraudOrMisleading'],
      ['reasonDescription', null],
    ]);
    // The reason is required even when a description is given; without one the model throws before
    // anything could be sent.
    expect(() =>
      new ReportJobModel({ jobId: 'job-1', reportReason: null, reportDescription: 'x' }).toGqlVars(),
    ).toThrow(TypeError);
  });

  it("display languages in declaration order, with the server's codes", () => {
    expect(DisplayLanguage.members).toEqual(['english', 'chinese_traditional']);
    // Mapped over the member list, so the codes stand in the same order: english gives en,
    // chinese_traditional gives zh-hant.
    expect(DisplayLanguage.members.map(displayLanguageCode)).toEqual(['en', 'zh-hant']);
  });
});
