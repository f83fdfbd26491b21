// The chat service under abuse: tokens that end with the seeker's session, per-seeker budgets, signed file
// addresses, and sockets and memory that one client cannot exhaust.
import { connect as connectTcp, type Socket } from 'node:net';
import WebSocket from 'ws';
import { seekerBudgets } from '../guard/limits';
import { fileForm, type TestServer, testServer } from '../rest/test_app';
import { type ChatService, chatServiceOf } from './service';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);
/**
 * Copied while the module loads, before beforeAll shortens the session check, so it holds the
 * untouched budgets that afterEach writes back.
 */
const defaults = { ...seekerBudgets };

describe('chat service limits', () => {
  let s: TestServer;
  let chat: ChatService;
  let wsOrigin: string;
  // Counted up by seeker(), so each call signs in a different number and gets its own user, room
  // and allowances. Budgets used up in one test therefore do not reach the next.
  let phone = 61000000;
  const open: WebSocket[] = [];

  beforeAll(async () => {
    // Connections are checked against their sessions often, so a test sees them close soon.
    seekerBudgets.chatSessionCheckMs = 100;
    // The service reads chatSessionCheckMs once, when its constructor starts the timer, so the
    // short value has to be set before the server is made. For the same reason afterEach can put
    // the default back without slowing the timer that already runs.
    s = await testServer();
    // Port 0 takes any free port. Most requests here go through inject, but the WebSocket and raw
    // TCP tests need a server that really listens.
    wsOrigin = (await s.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
    chat = chatServiceOf(s.app) as ChatService;
  }, 20_000);
  // Writes the values back into the same object, since the service reads its budgets from that
  // shared object at each use.
  afterEach(() => Object.assign(seekerBudgets, defaults));
  afterAll(async () => {
    for (const ws of open) {
      // A socket still connecting reports its abort as an error event.
      ws.on('error', () => undefined);
      ws.terminate();
    }
    await s.app.close();
  });

  /** A new signed-in seeker, their chat credentials from the one-day-shift endpoint and a room of theirs. */
  async function seeker() {
    phone += 1;
    const session = await s.signIn(String(phone));
    const res = await s.call('POST', '/v2/ods-seeker', {
      token: session,
      body: { query: 'mutation { acquire_chat_connection { chat_user_id access_token } }' },
    });
    const { chat_user_id: chatUser, access_token: token } = res.json().data.acquire_chat_connection;
    const room = `room-${phone}`;
    // The room is made directly on the service. Its second member has the same id in all rooms,
    // which lets a later test read a room as somebody other than the sender.
    chat.createChannel({ id: room, name: 'Shift', members: [chatUser, 'employer-c1'] });
    // The chat user id is the user's row id behind a prefix. The SQL in the tests needs the bare
    // id.
    const userId = chatUser.replace(/^seeker-/, '') as string;
    return { session, chatUser, token, room, userId };
  }

  const rest = async (token: string, method: string, path: string, body?: unknown) =>
    s.app.inject({
      method: method as 'POST',
      url: `/chat${path}`,
      headers: { authorization: token },
      ...(body !== undefined ? { payload: body as Record<string, unknown> } : {}),
    });

  const upload = async (token: string, room: string, kind: 'image' | 'file', data: Buffer, type: string) => {
    const f = fileForm(data, type);
    return s.app.inject({
      method: 'POST',
      url: `/chat/channels/messaging/${room}/${kind}`,
      headers: { ...f.headers, authorization: token },
      payload: f.payload,
    });
  };

  /** Opens a socket and sends the hello; answers the first frame and a promise of the close code. */
  async function socketOf(token: string, user: string) {
    const ws = new WebSocket(`${wsOrigin}/chat/connect`);
    open.push(ws);
    // Listens before the hello is sent, so a close that follows the first frame at once is not
    // missed and its code can be awaited later.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    await new Promise((r, j) => {
      ws.once('open', r);
      ws.once('error', j);
    });
    // Registered before the send, so the answer to the hello cannot arrive unheard.
    const first = new Promise<Record<string, any>>((r) => ws.once('message', (raw) => r(JSON.parse(raw.toString()))));
    ws.send(JSON.stringify({ token, user: { id: user } }));
    return { ws, first: await first, closed };
  }

  /** Every chat route a seeker's token opens, with its answer status. */
  async function routes(token: string, room: string) {
    // The requests run one after another with bodies the routes accept, so the status turns on the
    // token alone. They also use up budget: a message, a poll and a file per run.
    const path = `/channels/messaging/${room}`;
    return {
      channels: (await rest(token, 'POST', '/channels', {})).statusCode,
      query: (await rest(token, 'POST', `${path}/query`, {})).statusCode,
      message: (await rest(token, 'POST', `${path}/message`, { message: { text: 'hi' } })).statusCode,
      poll: (await rest(token, 'POST', `${path}/poll`, { poll: { name: 'When?', options: ['9', '10'] } })).statusCode,
      read: (await rest(token, 'POST', `${path}/read`, {})).statusCode,
      file: (await upload(token, room, 'image', PNG, 'image/png')).statusCode,
      devices: (await rest(token, 'POST', '/devices', { id: 'push-1', push_provider: 'firebase' })).statusCode,
    };
  }
  const all = (status: number) => ({
    channels: status,
    query: status,
    message: status,
    poll: status,
    read: status,
    file: status,
    devices: status,
  });

  // Signing out goes through the API, while the other two change the users row behind the
  // service's back. Nothing tells the service of those, so it has to find out by checking the
  // session itself.
  it.each([
    ['signs out', async (x: { session: string }) => void (await s.call('POST', '/v2/logout', { token: x.session }))],
    [
      'is suspended',
      async (x: { userId: string }) =>
        void s.app.db.prepare('UPDATE users SET is_suspended = 1 WHERE id = ?').run(x.userId),
    ],
    [
      'is removed',
      async (x: { userId: string }) => void s.app.db.prepare('DELETE FROM users WHERE id = ?').run(x.userId),
    ],
  ])('refuses the chat token on every route and closes open sockets once the seeker %s', async (_name, end) => {
    const x = await seeker();
    // Without this first pass, the 401s below could come from a bad request or a missing room
    // instead of the ended session.
    expect(await routes(x.token, x.room)).toEqual(all(200));
    const live = await socketOf(x.token, x.chatUser);
    expect(live.first.type).toBe('health.check');

    await end(x);
    expect(await routes(x.token, x.room)).toEqual(all(401));
    // No frame is sent on this socket after the hello. The timer's closeEnded finds that the
    // session no longer holds, sends an error event and closes with 4401.
    expect(await live.closed).toBe(4401);
    const again = await socketOf(x.token, x.chatUser);
    expect([again.first.type, await again.closed]).toEqual(['connection.error', 4401]);
  });

  it('ends a chat token after its lifetime, and hands out a new one for the same session', async () => {
    // A negative lifetime makes a token that ended a second before it was issued, which saves
    // waiting. It must be set before seeker(), because that is where the token is requested.
    seekerBudgets.chatTokenMs = -1_000;
    const x = await seeker();
    expect((await rest(x.token, 'POST', '/channels', {})).statusCode).toBe(401);
    seekerBudgets.chatTokenMs = defaults.chatTokenMs;
    const res = await s.call('POST', '/v2/ods-seeker', {
      token: x.session,
      body: { query: 'mutation { acquire_chat_connection { access_token } }' },
    });
    const fresh = res.json().data.acquire_chat_connection.access_token;
    expect((await rest(fresh, 'POST', '/channels', {})).statusCode).toBe(200);
  });

  it.each([
    {
      budget: 'messages: a burst, then a steady rate',
      set: { messageBurst: 3, messagesPerSecond: 2 },
      // A message costs one of the allowance whatever its length. Three uses empty the burst of 3
      // and the fourth is refused. After 600 ms at 2 per second about 1.2 has come back, enough
      // for one more.
      use: (x: { token: string; room: string }) =>
        rest(x.token, 'POST', `/channels/messaging/${x.room}/message`, { message: { text: 'x'.repeat(5000) } }),
      allowed: 3,
      after: 600,
    },
    {
      budget: 'polls count as messages',
      set: { messageBurst: 2, messagesPerSecond: 2 },
      use: (x: { token: string; room: string }) =>
        rest(x.token, 'POST', `/channels/messaging/${x.room}/poll`, { poll: { name: 'Q', options: ['a', 'b'] } }),
      allowed: 2,
      after: 600,
    },
    {
      budget: 'files per hour',
      set: { chatFilesPerHour: 2 },
      // Ten bytes each, so the number of files is what runs out. There is no "after" here, as the
      // window is an hour.
      use: (x: { token: string; room: string }) => upload(x.token, x.room, 'file', Buffer.alloc(10), 'text/plain'),
      allowed: 2,
    },
    {
      budget: 'file bytes per day',
      set: { chatFileBytesPerDay: 100 },
      // The first file brings the day to 60 of 100 bytes; a second would make 120.
      use: (x: { token: string; room: string }) => upload(x.token, x.room, 'file', Buffer.alloc(60), 'text/plain'),
      allowed: 1,
    },
  ])('holds a seeker to the budget of $budget with 429', async ({ set, use, allowed, after }) => {
    Object.assign(seekerBudgets, set);
    const x = await seeker();
    for (let i = 0; i < allowed; i++) expect((await use(x)).statusCode, `use ${i + 1}`).toBe(200);
    // The allowance refills while the loop runs: at 2 per second, a whole message is back after
    // 500 ms. The refusal therefore relies on the uses following each other faster than that.
    const refused = await use(x);
    expect([refused.statusCode, refused.json().message]).toEqual([429, 'too many requests, try again later']);
    // Nothing of a refused file is kept.
    expect(chat.store.filesSentSince(x.chatUser, 0).count).toBeLessThanOrEqual(allowed);
    // Another seeker is not held by it.
    expect((await use(await seeker())).statusCode).toBe(200);
    if (after) {
      await new Promise((r) => setTimeout(r, after));
      expect((await use(x)).statusCode).toBe(200);
    }
  });

  it('caps the open sockets of a chat user, and the ungreeted ones of a client address', async () => {
    seekerBudgets.chatSocketsPerUser = 2;
    const x = await seeker();
    const a = await socketOf(x.token, x.chatUser);
    await socketOf(x.token, x.chatUser);
    const third = await socketOf(x.token, x.chatUser);
    expect([third.first.error?.code, await third.closed]).toEqual([429, 4429]);
    a.ws.close();
    // The place is freed only once the service drops the connection, so the close is awaited
    // before the next socket tries for it.
    await a.closed;
    expect((await socketOf(x.token, x.chatUser)).first.type).toBe('health.check');

    // Sockets that have not said who they are yet are capped per address: past it, upgrades are refused before
    // a socket is made. Greeted ones count against their user only.
    seekerBudgets.chatSocketsPerAddress = 2;
    // These two never send a hello. Two greeted sockets from the same address are still open at
    // this point, so both of these opening shows that greeted ones are not counted.
    const idle = [new WebSocket(`${wsOrigin}/chat/connect`), new WebSocket(`${wsOrigin}/chat/connect`)];
    open.push(...idle);
    // Both must hold their places before the third tries, or it could be one of them that is
    // refused.
    await Promise.all(idle.map((ws) => new Promise((r) => ws.once('open', r))));
    const over = new WebSocket(`${wsOrigin}/chat/connect`);
    open.push(over);
    // The ws client reports a plain HTTP answer to its upgrade as "unexpected-response". An
    // accepted upgrade resolves to 101, so a missing cap fails the comparison instead of hanging
    // the test.
    const status = await new Promise<number>((r) => {
      over.once('unexpected-response', (_req, res) => r(res.statusCode ?? 0));
      over.once('open', () => r(101));
    });
    expect(status).toBe(429);
  });

  it('hands file addresses out signed and ending, and serves only raster pictures inline', async () => {
    const x = await seeker();
    const stored: Record<string, string> = {};
    for (const [name, kind, data, type] of [
      ['png', 'image', PNG, 'image/png'],
      ['svg', 'file', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><foreignObject/></svg>'), 'image/svg+xml'],
      ['html', 'file', Buffer.from('<form action="https://x.example">'), 'text/html'],
      ['mp4', 'file', Buffer.from('\0\0\0\x18ftypmp42'), 'video/mp4'],
    ] as const) {
      const res = await upload(x.token, x.room, kind, data, type);
      expect(res.statusCode, name).toBe(200);
      stored[name] = res.json().file;
    }
    // Only scheme and host are cut off; the query stays, since it carries the signature.
    const get = (url: string) => s.app.inject({ url: url.replace(/^https?:\/\/[^/]+/, '') });
    const served = async (url: string) => {
      const res = await get(url);
      return [res.statusCode, res.headers['content-type'], res.headers['content-disposition']];
    };
    expect(await served(stored.png)).toEqual([200, 'image/png', 'inline']);
    // SVG and HTML can carry markup or script that a browser would run on the server's origin, so
    // they come back as plain bytes to download. The video keeps its type but is a download too.
    expect(await served(stored.svg)).toEqual([200, 'application/octet-stream', 'attachment']);
    expect(await served(stored.html)).toEqual([200, 'application/octet-stream', 'attachment']);
    expect(await served(stored.mp4)).toEqual([200, 'video/mp4', 'attachment']);
    expect((await get(stored.png)).rawPayload.equals(PNG)).toBe(true);

    // A member reads the message with a signed address of the file; the message keeps it unsigned.
    const sent = await rest(x.token, 'POST', `/channels/messaging/${x.room}/message`, {
      message: { text: '', attachments: [{ type: 'image', asset_url: stored.png }] },
    });
    const employerToken = await chat.tokens.sign('employer-c1');
    const read = await rest(employerToken, 'POST', `/channels/messaging/${x.room}/query`, {});
    const url = read.json().messages.at(-1).attachments[0].asset_url as string;
    expect(url).toMatch(/\/chat\/files\/[0-9a-f-]{36}\?exp=\d+&sig=/);
    expect((await served(url))[0]).toBe(200);
    // Reads the stored row itself, because the API answers with signed addresses. The message was
    // sent with a signed one, so the query must have been cut off before storing.
    const row = s.app.db.prepare('SELECT attachments FROM chat_messages WHERE id = ?').get(sent.json().message.id) as {
      attachments: string;
    };
    expect(JSON.parse(row.attachments)[0].asset_url).not.toContain('?');

    const base = url.split('?')[0];
    // A genuine, unexpired signature, but of the SVG. Its refusal shows that a signature is bound
    // to one file.
    const otherSig = stored.svg.split('?')[1];
    // Signed as of three address lifetimes ago, so the signature is genuine and only its end has
    // passed.
    const past = chat.files.sign(base, Date.now() - 3 * seekerBudgets.chatFileAddressMs);
    for (const [name, address] of [
      ['no signature', base],
      ["another file's signature", `${base}?${otherSig}`],
      ['an ended address', past],
    ])
      expect((await get(address)).statusCode, name).toBe(404);
  });

  it('streams a file to readers that do not read, without holding it in memory for each', async () => {
    const x = await seeker();
    // Forty readers with a copy each would need about 800 MB, far above the 100 MB limit below.
    // This buffer exists before the first measurement, so it does not count as growth.
    const big = Buffer.alloc(20 * 1024 * 1024, 7);
    const url = (await upload(x.token, x.room, 'file', big, 'application/zip')).json().file as string;
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const port = Number(new URL(wsOrigin.replace('ws', 'http')).port);
    // Present only when Node runs with --expose-gc; otherwise the baseline is taken without a
    // collection.
    global.gc?.();
    const before = process.memoryUsage();
    const readers: Socket[] = [];
    for (let i = 0; i < 40; i++) {
      const socket = connectTcp(port, '127.0.0.1');
      // A paused socket takes nothing in, so the system's buffers fill up and the server has to
      // wait with the rest of the file.
      socket.pause();
      socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
      readers.push(socket);
    }
    await new Promise((r) => setTimeout(r, 1_500));
    const after = process.memoryUsage();
    for (const socket of readers) socket.destroy();
    // Buffers outside the heap can show up in both figures, which makes the measure stricter than
    // the real growth.
    const grown = after.rss + after.external - before.rss - before.external;
    expect(grown).toBeLessThan(100 * 1024 * 1024);
  }, 20_000);
});
