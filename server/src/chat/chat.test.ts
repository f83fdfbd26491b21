/*
 * Runs the chat service through its REST paths and real WebSockets: membership, unread counts,
 * live events, uploads, push and polls. One server serves the whole first suite, so tests keep
 * apart by using their own channels and mostly their own users. The usual path is to create a
 * channel on the service itself, connect and watch it, act through REST, and then await the event
 * on the socket. The scripted employer has a server of its own, because an environment variable
 * set before the start switches it on.
 */
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { fileForm, type TestServer, testServer } from '../rest/test_app';
import { type ChatService, chatServiceOf, SYSTEM_USER } from './service';

/**
 * The eight-byte PNG signature and 32 filler bytes, 40 in all. It is no drawable picture, yet the
 * upload test expects it to be accepted as one.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);

/**
 * One open socket with its event buffer. `events` holds what arrived while nobody waited for that
 * type; `next` takes the oldest such event or waits for one, with no time limit of its own.
 */
interface Client {
  ws: WebSocket;
  connectionId: string;
  me: { id: string; total_unread_count: number };
  events: Record<string, any>[];
  next(type: string): Promise<Record<string, any>>;
}

/** A chat token as the service hands it out: a seeker's names a live session of that seeker (made once each). */
const sessions = new WeakMap<TestServer, Map<string, string>>();
function chatToken(s: TestServer, chat: ChatService, userId: string) {
  // "seeker-w" yields "w", the id used in the users table. An id such as "employer-c1" does not
  // match and gets a token that names no session.
  const seeker = /^seeker-(.+)$/.exec(userId)?.[1];
  if (!seeker) return chat.tokens.sign(userId);
  // Kept per server, because a session id is a row in that server's database and would mean
  // nothing to another one.
  const mine = sessions.get(s) ?? new Map<string, string>();
  sessions.set(s, mine);
  let sid = mine.get(seeker);
  if (!sid) {
    sid = randomUUID();
    // The user may exist already, so a repeat insert is ignored; the session below has a foreign
    // user id and needs this row first.
    s.app.db.prepare('INSERT OR IGNORE INTO users (id, is_anonymous) VALUES (?, 0)').run(seeker);
    s.app.db.prepare('INSERT INTO sessions (id, user_id) VALUES (?, ?)').run(sid, seeker);
    mine.set(seeker, sid);
  }
  return chat.tokens.sign(userId, sid);
}

describe('chat service', () => {
  let s: TestServer;
  let chat: ChatService;
  let origin: string;
  // Every socket a test opens is listed here, so that the teardown can close them before the
  // server.
  const open: WebSocket[] = [];
  beforeAll(async () => {
    s = await testServer();
    // Port 0 lets the system pick a free port. `inject` needs no listener, but the WebSockets and
    // the push stream do.
    origin = await s.app.listen({ port: 0, host: '127.0.0.1' });
    chat = chatServiceOf(s.app) as ChatService;
  }, 20_000);
  afterAll(async () => {
    for (const ws of open) ws.close();
    await s.app.close();
  });

  const token = (userId: string) => chatToken(s, chat, userId);
  // Calls a chat path as the given user. The chat token goes in the header bare, without "Bearer";
  // a null user sends no header at all, which is how the 401 case is made.
  const rest = async (method: string, path: string, userId: string | null, body?: unknown) => {
    const res = await s.app.inject({
      method: method as 'POST',
      url: `/chat${path}`,
      headers: userId ? { authorization: await token(userId) } : {},
      ...(body !== undefined ? { payload: body as Record<string, unknown> } : {}),
    });
    return { status: res.statusCode, body: res.json() };
  };

  // Opens a socket and says hello. `frameUser` is the user named in the frame beside the token, so
  // a test can make the two disagree.
  async function connect(userId: string, frameUser = userId): Promise<Client> {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/chat/connect`);
    open.push(ws);
    const events: Record<string, any>[] = [];
    const waiting: { type: string; resolve: (e: Record<string, any>) => void }[] = [];
    // An event goes either to the first waiter of its type or into the buffer, not to both, so one
    // event satisfies one `next`.
    ws.on('message', (raw) => {
      const e = JSON.parse(raw.toString());
      const i = waiting.findIndex((w) => w.type === e.type);
      if (i >= 0) waiting.splice(i, 1)[0].resolve(e);
      else events.push(e);
    });
    // The buffer is searched before waiting, so an event that arrived ahead of its `next` is not
    // lost. Two calls for the same type get two events in order of arrival.
    const next = (type: string) =>
      new Promise<Record<string, any>>((resolve) => {
        const i = events.findIndex((e) => e.type === type);
        if (i >= 0) resolve(events.splice(i, 1)[0]);
        else waiting.push({ type, resolve });
      });
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ token: await token(userId), user: { id: frameUser } }));
    // Either answer ends the hello. A refusal comes back as a client as well, so callers tell it
    // by its missing `connectionId`.
    const hello = await Promise.race([next('health.check'), next('connection.error')]);
    return { ws, connectionId: hello.connection_id, me: hello.me, events, next };
  }

  // Creates the channel on the service directly, without a REST caller. The table-driven tests
  // call it again with the same id for each row, so a repeated id has to be tolerated.
  const channel = (id: string, members: string[], custom: Record<string, unknown> = {}) =>
    chat.createChannel({ id, name: `Shift ${id}`, custom, members });

  it('refuses a forged token, a token of someone else, and a foreign token on REST', async () => {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/chat/connect`);
    open.push(ws);
    await new Promise((r) => ws.once('open', r));
    // The listener is set before the frame is sent; otherwise a quick close could pass unseen and
    // the test would hang.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    ws.send(JSON.stringify({ token: 'forged.token.value' }));
    expect(await closed).toBe(4401);
    // The token is good for seeker-a, but the frame names seeker-b, so no connection id may come
    // back.
    const other = await connect('seeker-a', 'seeker-b').catch(() => null);
    expect(other?.connectionId).toBeUndefined();
    expect((await rest('POST', '/channels', null, {})).status).toBe(401);
    // A session token of the main API is genuine there, yet it must not open the chat paths.
    const session = await s.anonymousToken();
    const res = await s.app.inject({
      method: 'POST',
      url: '/chat/channels',
      headers: { authorization: `Bearer ${session}` },
      payload: {},
    });
    expect(res.statusCode).toBe(401);
  });

  it('keeps no connection of a socket that talks or closes while its hello is checked', async () => {
    // A user without connections may be absent from the counts, which is read as 0.
    const count = () => chat.connectionCount()['seeker-h'] ?? 0;
    const socket = async () => {
      const ws = new WebSocket(`${origin.replace('http', 'ws')}/chat/connect`);
      open.push(ws);
      await new Promise((r) => ws.once('open', r));
      return ws;
    };
    // A second frame before the answer is dropped: one connection, gone with its socket.
    const ws = await socket();
    // Only the first message is kept, and the listener is in place before either frame goes out.
    const answer = new Promise<Record<string, any>>((r) => ws.once('message', (raw) => r(JSON.parse(raw.toString()))));
    ws.send(JSON.stringify({ token: await token('seeker-h') }));
    // Sent without waiting for the first answer. Were this frame handled as a hello too, the
    // forged token could turn the accepted connection into a refusal.
    ws.send(JSON.stringify({ token: 'forged.token.value' }));
    expect((await answer).type).toBe('health.check');
    expect(count()).toBe(1);
    ws.close();
    // The server learns of the close a little later than the client, so the count is polled rather
    // than read once.
    await expect.poll(count).toBe(0);
    // Gone before the answer: nothing is kept.
    const early = await socket();
    early.send(JSON.stringify({ token: await token('seeker-h') }));
    // Terminating skips the closing handshake, so the socket can vanish while its token is still
    // being checked.
    early.terminate();
    // That nothing gets registered cannot be awaited as an event. The pause gives a late
    // registration time to show up before the count is read.
    await new Promise((r) => setTimeout(r, 200));
    expect(count()).toBe(0);
  });

  it('queries only the caller’s channels, by the allowed filters, newest message first, in pages', async () => {
    channel('q1', ['seeker-q', 'employer-c1']);
    channel('q2', ['seeker-q', 'employer-c1']);
    channel('q3', ['seeker-q', 'employer-c1']);
    channel('other', ['seeker-z', 'employer-c1']);
    // q2 is written to first and q1 second, so the expected order is q1, q2. q3 has no message and
    // so fails the date condition.
    chat.post({ channelId: 'q2', userId: 'employer-c1', text: 'first' });
    chat.post({ channelId: 'q1', userId: 'employer-c1', text: 'second' });
    chat.post({ channelId: 'other', userId: 'employer-c1', text: 'not yours' });
    const since = { members: { $in: ['seeker-q'] }, last_message_at: { $gt: '2024-01-01T00:00:00.000Z' } };
    const ids = async (body: Record<string, unknown>) =>
      (await rest('POST', '/channels', 'seeker-q', body)).body.channels.map((c: any) => c.channel.id);
    expect(await ids({ filter_conditions: since })).toEqual(['q1', 'q2']);
    // Of the list q1, q2, offset 1 skips q1 and limit 1 stops after q2.
    expect(await ids({ filter_conditions: since, limit: 1, offset: 1 })).toEqual(['q2']);
    // A cid is the channel type and id joined by a colon. Naming a channel the caller is not in
    // leaves it out of the answer without an error.
    expect(await ids({ filter_conditions: { cid: { $in: ['messaging:q3', 'messaging:other'] } } })).toEqual(['q3']);
    expect(await ids({ filter_conditions: { members: { $in: ['seeker-z'] } } })).toEqual([]);
    // In order: a field that may not be filtered, an operator that is not allowed, a date that
    // cannot be read, and a filter that is no object.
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
    // The same request from a member succeeds, so the refusal above is due to membership and not
    // to the path or body.
    expect((await rest(method, path, 'seeker-in', body)).status).toBe(200);
  });

  it('refuses a non-member upload, and takes an image of the right bytes from a member', async () => {
    channel('files', ['seeker-f', 'employer-c1']);
    const upload = async (userId: string, data: Buffer, type: string) => {
      const f = fileForm(data, type);
      const res = await s.app.inject({
        method: 'POST',
        url: '/chat/channels/messaging/files/image',
        headers: { ...f.headers, authorization: await token(userId) },
        payload: f.payload,
      });
      return { status: res.statusCode, body: res.json() };
    };
    expect((await upload('seeker-out', PNG, 'image/png')).status).toBe(403);
    // The declared type is a PNG but the bytes are SVG text, so trusting the declared type would
    // let it in.
    expect((await upload('seeker-f', Buffer.from('<svg/>'), 'image/png')).status).toBe(415);
    const ok = await upload('seeker-f', PNG, 'image/png');
    expect(ok.status).toBe(200);
    // An empty text is accepted here because an attachment comes with it; the test of bounds
    // refuses a blank text alone.
    const sent = await rest('POST', '/channels/messaging/files/message', 'seeker-f', {
      message: { text: '', attachments: [{ type: 'image', asset_url: ok.body.file }] },
    });
    // The client sent only the type and the address. The MIME type and the size of 40 bytes are
    // filled in by the server from the stored upload.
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
    // Watching belongs to a connection, hence the connection id. The seeker connects but does not
    // watch, and that difference decides which of the two event types each side receives.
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

    // `postAsEmployer` takes the bare id "c1", while the channel's member is "employer-c1".
    const reply1 = chat.postAsEmployer('live', 'c1', 'Yes, tomorrow 9 am');
    chat.postAsEmployer('live', 'c1', 'Bring your ID');
    const atSeeker = await seeker.next('notification.message_new');
    expect(atSeeker.message.id).toBe(reply1.id);
    // The first notification was taken just above, so this is the second reply's, and the total
    // has reached 2.
    expect((await seeker.next('notification.message_new')).total_unread_count).toBe(2);

    // Mark up to the first reply, then all.
    await rest('POST', '/channels/messaging/live/read', 'seeker-w', { message_id: reply1.id });
    // Reading up to the first reply leaves the second unread, so the total falls from 2 to 1.
    expect((await seeker.next('notification.mark_read')).total_unread_count).toBe(1);
    await rest('POST', '/channels/messaging/live/read', 'seeker-w', {});
    const read = await seeker.next('notification.mark_read');
    expect([read.unread_count, read.total_unread_count]).toEqual([0, 0]);
    // An unknown message id is an error; it must not be taken for the empty body, which marks
    // everything read.
    expect((await rest('POST', '/channels/messaging/live/read', 'seeker-w', { message_id: 'nope' })).status).toBe(404);
  });

  it('takes custom data only from the system user', async () => {
    channel('custom', ['seeker-c', 'employer-c1']);
    // The sender is a member and the type is one the service itself uses, so it is the sender that
    // makes this a refusal.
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
    // A channel's messages come oldest first, so the event just posted is the last one.
    expect(state.messages.at(-1).custom.custom_type).toBe('slot_applied_event');
  });

  it('keeps devices, and pushes a message to a member with no open connection', async () => {
    // The device token comes from the local push service. seeker-p opens no WebSocket in this
    // test, which is the condition for a push.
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

    // The stream is opened before the message is posted, so the push has a listener when it is
    // sent.
    const stream = await fetch(`${origin}/local/push/stream?token=${device}`);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // This display name is what the notification is expected to carry as its title.
    chat.store.upsertUser('employer-c1', 'Harbour Cafe', 'employer');
    channel('push', ['seeker-p', 'employer-c1']);
    chat.postAsEmployer('push', 'c1', 'See you at 9');
    let text = '';
    // A chunk may end anywhere in an event, so chunks are joined until the event type appears.
    while (!text.includes('message.new')) text += new TextDecoder().decode((await reader.read()).value);
    await reader.cancel();
    const pushed = JSON.parse(/data: (.*)\n/.exec(text.slice(text.indexOf('data: {')))![1]);
    // The comparison is exact: a further field in the push, such as a user id or token, would fail
    // it.
    expect(pushed).toEqual({
      data: { type: 'message.new', channel_id: 'push', channel_type: 'messaging' },
      notification: { title: 'Harbour Cafe', body: 'See you at 9' },
    });
    await rest('DELETE', `/devices?id=${encodeURIComponent(device)}`, 'seeker-p');
    expect((await rest('GET', '/devices', 'seeker-p')).body.devices).toEqual([]);
  });

  it('bounds texts and attachment lists', async () => {
    channel('bounds', ['seeker-b', 'employer-c1']);
    // 5001 characters, a list of 11 attachments and a text of blanks alone must each be refused
    // with 400.
    for (const message of [
      { text: 'x'.repeat(5001) },
      { text: 'x', attachments: Array.from({ length: 11 }, () => ({})) },
      { text: '  ' },
    ])
      expect((await rest('POST', '/channels/messaging/bounds/message', 'seeker-b', { message })).status).toBe(400);
  });

  describe('polls', () => {
    // `extra` is spread last, so a case can add a vote limit to an otherwise ordinary poll.
    const poll = (name: string, options: unknown[], extra: Record<string, unknown> = {}) => ({
      poll: { name, options, ...extra },
    });
    const create = (userId: string, channelId: string, body: unknown) =>
      rest('POST', `/channels/messaging/${channelId}/poll`, userId, body);

    // Options are compared and counted before anything is posted: " " counts as empty, two "Mon"
    // as a duplicate, and 3 votes exceed the 2 options on offer.
    it.each([
      ['no question', poll('', ['a', 'b'])],
      ['one option', poll('Which day?', ['Mon'])],
      [
        'eleven options',
        poll(
          'Which?',
          Array.from({ length: 11 }, (_, i) => `o${i}`),
        ),
      ],
      ['an empty option', poll('Which?', ['Mon', ' '])],
      ['the same option twice', poll('Which?', ['Mon', 'Mon'])],
      ['more votes than options', poll('Which?', ['Mon', 'Tue'], { max_votes_allowed: 3 })],
      ['a fraction of a vote', poll('Which?', ['Mon', 'Tue'], { max_votes_allowed: 1.5 })],
    ])('refuses a poll with %s', async (_name, body) => {
      channel('poll-bounds', ['seeker-pb', 'employer-c1']);
      expect((await create('seeker-pb', 'poll-bounds', body)).status).toBe(400);
    });

    it('is posted, read and voted on by members only', async () => {
      channel('poll-locked', ['seeker-p1', 'employer-c1']);
      // Options are given as objects here and as plain strings in other polls; both forms are
      // accepted.
      const body = poll('Which shift suits you?', [{ text: 'Morning' }, { text: 'Evening' }]);
      expect((await create('seeker-out', 'poll-locked', body)).status).toBe(403);
      const { message } = (await create('employer-c1', 'poll-locked', body)).body;
      // The question doubles as the message text, so the poll can be shown as an ordinary message.
      expect(message.text).toBe('Which shift suits you?');
      expect(message.poll).toMatchObject({ name: 'Which shift suits you?', max_votes_allowed: 1, vote_count: 0 });
      const [morning] = message.poll.options;
      const path = `/messages/${message.id}/polls/${message.poll_id}`;
      // An outsider gets 404 on a message path, not the 403 of the channel paths, so the answer
      // does not reveal that the message exists.
      expect((await rest('GET', path, 'seeker-out')).status).toBe(404);
      expect((await rest('POST', `${path}/vote`, 'seeker-out', { vote: { option_id: morning.id } })).status).toBe(404);
      expect((await rest('POST', `${path}/vote`, 'seeker-p1', { vote: { option_id: 'nope' } })).status).toBe(400);
      expect((await rest('POST', `${path}/vote`, 'seeker-p1', { vote: { option_id: morning.id } })).status).toBe(200);
      // The poll of another message is not this message's poll.
      const other = (await create('employer-c1', 'poll-locked', body)).body.message;
      // Both ids are real and in the same channel, but they do not belong together, and the path
      // must match as a pair.
      expect((await rest('GET', `/messages/${other.id}/polls/${message.poll_id}`, 'seeker-p1')).status).toBe(404);
      const read = (await rest('POST', '/channels/messaging/poll-locked/query', 'seeker-p1', {})).body;
      const shown = read.messages.find((m: any) => m.id === message.id).poll;
      expect(shown.vote_counts_by_option[morning.id]).toBe(1);
      // `own_votes` depends on who asks: the voter reads the channel here and finds the vote.
      expect(shown.own_votes.map((v: any) => v.option_id)).toEqual([morning.id]);
    });

    it('counts one vote a member in a poll of one vote, and tells the watchers live', async () => {
      channel('poll-live', ['seeker-p2', 'seeker-p3', 'employer-c1']);
      const watcher = await connect('employer-c1');
      await rest('POST', '/channels/messaging/poll-live/query', 'employer-c1', {
        watch: true,
        connection_id: watcher.connectionId,
      });
      const { message } = (await create('employer-c1', 'poll-live', poll('When?', ['Sat', 'Sun']))).body;
      // Takes the poll's own message out of the way; from here on the test follows poll events.
      await watcher.next('message.new');
      const [sat, sun] = message.poll.options.map((o: any) => o.id);
      const vote = (userId: string, optionId: string) =>
        rest('POST', `/messages/${message.id}/polls/${message.poll_id}/vote`, userId, {
          vote: { option_id: optionId },
        });
      const first = (await vote('seeker-p2', sat)).body.vote;
      let e = await watcher.next('poll.vote_casted');
      expect(e.poll.vote_counts_by_option).toEqual({ [sat]: 1, [sun]: 0 });
      // The watcher has not voted. The event must not carry the voter's own votes to the other
      // members.
      expect(e.poll.own_votes).toEqual([]);
      await vote('seeker-p2', sun);
      e = await watcher.next('poll.vote_changed');
      expect(e.removed_vote.id).toBe(first.id);
      // With one vote allowed, the new choice replaces the old one: Sat goes from 1 to 0, Sun from
      // 0 to 1, and the total stays 1.
      expect(e.poll).toMatchObject({ vote_count: 1, vote_counts_by_option: { [sat]: 0, [sun]: 1 } });
      // The same vote again changes nothing.
      expect((await vote('seeker-p2', sun)).status).toBe(200);
      const third = (await vote('seeker-p3', sun)).body.vote;
      e = await watcher.next('poll.vote_casted');
      // Sun holds the votes of seeker-p2 and seeker-p3. Had the repeated vote been counted, this
      // would be 3.
      expect(e.poll.vote_counts_by_option[sun]).toBe(2);
      // Only the voter removes a vote.
      const remove = (userId: string) =>
        rest('DELETE', `/messages/${message.id}/polls/${message.poll_id}/vote/${third.id}`, userId);
      // The vote exists but belongs to seeker-p3, so to seeker-p2 it is not found.
      expect((await remove('seeker-p2')).status).toBe(404);
      expect((await remove('seeker-p3')).status).toBe(200);
      e = await watcher.next('poll.vote_removed');
      expect(e.poll.vote_counts_by_option[sun]).toBe(1);
      // Events that no `next` has claimed stay in the buffer. An empty rest means that neither the
      // repeated vote nor the refused removal was announced.
      expect(watcher.events.filter((x) => x.type.startsWith('poll.'))).toEqual([]);
    });

    it('takes several votes up to the poll’s limit, and none once its creator closed it', async () => {
      channel('poll-many', ['seeker-p4', 'employer-c1']);
      const body = poll('Which days?', ['Mon', 'Tue', 'Wed'], { max_votes_allowed: 2 });
      const { message } = (await create('employer-c1', 'poll-many', body)).body;
      const path = `/messages/${message.id}/polls/${message.poll_id}`;
      const [mon, tue, wed] = message.poll.options.map((o: any) => o.id);
      const vote = (optionId: string) => rest('POST', `${path}/vote`, 'seeker-p4', { vote: { option_id: optionId } });
      expect((await vote(mon)).status).toBe(200);
      expect((await vote(tue)).status).toBe(200);
      // At a limit of 2 the third choice is refused; it does not push out an earlier vote as in a
      // poll of one vote.
      expect((await vote(wed)).status).toBe(400);
      const mine = (await rest('GET', path, 'seeker-p4')).body.poll;
      expect(mine.own_votes.map((v: any) => v.option_id).sort()).toEqual([mon, tue].sort());
      // Being a member is enough to vote but not to close; the poll was created by employer-c1.
      expect((await rest('POST', `${path}/close`, 'seeker-p4')).status).toBe(403);
      expect((await rest('POST', `${path}/close`, 'employer-c1')).body.poll.is_closed).toBe(true);
      await rest('DELETE', `${path}/vote/${mine.own_votes[0].id}`, 'seeker-p4');
      expect((await vote(wed)).status).toBe(400);
    });
  });
});

describe('the scripted employer of development', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Set before the server is built, and removed in the teardown so that servers started later in
    // this process do without the scripted employer.
    process.env.JOLVIK_CHAT_SCRIPTED_EMPLOYER = '1';
    s = await testServer();
  }, 20_000);
  afterAll(async () => {
    delete process.env.JOLVIK_CHAT_SCRIPTED_EMPLOYER;
    await s.app.close();
  });

  it("reads the seeker's first message, then answers it", async () => {
    const chat = chatServiceOf(s.app) as ChatService;
    chat.createChannel({ id: 'scripted', name: 'Shift', members: ['seeker-s', 'employer-e'] });
    // Only `setTimeout` is faked, and before the message is sent, so that the employer's delays
    // are scheduled on the clock the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sent = await s.app.inject({
        method: 'POST',
        url: '/chat/channels/messaging/scripted/message',
        headers: { authorization: await chatToken(s, chat, 'seeker-s') },
        payload: { message: { text: 'Is it open?' } },
      });
      const mine = sent.json().message.id as string;
      const texts = () => chat.store.messages('scripted', 10).map((m) => m.text);
      // No time has passed on the faked clock, so the employer has read nothing yet.
      expect(chat.store.lastReadMessageId('scripted', 'employer-e')).toBeNull();
      // By 1.1 seconds the message is marked read but not answered, so the two steps can be told
      // apart.
      await vi.advanceTimersByTimeAsync(1_100);
      expect(chat.store.lastReadMessageId('scripted', 'employer-e')).toBe(mine);
      expect(texts()).toEqual(['Is it open?']);
      // At 2.1 seconds in all the answer has arrived, making two messages in the channel.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(texts()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
