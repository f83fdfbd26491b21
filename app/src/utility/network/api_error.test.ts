// @vitest-environment node
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '@/core/api/http_client';
import { MemoryConnectivity } from '@/platform/connectivity';
import { JsonTypeError } from '@/pojo/json';
import { describeFailure, fromException, httpErrorKind, redactSecrets, rethrowAsNetworkError } from './api_error';
import { ConnectivityDioInterceptor } from './connectivity_dio_interceptor';
import { HttpClient, HttpError } from './http';
import { JNetworkException, JNetworkStatus } from './j_network_exception';
import { TimeoutException, withTimeout } from './timeout';

let server: Server;
let baseURL: string;
/**
 * Paths of the requests that reached the server, kept across all tests. The offline test compares
 * the length before and after a call to prove that nothing was sent.
 */
const hits: string[] = [];

beforeAll(async () => {
  // GET /s/<status>?body=<json or text>&cf=<header value>; GET /slow answers after half a second.
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    hits.push(url.pathname);
    if (url.pathname === '/slow') {
      // Half a second is longer than the 200 ms and 20 ms limits used below, so those time-outs
      // fire before the answer comes.
      setTimeout(() => res.end('{}'), 500);
      return;
    }
    const status = Number(url.pathname.split('/')[2]);
    const cf = url.searchParams.getAll('cf');
    // An array makes Node write one header line per value, which lets a test send the challenge
    // beside another value.
    if (cf.length) res.setHeader('cf-mitigated', cf);
    const body = url.searchParams.get('body') ?? '';
    res.setHeader('content-type', body.startsWith('{') ? 'application/json' : 'text/html');
    res.writeHead(status);
    res.end(body);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // fromException warns on every conversion. The spy keeps the test output quiet, and the logging
  // test below reads its calls.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const client = (): HttpClient => new HttpClient({ baseURL });

/** The failure of a GET as the clients convert it. */
async function failureOf(path: string, c = client(), signal?: AbortSignal): Promise<JNetworkException> {
  try {
    await c.get(path, { signal });
  } catch (e) {
    return fromException(e);
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught and
  // converted to Unknown, and a test expecting Unknown would pass on a request that succeeded.
  throw new Error('the request did not fail');
}

/**
 * The encoded text begins with a brace, which is how the server above decides to label the answer
 * as JSON.
 */
const q = (body: unknown) => `body=${encodeURIComponent(JSON.stringify(body))}`;

describe('the status of an error response', () => {
  // The codes sit at the edges of the ranges: 402 and 404 lie on either side of the separately
  // treated 403, 499 and 599 are the last of their groups, and 302 and 600 fall outside them all.
  it.each([
    [400, JNetworkStatus.BadRequest],
    [401, JNetworkStatus.Unauthorized],
    [402, JNetworkStatus.OtherClientError],
    [404, JNetworkStatus.OtherClientError],
    [499, JNetworkStatus.OtherClientError],
    [500, JNetworkStatus.ServerIssue],
    [599, JNetworkStatus.ServerIssue],
    [302, JNetworkStatus.Unknown],
    [600, JNetworkStatus.Unknown],
  ])('HTTP %i gives %s with no bot-check flag', async (code, status) => {
    const e = await failureOf(`/s/${code}`);
    expect(e.status).toBe(status);
    // Null means that the header was not looked at, which holds for every status but 403; a 403
    // without the challenge gives false instead.
    expect(e.requiredTurnstile).toBeNull();
    expect(e.extensions).toBeNull();
  });

  it.each([
    ['the challenge header', 'cf=challenge', true],
    ['the challenge among other values', 'cf=managed&cf=challenge', true],
    ['another value only', 'cf=block', false],
    ['no header', '', false],
  ])('HTTP 403 with %s', async (_, query, turnstile) => {
    // The body is HTML, so there are no extensions to read and the flag depends on the header
    // alone.
    const e = await failureOf(`/s/403?body=%3Chtml%3E&${query}`);
    expect(e.status).toBe(JNetworkStatus.Forbidden);
    expect(e.requiredTurnstile).toBe(turnstile);
    expect(e.extensions).toBeNull();
  });

  it('reads the extensions of the first GraphQL error', async () => {
    const e = await failureOf(
      `/s/400?${q({ errors: [{ message: 'x', extensions: { status: 400, error_code: 100032 } }] })}`,
    );
    // The status of the exception comes from the HTTP answer. The status inside the extensions is
    // only carried along and does not choose it.
    expect(e.status).toBe(JNetworkStatus.BadRequest);
    expect(e.extensions?.errorCode).toBe('JOB_ALERT_REACH_LIMIT');
    expect(e.extensions?.status).toBe(400);
  });

  it('reads an error body without "errors" as the extensions', async () => {
    const e = await failureOf(`/s/403?${q({ status: 403, error_code: 100114 })}`);
    expect(e.status).toBe(JNetworkStatus.Forbidden);
    expect(e.extensions?.errorCode).toBe('USER_SUSPENDED_OR_DELETED');
    expect(e.requiredTurnstile).toBe(false);
  });
});

describe('failures without a response', () => {
  it('a client time-out and a cancelled request give RequestTimeout', async () => {
    // fromException turns a JNetworkException met directly into Unknown, so this result also shows
    // that ApiClient.get rejects with the unconverted failure.
    const timed = await new ApiClient(client()).get('/slow', { sendTimeoutMs: 200 }).catch(fromException);
    expect(timed.status).toBe(JNetworkStatus.RequestTimeout);
    const abort = new AbortController();
    const pending = failureOf('/slow', client(), abort.signal);
    // The abort follows the call at once, without waiting for the server to see the request; a
    // cancel is told by its code before any response is considered.
    abort.abort();
    expect((await pending).status).toBe(JNetworkStatus.RequestTimeout);
  });

  it('an overall time-out gives RequestTimeout', async () => {
    const slow = client().get('/slow');
    // The raw error is handed on here, because its class has to be checked before the conversion
    // replaces it.
    const e = await withTimeout(slow, 20).catch((x) => x);
    expect(e).toBeInstanceOf(TimeoutException);
    expect(fromException(e).status).toBe(JNetworkStatus.RequestTimeout);
    // withTimeout is given only the promise and cannot stop the request behind it. Waiting for its
    // end keeps the request from running on into the next test.
    await slow.catch(() => {});
  });

  it('a refused connection gives Unknown', async () => {
    const closed = createServer();
    // Opening a server and closing it again yields a port on which nothing should be listening, so
    // the connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const e = await failureOf(`http://127.0.0.1:${port}/`);
    expect(e.status).toBe(JNetworkStatus.Unknown);
  });

  it('an offline device is refused before the request is sent', async () => {
    const connectivity = new MemoryConnectivity(['none']);
    const c = client();
    new ConnectivityDioInterceptor(connectivity).install(c);
    const before = hits.length;
    const e = await failureOf('/s/200', c);
    // The guard's code is neither a certificate code nor in the set of connection errors, so the
    // kind is unknown, the one branch that returns the attached cause. Counted as a connection
    // error, it would end as plain Unknown.
    expect(e.status).toBe(JNetworkStatus.NoConnection);
    expect(hits.length).toBe(before);
    connectivity.set(['mobile']);
    // The same client works again without a new install, since the guard asks for the connectivity
    // on each request.
    await expect(c.get('/s/200')).resolves.toMatchObject({ status: 200 });
  });

  it.each<[string, string, string]>([
    ['a self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['an expired certificate', 'CERT_HAS_EXPIRED', 'badCertificate'],
    ['a network error', 'ERR_NETWORK', 'connectionError'],
    ['a time-out', 'ECONNABORTED', 'receiveTimeout'],
    ['a cancel', 'ERR_CANCELED', 'cancel'],
    ['a bad option', 'ERR_BAD_OPTION', 'unknown'],
  ])('tells %s apart', (_, code, kind) => {
    const e = new HttpError('x', code);
    expect(httpErrorKind(e)).toBe(kind);
    // Certificate and connection errors have kinds of their own but share the status Unknown; only
    // a time-out or a cancel becomes RequestTimeout.
    const expected =
      kind === 'receiveTimeout' || kind === 'cancel' ? JNetworkStatus.RequestTimeout : JNetworkStatus.Unknown;
    expect(fromException(e).status).toBe(expected);
  });

  it('gives Unknown for other failures, also a JNetworkException met directly', () => {
    expect(fromException(new Error('boom')).status).toBe(JNetworkStatus.Unknown);
    // An already converted exception loses its status when converted again, NoConnection becoming
    // Unknown here, so a failure must pass through fromException only once.
    expect(fromException(new JNetworkException(JNetworkStatus.NoConnection)).status).toBe(JNetworkStatus.Unknown);
    expect(fromException('text').status).toBe(JNetworkStatus.Unknown);
  });

  it('lets programming errors through unconverted', () => {
    const typeError = new JsonTypeError('"total": required key is missing');
    // JsonTypeError gets through because it counts as a TypeError or RangeError. If it stopped
    // extending one of them, reader mistakes would show up as network errors.
    expect(() => rethrowAsNetworkError(typeError)).toThrow(typeError);
    expect(() => rethrowAsNetworkError(new HttpError('x', 'ERR_NETWORK'))).toThrow(JNetworkException);
  });
});

describe('the text of a failure', () => {
  it('renders the exception with its extensions as a map', async () => {
    expect(new JNetworkException(JNetworkStatus.NoConnection).toString()).toBe(
      'JNetworkException{status: JNetworkStatus.NoConnection, errorExtensions: null, requiredTurnstile: null}',
    );
    const e = await failureOf(`/s/403?${q({ status: 403, error_code: 100114, _id: ['a', 'b'] })}`);
    expect(e.toString()).toBe(
      'JNetworkException{status: JNetworkStatus.Forbidden, errorExtensions: {arguments: null, status: 403, error_code: 100114, message: null, _id: [a, b]}, requiredTurnstile: false}',
    );
  });

  it('logs status, method and path of an HTTP error, never headers or query', async () => {
    const warn = vi.mocked(console.warn);
    // Earlier tests have left their warnings on the shared spy; clearing it makes the first
    // recorded call the one from this request.
    warn.mockClear();
    const c = client();
    await c
      .post('/s/401?token=abc', {}, { headers: { Authorization: 'Bearer secret-token', cookie: 'cf_clearance=xyz' } })
      .catch(fromException);
    const line = String(warn.mock.calls[0][0]);
    expect(line).toBe('error exception::HttpError[ERR_BAD_REQUEST] 401 POST /s/401');
    // A plain Error has no method or path to report, so its message is logged, but only after
    // redactSecrets has gone over it.
    expect(describeFailure(new Error('sent Authorization: Bearer abc.def'))).not.toContain('abc.def');
  });

  // Only the secret value is replaced: the closing quote and brace of the JSON row and the
  // parameter after the token must survive.
  it.each([
    ['Authorization: Bearer eyJ.x.y', 'Authorization: [redacted]'],
    ['{"cookie":"cf_clearance=1"}', '{"cookie":"[redacted]"}'],
    ['use bearer abc', 'use bearer [redacted]'],
    ['access_token=abc&x=1', 'access_token=[redacted]&x=1'],
    ['nothing secret', 'nothing secret'],
  ])('redacts %j', (text, redacted) => {
    expect(redactSecrets(text)).toBe(redacted);
  });
});
