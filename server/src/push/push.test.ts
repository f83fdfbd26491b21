import { type TestServer, testServer } from '../rest/test_app';
import { PushHub, pushMessageOf } from './index';

const devPush = (s: TestServer, payload: unknown) =>
  s.app.inject({ method: 'POST', url: '/local/dev/push', payload: payload as Record<string, unknown> });

const issue = async (s: TestServer) =>
  (await s.app.inject({ method: 'POST', url: '/local/push/devices', payload: {} })).json().token as string;

/** Reads server-sent events from a real stream until `count` data events arrived. */
async function readEvents(res: Response, count: number): Promise<unknown[]> {
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: unknown[] = [];
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    let end = text.indexOf('\n\n');
    while (end >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const data = block
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6));
      if (data.length) events.push(JSON.parse(data.join('\n')));
      end = text.indexOf('\n\n');
    }
  }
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
    const events = readEvents(stream, 2);
    const send = (to: string, data: Record<string, string>, title?: string) =>
      fetch(`${origin}/local/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: to, data, ...(title && { notification: { title, body: 'b' } }) }),
      }).then((r) => r.json() as Promise<{ delivered: number }>);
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
    const a = hub.issue() as string;
    const b = hub.issue() as string;
    expect(hub.subscribe(a, () => {})).not.toBeNull();
    expect(hub.subscribe(a, () => {})).toBeNull();
    const c = hub.issue() as string;
    expect([hub.has(a), hub.has(b), hub.has(c)]).toEqual([true, false, true]);
  });

  it("lets no client push another's token out: a client's own oldest makes room, and a full table refuses", () => {
    const hub = new PushHub({ maxDevices: 4, maxDevicesPerOwner: 2 });
    const victim = hub.issue('10.0.0.1') as string;
    const attacker = Array.from({ length: 100 }, () => hub.issue('10.6.6.6'));
    expect(hub.has(victim)).toBe(true);
    // The attacker holds only its last two.
    expect(attacker.filter((t) => t && hub.has(t))).toHaveLength(2);
    const second = hub.issue('10.0.0.2') as string;
    expect(hub.issue('10.0.0.3')).toBeNull();
    expect([hub.has(victim), hub.has(second)]).toEqual([true, true]);
    // In a full table a client's new token takes the place of its own oldest.
    const next = hub.issue('10.0.0.1') as string;
    expect([hub.has(victim), hub.has(next), hub.has(second)]).toEqual([false, true, true]);
  });

  it('keeps only the given notification texts', () => {
    expect(pushMessageOf({ token: 't', notification: { title: 'T' } })).toEqual({
      token: 't',
      message: { data: {}, notification: { title: 'T' } },
    });
  });
});
