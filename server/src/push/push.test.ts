/*
 * Checks the push service over HTTP on a test server and, for the limits, on a PushHub built
 * directly. The HTTP cases register a token, hold an event stream open on it and post messages
 * through the dev route, which covers the path from registration to delivered event. Where age
 * decides which hub token goes, a counter replaces the clock, so the order of calls sets the idle
 * times.
 */
import { type TestServer, testServer } from '../rest/test_app';
import { PushHub, pushHubOf, pushMessageOf } from './index';

const devPush = (s: TestServer, payload: unknown) =>
  s.app.inject({ method: 'POST', url: '/local/dev/push', payload: payload as Record<string, unknown> });

const issue = async (s: TestServer) =>
  (await s.app.inject({ method: 'POST', url: '/local/push/devices', payload: {} })).json().token as string;

/** Reads server-sent events from a real stream until `count` data events arrived. */
async function readEvents(res: Response, count: number): Promise<unknown[]> {
  // Chunks need not line up with events, so text carries the unfinished rest into the next read. A
  // stream that ends early gives fewer events than count.
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: unknown[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // Stream mode holds back the bytes of a character split between two chunks, as the Chinese
    // title could be.
    text += decoder.decode(value, { stream: true });
    let end = text.indexOf('\n\n');
    while (end >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const data = block
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6));
      // The opening retry block and the heartbeat pings have no data line and do not count.
      if (data.length) events.push(JSON.parse(data.join('\n')));
      end = text.indexOf('\n\n');
    }
  }
  // Cancelling drops the connection, so the server's close handler unsubscribes the stream.
  await reader.cancel();
  return events;
}

describe('push stand-in', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  it('issues a new token for each device, with or without a body', async () => {
    const a = await issue(s);
    const b = (await s.app.inject({ method: 'POST', url: '/local/push/devices' })).json().token;
    // 24 random bytes encode to 24 * 8 / 6 = 32 base64url characters, with no padding.
    expect(a).toMatch(/^lp_[A-Za-z0-9_-]{32}$/);
    expect(b).not.toBe(a);
  });

  it('delivers a message sent while the stream is open, to that token only', async () => {
    const origin = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const token = await issue(s);
    const other = await issue(s);
    const stream = await fetch(`${origin}/local/push/stream?token=${token}`);
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Not awaited yet: it settles after two events and none has been sent, so waiting here would
    // hang.
    const events = readEvents(stream, 2);
    const send = (to: string, data: Record<string, string>, title?: string) =>
      fetch(`${origin}/local/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: to, data, ...(title && { notification: { title, body: 'b' } }) }),
      }).then((r) => r.json() as Promise<{ delivered: number }>);
    // A known token without a stream answers 0, not 404. Had this message leaked to the open
    // stream, it would come first in the events below.
    expect(await send(other, { event: 'job_closed' })).toEqual({ delivered: 0 });
    expect(await send(token, { event: 'application_rejected', application_id: 'a1' }, '已拒絕')).toEqual({
      delivered: 1,
    });
    expect(await send(token, { type: 'message.new', channel_id: 'c1' })).toEqual({ delivered: 1 });
    expect(await events).toEqual([
      { data: { event: 'application_rejected', application_id: 'a1' }, notification: { title: '已拒絕', body: 'b' } },
      { data: { type: 'message.new', channel_id: 'c1' }, notification: null },
    ]);
    // The stream is gone once the reader left.
    await expect.poll(async () => (await send(token, {})).delivered).toBe(0);
  });

  // The token x was never issued, yet its rows expect 400: the body is parsed before the token is
  // looked up.
  it.each([
    ['an unknown token', { token: 'lp_nope', data: {} }, 404],
    ['no token', { data: {} }, 400],
    ['a list as data', { token: 'x', data: ['a'] }, 400],
    ['a number in data', { token: 'x', data: { application_id: 7 } }, 400],
    ['a title that is no text', { token: 'x', notification: { title: 1 } }, 400],
  ])('refuses a dev push with %s', async (_name, payload, status) => {
    const res = await devPush(s, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('refuses a stream of an unknown token', async () => {
    expect((await s.app.inject('/local/push/stream?token=lp_unknown')).statusCode).toBe(404);
    // A missing token is read as an empty text, which the hub never issued.
    expect((await s.app.inject('/local/push/stream')).statusCode).toBe(404);
  });

  it('has no dev push route outside development', async () => {
    const prod = await testServer({ devRoutes: false });
    try {
      expect((await devPush(prod, { token: 'x' })).statusCode).toBe(404);
      expect((await prod.app.inject({ method: 'POST', url: '/local/push/devices' })).statusCode).toBe(200);
    } finally {
      await prod.app.close();
    }
  });
});

describe('PushHub limits', () => {
  it('makes room for a new token by dropping the oldest one without a stream, and caps the streams', () => {
    const hub = new PushHub({ maxDevices: 2, maxStreamsPerDevice: 1 });
    const a = hub.issue('a');
    const b = hub.issue('b');
    expect(hub.subscribe(a, () => {})).not.toBeNull();
    expect(hub.subscribe(a, () => {})).toBeNull();
    // The table of 2 is full. Token a is older but has a stream, so b, the only idle one, makes
    // way.
    const c = hub.issue('c');
    expect([hub.has(a), hub.has(b), hub.has(c)]).toEqual([true, false, true]);
  });

  it("gives an owner's new token beyond its share the place of its own oldest idle one", () => {
    const hub = new PushHub({ maxDevicesPerOwner: 2 });
    const [b1, b2, a] = [hub.issue('b'), hub.issue('b'), hub.issue('a')];
    // Owner b already holds its 2, so b1 goes, the first in insertion order; another owner's token
    // is not considered.
    const b3 = hub.issue('b');
    expect([b1, b2, a, b3].map((t) => hub.has(t))).toEqual([false, true, true, true]);
  });

  it('makes room in a full table with the longest idle token, whoever owns it', () => {
    let clock = 0;
    // Each reading adds one: streaming is issued at 0 and subscribed at 1, idleA is issued at 2
    // and idleB at 3. Streaming has the lowest time but is passed over for its open stream, so
    // idleA goes.
    const hub = new PushHub({ maxDevices: 3 }, () => clock++);
    const streaming = hub.issue('a');
    hub.subscribe(streaming, () => {});
    const [idleA, idleB] = [hub.issue('a'), hub.issue('b')];
    const fresh = hub.issue('c');
    expect([streaming, idleA, idleB, fresh].map((t) => hub.has(t))).toEqual([true, false, true, true]);
  });

  it('never refuses a newcomer: a table full of streaming tokens ends the one unused longest', () => {
    let clock = 0;
    const hub = new PushHub({ maxDevices: 2 }, () => clock++);
    const ended: string[] = [];
    const [a, b] = [hub.issue('a'), hub.issue('b')];
    hub.subscribe(
      a,
      () => {},
      () => ended.push('a'),
    );
    hub.subscribe(
      b,
      () => {},
      () => ended.push('b'),
    );
    // With no idle token left, the lowest time decides: a was subscribed at 2 and b at 3, so a is
    // dropped and its end callback runs.
    const c = hub.issue('c');
    expect([hub.has(a), hub.has(b), hub.has(c)]).toEqual([false, true, true]);
    expect(ended).toEqual(['a']);
  });

  it('binds a registration to its device secret, else its session, not to the shared address', async () => {
    const s = await testServer();
    try {
      const register = (payload: Record<string, unknown>, headers: Record<string, string> = {}) =>
        s.app.inject({ method: 'POST', url: '/local/push/devices', payload, headers, remoteAddress: '10.50.0.1' });
      const first = (await register({ device_secret: 'phone-one-secret-0001' })).json().token as string;
      // Eight more registrations of other devices behind the same address leave the first in place.
      for (let i = 0; i < 8; i++) await register({ device_secret: `phone-two-secret-${1000 + i}` });
      // The next eight carry no secret and share one session, so they fill that session's share.
      // Counted by address, either group of eight would push the first token out of the default
      // share of 8.
      const session = await s.anonymousToken();
      for (let i = 0; i < 8; i++) await register({}, { authorization: `Bearer ${session}` });
      expect(pushHubOf(s.app)?.has(first)).toBe(true);
    } finally {
      await s.app.close();
    }
  });

  it('keeps only the given notification texts', () => {
    expect(pushMessageOf({ token: 't', notification: { title: 'T' } })).toEqual({
      token: 't',
      message: { data: {}, notification: { title: 'T' } },
    });
  });
});
