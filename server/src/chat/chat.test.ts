import WebSocket from 'ws';
import { type TestServer, testServer } from '../rest/test_app';
import { type ChatService, chatServiceOf, SYSTEM_USER } from './service';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);

interface Client {
  ws: WebSocket;
  connectionId: string;
  me: { id: string; total_unread_count: number };
  events: Record<string, any>[];
  next(type: string): Promise<Record<string, any>>;
}

describe('chat service', () => {
  let s: TestServer;
  let chat: ChatService;
  let origin: string;
  const open: WebSocket[] = [];
  beforeAll(async () => {
    s = await testServer();
    origin = await s.app.listen({ port: 0, host: '127.0.0.1' });
    chat = chatServiceOf(s.app) as ChatService;
  }, 20_000);
  afterAll(async () => {
    for (const ws of open) ws.close();
    await s.app.close();
  });

  const token = (userId: string) => chat.tokens.sign(userId);
  const rest = async (method: string, path: string, userId: string | null, body?: unknown) => {
    const res = await s.app.inject({
      method: method as 'POST',
      url: `/chat${path}`,
      headers: userId ? { authorization: await token(userId) } : {},
      ...(body !== undefined ? { payload: body as Record<string, unknown> } : {}),
    });
    return { status: res.statusCode, body: res.json() };
  };

  async function connect(userId: string, frameUser = userId): Promise<Client> {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/chat/connect`);
    open.push(ws);
    const events: Record<string, any>[] = [];
    const waiting: { type: string; resolve: (e: Record<string, any>) => void }[] = [];
    ws.on('message', (raw) => {
      const e = JSON.parse(raw.toString());
      const i = waiting.findIndex((w) => w.type === e.type);
      if (i >= 0) waiting.splice(i, 1)[0].resolve(e);
      else events.push(e);
    });
    const next = (type: string) =>
      new Promise<Record<string, any>>((resolve) => {
        const i = events.findIndex((e) => e.type === type);
        if (i >= 0) resolve(events.splice(i, 1)[0]);
        else waiting.push({ type, resolve });
      });
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ token: await token(userId), user: { id: frameUser } }));
    const hello = await Promise.race([next('health.check'), next('connection.error')]);
    return { ws, connectionId: hello.connection_id, me: hello.me, events, next };
  }

  const channel = (id: string, members: string[], custom: Record<string, unknown> = {}) =>
    chat.createChannel({ id, name: `Shift ${id}`, custom, members });

  it('refuses a forged token, a token of someone else, and a foreign token on REST', async () => {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/chat/connect`);
    open.push(ws);
    await new Promise((r) => ws.once('open', r));
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.send(JSON.stringify({ token: 'forged.token.value' }));
    expect(await closed).toBe(4401);
    const other = await connect('seeker-a', 'seeker-b').catch(() => null);
    expect(other?.connectionId).toBeUndefined();
    expect((await rest('POST', '/channels', null, {})).status).toBe(401);
    const session = await s.anonymousToken();
    const res = await s.app.inject({
      method: 'POST',
      url: '/chat/channels',
      headers: { authorization: `Bearer ${session}` },
      payload: {},
    });
    expect(res.statusCode).toBe(401);
  });

  it('queries only the caller’s channels, by the allowed filters, newest message first, in pages', async () => {
    channel('q1', ['seeker-q', 'employer-c1']);
    channel('q2', ['seeker-q', 'employer-c1']);
    channel('q3', ['seeker-q', 'employer-c1']);
    channel('other', ['seeker-z', 'employer-c1']);
    chat.post({ channelId: 'q2', userId: 'employer-c1', text: 'first' });
    chat.post({ channelId: 'q1', userId: 'employer-c1', text: 'second' });
    chat.post({ channelId: 'other', userId: 'employer-c1', text: 'not yours' });
    const since = { members: { $in: ['seeker-q'] }, last_message_at: { $gt: '2024-01-01T00:00:00.000Z' } };
    const ids = async (body: Record<string, unknown>) =>
      (await rest('POST', '/channels', 'seeker-q', body)).body.channels.map((c: any) => c.channel.id);
    expect(await ids({ filter_conditions: since })).toEqual(['q1', 'q2']);
    expect(await ids({ filter_conditions: since, limit: 1, offset: 1 })).toEqual(['q2']);
    expect(await ids({ filter_conditions: { cid: { $in: ['messaging:q3', 'messaging:other'] } } })).toEqual(['q3']);
    expect(await ids({ filter_conditions: { members: { $in: ['seeker-z'] } } })).toEqual([]);
    for (const bad of [{ name: { $eq: 'x' } }, { members: { $nin: ['a'] } }, { last_message_at: { $gt: 'soon' } }, 'x'])
      expect((await rest('POST', '/channels', 'seeker-q', { filter_conditions: bad })).status).toBe(400);
    expect((await rest('POST', '/channels', 'seeker-q', { limit: 500 })).body.channels.length).toBeLessThanOrEqual(30);
  });

  it.each([
    ['query', 'POST', '/channels/messaging/locked/query', {}],
    ['send', 'POST', '/channels/messaging/locked/message', { message: { text: 'hi' } }],
    ['mark read', 'POST', '/channels/messaging/locked/read', {}],
    ['stop watching', 'POST', '/channels/messaging/locked/stop-watching', {}],
  ])('refuses a non-member on %s', async (_name, method, path, body) => {
    channel('locked', ['seeker-in', 'employer-c1']);
    expect((await rest(method, path, 'seeker-out', body)).status).toBe(403);
    expect((await rest(method, path, 'seeker-in', body)).status).toBe(200);
  });

  it('refuses a non-member upload, and takes an image of the right bytes from a member', async () => {
    channel('files', ['seeker-f', 'employer-c1']);
    const form = (data: Buffer, type: string) => {
      const b = '----b';
      return {
        payload: Buffer.concat([
          Buffer.from(
            `--${b}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`,
          ),
          data,
          Buffer.from(`\r\n--${b}--\r\n`),
        ]),
        headers: { 'content-type': `multipart/form-data; boundary=${b}` },
      };
    };
    const upload = async (userId: string, data: Buffer, type: string) => {
      const f = form(data, type);
      const res = await s.app.inject({
        method: 'POST',
        url: '/chat/channels/messaging/files/image',
        headers: { ...f.headers, authorization: await token(userId) },
        payload: f.payload,
      });
      return { status: res.statusCode, body: res.json() };
    };
    expect((await upload('seeker-out', PNG, 'image/png')).status).toBe(403);
    expect((await upload('seeker-f', Buffer.from('<svg/>'), 'image/png')).status).toBe(415);
    const ok = await upload('seeker-f', PNG, 'image/png');
    expect(ok.status).toBe(200);
    const sent = await rest('POST', '/channels/messaging/files/message', 'seeker-f', {
      message: { text: '', attachments: [{ type: 'image', asset_url: ok.body.file }] },
    });
    expect(sent.body.message.attachments[0]).toMatchObject({
      type: 'image',
      mime_type: 'image/png',
      file_size: PNG.length,
    });
    // A file of another channel, or an address elsewhere, is no attachment here.
    channel('files2', ['seeker-f', 'employer-c1']);
    for (const asset_url of [ok.body.file, 'https://elsewhere.example/x.png'])
      expect(
        (
          await rest('POST', '/channels/messaging/files2/message', 'seeker-f', {
            message: { attachments: [{ type: 'image', asset_url }] },
          })
        ).status,
      ).toBe(400);
  });

  it('sends "message.new" to a watcher and "notification.message_new" to a member not watching, with counts', async () => {
    channel('live', ['seeker-w', 'employer-c1']);
    const seeker = await connect('seeker-w');
    const employer = await connect('employer-c1');
    await rest('POST', '/channels/messaging/live/query', 'employer-c1', {
      watch: true,
      connection_id: employer.connectionId,
    });
    const sent = await rest('POST', '/channels/messaging/live/message', 'seeker-w', {
      message: { text: 'Is the shift still open?' },
    });
    expect(sent.status).toBe(200);
    const atEmployer = await employer.next('message.new');
    expect(atEmployer.message.text).toBe('Is the shift still open?');
    expect(atEmployer.channel_unread_count).toBe(1);

    const reply1 = chat.postAsEmployer('live', 'c1', 'Yes, tomorrow 9 am');
    chat.postAsEmployer('live', 'c1', 'Bring your ID');
    const atSeeker = await seeker.next('notification.message_new');
    expect(atSeeker.message.id).toBe(reply1.id);
    expect((await seeker.next('notification.message_new')).total_unread_count).toBe(2);

    // Mark up to the first reply, then all.
    await rest('POST', '/channels/messaging/live/read', 'seeker-w', { message_id: reply1.id });
    expect((await seeker.next('notification.mark_read')).total_unread_count).toBe(1);
    await rest('POST', '/channels/messaging/live/read', 'seeker-w', {});
    const read = await seeker.next('notification.mark_read');
    expect([read.unread_count, read.total_unread_count]).toEqual([0, 0]);
    expect((await rest('POST', '/channels/messaging/live/read', 'seeker-w', { message_id: 'nope' })).status).toBe(404);
  });

  it('takes custom data only from the system user', async () => {
    channel('custom', ['seeker-c', 'employer-c1']);
    const fromClient = await rest('POST', '/channels/messaging/custom/message', 'seeker-c', {
      message: { text: 'x', custom: { custom_type: 'slot_applied_event', custom_data: {} } },
    });
    expect(fromClient.status).toBe(400);
    const event = chat.postSystemEvent('custom', 'slot_applied_event', { slot_ids: ['s1'] });
    expect(event).toMatchObject({
      user: { id: SYSTEM_USER },
      custom: { custom_type: 'slot_applied_event', custom_data: { slot_ids: ['s1'] } },
    });
    const state = (await rest('POST', '/channels/messaging/custom/query', 'seeker-c', {})).body;
    expect(state.messages.at(-1).custom.custom_type).toBe('slot_applied_event');
  });

  it('keeps devices, and pushes a message to a member with no open connection', async () => {
    const device = (await s.app.inject({ method: 'POST', url: '/local/push/devices' })).json().token as string;
    expect(
      (
        await rest('POST', '/devices', 'seeker-p', {
          id: device,
          push_provider: 'firebase',
          push_provider_name: 'local',
        })
      ).status,
    ).toBe(200);
    expect((await rest('GET', '/devices', 'seeker-p')).body.devices.map((d: any) => d.id)).toEqual([device]);
    expect((await rest('POST', '/devices', 'seeker-p', { id: device, push_provider: 'carrier-pigeon' })).status).toBe(
      400,
    );

    const stream = await fetch(`${origin}/local/push/stream?token=${device}`);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    chat.store.upsertUser('employer-c1', 'Harbour Cafe', 'employer');
    channel('push', ['seeker-p', 'employer-c1']);
    chat.postAsEmployer('push', 'c1', 'See you at 9');
    let text = '';
    while (!text.includes('message.new')) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    const pushed = JSON.parse(/data: (.*)\n/.exec(text.slice(text.indexOf('data: {')))![1]);
    expect(pushed).toEqual({
      data: { type: 'message.new', channel_id: 'push', channel_type: 'messaging' },
      notification: { title: 'Harbour Cafe', body: 'See you at 9' },
    });
    await rest('DELETE', `/devices?id=${encodeURIComponent(device)}`, 'seeker-p');
    expect((await rest('GET', '/devices', 'seeker-p')).body.devices).toEqual([]);
  });

  it('bounds texts and attachment lists', async () => {
    channel('bounds', ['seeker-b', 'employer-c1']);
    for (const message of [
      { text: 'x'.repeat(5001) },
      { text: 'x', attachments: Array.from({ length: 11 }, () => ({})) },
      { text: '  ' },
    ])
      expect((await rest('POST', '/channels/messaging/bounds/message', 'seeker-b', { message })).status).toBe(400);
  });
});
