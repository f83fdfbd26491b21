// @vitest-environment node
/// <reference types="node" />
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fromException } from './api_error';
import { HttpClient, HttpError, HttpErrorCode, requestUrl } from './http';
import { JNetworkStatus } from './j_network_exception';
import { FakeXhr } from './test_xhr';

/**
 * One request as the server received it, recorded when its body is complete.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let origin: string;
/**
 * Shared by all tests in order of arrival. The last entry belongs to the current test only once
 * its request has been awaited or seen to arrive.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  // /<status>?type=<content type>&body=<text>; /stall never answers.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => {
      // The record is made before the stall check, so that the abort test can tell when its
      // unanswered request has arrived.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/stall') return;
      // A path that is not a number, or is empty, is answered with 200.
      res.writeHead(Number(url.pathname.slice(1)) || 200, {
        'content-type': url.searchParams.get('type') ?? 'application/json',
      });
      // An empty body parameter gives an empty answer; only a missing one gives the default JSON.
      res.end(url.searchParams.get('body') ?? '{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => {
  // close calls back only when the open connections have ended, and a stalled one could hold it
  // up, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The base ends in a slash and the paths begin with one, so each call also relies on the join. It
 * is a function because origin is not known until beforeAll has run.
 */
const client = () => new HttpClient({ baseURL: `${origin}/` });
/**
 * Both handlers go to a single then, so the error thrown on success is not caught by the second
 * one and fails the test.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => {
      throw new Error('expected the exchange to fail');
    },
    (e: unknown) => e as HttpError,
  );

describe('what a failure becomes', () => {
  // The last row is a 200 whose JSON breaks off. The response is attached to the error, so the
  // conversion reads its status, finds 200 in none of the error ranges and gives Unknown.
  it.each([
    ['a 404', '/404?body=%7B%22status%22%3A404%7D', HttpErrorCode.badRequest, JNetworkStatus.OtherClientError],
    ['a 503 in HTML', '/503?type=text/html&body=%3Cp%3E', HttpErrorCode.badResponse, JNetworkStatus.ServerIssue],
    ['a JSON answer that does not parse', '/200?body=%7B%22ok%22', HttpErrorCode.badResponse, JNetworkStatus.Unknown],
  ])('%s', async (_, path, code, status) => {
    const e = await failure(client().get(path));
    expect(e).toBeInstanceOf(HttpError);
    expect(e.code).toBe(code);
    // Takes the three digits after the slash, so '/404?body=...' gives 404.
    expect(e.response?.status).toBe(Number(path.slice(1, 4)));
    expect(fromException(e).status).toBe(status);
  });

  it('keeps the body of an error answer, read as JSON when it is', async () => {
    const e = await failure(client().get('/404?body=%7B%22status%22%3A404%7D'));
    // The error body has to arrive as an object, since the conversion reads the extensions from
    // it.
    expect(e.response?.data).toEqual({ status: 404 });
    const html = await failure(client().get('/503?type=text/html&body=%3Cp%3E'));
    expect(html.response?.data).toBe('<p>');
  });

  it('a refused connection is a network failure with the platform code, converted to Unknown', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const e = await failure(client().get(`http://127.0.0.1:${port}/`));
    expect(e.response).toBeUndefined();
    // The platform's own code is kept instead of the general network code. Both are in the set of
    // connection errors, so the converted status is the same.
    expect(e.code).toBe('ECONNREFUSED');
    expect(fromException(e).status).toBe(JNetworkStatus.Unknown);
  });

  it('an abort while waiting, or before the start, is a cancel, converted to RequestTimeout', async () => {
    const abort = new AbortController();
    const waiting = failure(client().get('/stall', { signal: abort.signal }));
    // Without this wait the abort could come before the request left, and the case of an abort
    // during the wait would go untested.
    await vi.waitFor(() => expect(seen.at(-1)?.url).toBe('/stall'));
    abort.abort();
    const e = await waiting;
    expect(e.code).toBe(HttpErrorCode.canceled);
    expect(fromException(e).status).toBe(JNetworkStatus.RequestTimeout);
    // The signal is already aborted here, which covers the abort before the start.
    expect((await failure(client().get('/200', { signal: abort.signal }))).code).toBe(HttpErrorCode.canceled);
  });
});

describe('what goes out and what comes back', () => {
  it('plain data goes as JSON; no data means no body and no content type; a form writes its own', async () => {
    await client().post('/200', { a: [1] }, { headers: { 'X-One': '1' } });
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '{"a":[1]}' });
    expect(seen.at(-1)?.headers).toMatchObject({ 'content-type': 'application/json', 'x-one': '1' });

    // The caller names a content type but sends no data, so the header must be dropped along with
    // the body.
    await client().post('/200', undefined, { headers: { 'Content-Type': 'application/json' } });
    expect(seen.at(-1)?.body).toBe('');
    expect(seen.at(-1)?.headers['content-type']).toBeUndefined();

    const form = new FormData();
    form.append('key', 'v');
    await client().post('/200', form, { headers: { 'Content-Type': 'application/json' } });
    // The caller's JSON type has to give way, because the boundary in the header must match the
    // one written into the form's body.
    expect(seen.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.at(-1)?.body).toContain('name="key"');
  });

  it('answers JSON as data, other texts as they came, an empty body as the empty text', async () => {
    expect((await client().get('/200')).data).toEqual({ ok: true });
    expect((await client().get('/200?type=text/plain&body=hello')).data).toBe('hello');
    // The answer is labelled as JSON, yet an empty body must not be parsed, as that would fail.
    expect((await client().get('/204?body=')).data).toBe('');
  });

  it('joins the path to the base, and leaves an absolute address alone', () => {
    // Exactly one slash joins the two parts, and the path of the base is kept; resolving '/get' by
    // the URL rules would drop '/ads'.
    expect(requestUrl({ baseURL: 'http://h/ads/', url: '/get?n=1' })).toBe('http://h/ads/get?n=1');
    expect(requestUrl({ baseURL: 'http://h/ads', url: 'get' })).toBe('http://h/ads/get');
    expect(requestUrl({ baseURL: 'http://h/ads', url: 'https://up.example/x' })).toBe('https://up.example/x');
  });

  it('runs interceptors in order; a refusal skips the exchange and reaches the answer handlers', async () => {
    const c = client();
    const order: string[] = [];
    c.interceptors.request.use((config) => {
      order.push('first');
      // Throwing in the first interceptor keeps the second from running, so the second pass
      // records only 'first' and then the failure.
      if (config.url === '/refused') throw new HttpError('no', HttpErrorCode.noConnection, config);
      return config;
    });
    c.interceptors.request.use((config) => {
      order.push('second');
      return config;
    });
    c.interceptors.response.use(
      (r) => {
        order.push(`answer ${r.status}`);
        return r;
      },
      (e) => {
        order.push(`failure ${(e as HttpError).code}`);
        // The failure is thrown again because a handler that returned normally would turn the
        // refused request into a success.
        throw e;
      },
    );
    await c.get('/200');
    const before = seen.length;
    await failure(c.get('/refused'));
    expect(seen.length).toBe(before);
    expect(order).toEqual(['first', 'second', 'answer 200', 'first', 'failure ERR_NO_CONNECTION']);
  });

  it('reports the upload as sent once the answer begins, with the size of the written body', async () => {
    const progress: [number, number | undefined][] = [];
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(5000)]), 'f');
    await client().post('/200', form, { onUploadProgress: (p) => progress.push([p.loaded, p.total]) });
    expect(progress).toHaveLength(1);
    expect(progress[0][0]).toBe(progress[0][1]);
    // The total counts the whole multipart body, part headers and boundaries included, and so
    // exceeds the 5000 bytes of the file. Those are zero bytes, which survive the trip through a
    // string one for one, so the recorded text still gives the size sent.
    expect(progress[0][0]).toBe(Buffer.byteLength(seen.at(-1)?.body ?? ''));
  });
});

describe('over XMLHttpRequest (an upload whose progress is shown)', () => {
  beforeEach(() => {
    // Clearing the last request keeps sentXhr from picking up the one of the test before.
    FakeXhr.last = null;
    // Node has no XMLHttpRequest of its own, so the fake has to be in place before a client call
    // and is removed after each test.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  const sentXhr = async () => {
    // The request is not sent within the call itself, so a test waits here until a body has been
    // handed over before it plays the server's part.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    return FakeXhr.last as FakeXhr;
  };
  afterEach(() => vi.unstubAllGlobals());

  const upload = (events: string[], signal?: AbortSignal) =>
    new HttpClient({ baseURL: 'http://h' }).post(
      '/up',
      { a: 1 },
      {
        signal,
        onUploadProgress: (p) => events.push(`up ${p.loaded}/${p.total}`),
        onDownloadProgress: () => events.push('down'),
      },
    );

  it('sends, follows the progress both ways and reads status, headers and JSON', async () => {
    const events: string[] = [];
    const work = upload(events);
    const xhr = await sentXhr();
    expect([xhr.sent, xhr.opened]).toEqual(['{"a":1}', ['POST', 'http://h/up']]);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json' });
    // The headers are passed as raw lines ending in CRLF, the form in which XMLHttpRequest returns
    // them, and the client has to make them readable by name.
    xhr.answer(201, 'Content-Type: application/json\r\ncf-mitigated: challenge\r\n', '{"id":"x"}');
    const res = await work;
    expect([res.status, res.data, res.headers.get('cf-mitigated')]).toEqual([201, { id: 'x' }, 'challenge']);
    // The upload is reported before anything of the answer comes in.
    expect(events).toEqual(['up 10/10', 'down', 'down']);
  });

  // Each row acts on the fake request and expects the codes known from the other transport, except
  // that a failed connection carries no platform code here and gets the general network code.
  it.each([
    ['a failed connection', (x: FakeXhr) => x.onerror?.(), HttpErrorCode.network, JNetworkStatus.Unknown],
    ['a 403', (x: FakeXhr) => x.answer(403, '', ''), HttpErrorCode.badRequest, JNetworkStatus.Forbidden],
    [
      'JSON that does not parse',
      (x: FakeXhr) => x.answer(200, 'content-type: application/json', '{'),
      HttpErrorCode.badResponse,
      JNetworkStatus.Unknown,
    ],
  ])('%s', async (_, happen, code, status) => {
    // The failure handler is attached before the event happens, so the rejection is never left
    // unhandled.
    const work = failure(upload([]));
    happen(await sentXhr());
    const e = await work;
    expect(e.code).toBe(code);
    expect(fromException(e).status).toBe(status);
  });

  it('an abort of the caller cancels the request', async () => {
    const abort = new AbortController();
    const work = failure(upload([], abort.signal));
    // The abort must meet a request that is already out; aborting earlier would test the case
    // before the start.
    await sentXhr();
    abort.abort();
    expect((await work).code).toBe(HttpErrorCode.canceled);
  });
});
