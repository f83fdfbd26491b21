// @vitest-environment node
// The local adapter against the real chat service of the local back-end, with `ws` as the WebSocket.
import WebSocket from 'ws';
import { type LocalBackend, serverModule, startLocalBackend } from '@/core/api/test_backend';
import { FakeXhr } from '@/utility/network/test_xhr';
import type { ChatEvent } from './index';
import { ChatRequestError, LocalChatClient, type SocketLike } from './local_chat';

/**
 * One back-end serves the whole file, and the tests sign in as the same demo seeker. Channels and
 * unread messages therefore outlive the test that made them, which is why each test uses channel
 * ids of its own.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
}, 30_000);
// The `?.` matters when the start failed: this hook still runs, and there is nothing to close
// then.
afterAll(() => backend?.close());

/**
 * Opens a new socket on each call, so a client that reconnects gets a fresh one. The cast narrows
 * the `ws` type to what the client uses.
 */
const socket = (url: string) => {
  const ws = new WebSocket(url);
  return ws as unknown as SocketLike;
};

/**
 * Acts on the chat service from outside the client under test, for example as the employer who
 * writes or reads, without a chat token.
 */
const dev = async (path: string, body: unknown) => {
  const res = await fetch(`${backend.origin}/local/dev/chat${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
};

/** The demo seeker's chat credentials, as the one-day-shift endpoint hands them out (in the given session). */
async function credentials(session = backend.demoToken): Promise<{ chat_user_id: string; access_token: string }> {
  // The session decides whose chat credentials come back, and whether any do: once it is revoked,
  // this no longer yields a token.
  const res = await fetch(`${backend.origin}/v2/ods-seeker`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-jolvik': 'JV7K2Q', authorization: `Bearer ${session}` },
    body: JSON.stringify({
      query: 'mutation { acquire_chat_connection { chat_user_id access_token } }',
      variables: null,
    }),
  });
  return (await res.json()).data.acquire_chat_connection;
}

/**
 * Waits for what arrives over the socket, where there is no promise to await. The check runs
 * first, so a condition that already holds returns without a pause; otherwise it is tried about
 * every 20 ms until the time is up.
 */
const until = async (check: () => boolean, ms = 5_000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('local chat adapter', () => {
  it('connects, queries, watches, sends, follows the unread counts live, and reconnects after a drop', async () => {
    const { chat_user_id: me, access_token } = await credentials();
    await dev('/channels', {
      id: 'shift-1',
      name: 'Kitchen helper',
      members: [me, 'employer-c1'],
      custom: { daywork_location: 'Central' },
    });
    // Posted before the connect, so the client has to learn of it from the service's answers and
    // not from a live event. It also gives the channel a last message, which the filter on
    // `last_message_at` below needs.
    await dev('/channels/shift-1/messages', { user_id: 'employer-c1', text: 'Hello!' });

    // The low `retryMs` lets the reconnect further down happen well within the 5 seconds `until`
    // allows.
    const client = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    const user = await client.connectUser({ id: me }, access_token);
    // The total covers the user's channels together, so an unread message left by an earlier test
    // would break this 1.
    expect(user).toMatchObject({ id: me, total_unread_count: 1 });
    expect(client.status.get()).toBe('connected');
    expect(client.totalUnread.get()).toBe(1);

    const [channel] = await client.queryChannels(
      { members: { $in: [me] }, last_message_at: { $gt: '2024-01-01T00:00:00.000Z' } },
      { limit: 20 },
    );
    expect(channel.name.get()).toBe('Kitchen helper');
    expect(channel.data.get()).toEqual({ daywork_location: 'Central' });
    expect(channel.unreadCount.get()).toBe(1);
    // The employer never connected here; the client learned of that user from the members and
    // messages in the query's answer.
    expect(Object.keys(client.users.get()).sort()).toEqual(['employer-c1', me].sort());
    await channel.watch();
    expect(channel.messages.get().map((m) => m.text)).toEqual(['Hello!']);

    const seen: ChatEvent[] = [];
    channel.on('message.new', (e) => seen.push(e));
    await dev('/channels/shift-1/messages', { user_id: 'employer-c1', text: 'Can you start at 9?' });
    await until(() => channel.messages.get().length === 2);
    // Read without a wait, since `receive` adds the message and takes the event's channel count in
    // one run. The client's total is kept outside the channel and is waited for separately.
    expect(channel.unreadCount.get()).toBe(2);
    await until(() => client.totalUnread.get() === 2);
    expect(seen.map((e) => e.message?.text)).toEqual(['Can you start at 9?']);

    await channel.markRead();
    // Both counts come with the answer to `markRead`, so they are already 0 when it resolves.
    expect([channel.unreadCount.get(), client.totalUnread.get()]).toEqual([0, 0]);
    const sent = await channel.sendMessage({ text: 'Yes, see you' });
    expect(channel.lastMessage()?.id).toBe(sent.id);

    // The server drops the socket: the client connects again and watches the channel again.
    await dev('/drop', {});
    // The wait for `recovering` has to come first: right after the drop the status may still read
    // `connected`, and the next wait would pass before anything had happened.
    await until(() => client.status.get() === 'recovering');
    await until(() => client.status.get() === 'connected');
    await dev('/channels/shift-1/messages', { user_id: 'employer-c1', text: 'Great' });
    await until(() => channel.messages.get().at(-1)?.text === 'Great');
    // `markRead` brought the count to 0, the user's own message did not raise it, and "Great"
    // makes it 1. That it arrives at all shows the channel is watched again, as the test did not
    // call `watch` a second time.
    expect(channel.unreadCount.get()).toBe(1);

    await client.disconnectUser();
    expect([client.status.get(), client.user.get(), client.totalUnread.get()]).toEqual(['disconnected', null, 0]);
    expect(client.users.get()).toEqual({});
  }, 20_000);

  it("hands out one stand-in per channel until the channels' code has come, then the channel it follows", async () => {
    // Never connected: handing out channels needs only their code, not a session.
    const client = new LocalChatClient({ origin: backend.origin, socket });
    const early = client.channel('shift-early');
    expect(client.channel('shift-early')).toBe(early);
    expect(client.channels.get()).toEqual({});
    // The swap shows only in what `channel` returns, so the test keeps asking until the answer is
    // a different object.
    await until(() => client.channel('shift-early') !== early);
    const real = client.channel('shift-early');
    expect(client.channel('shift-early')).toBe(real);
    expect(client.channels.get()).toEqual({ 'messaging:shift-early': real });
    real.unreadCount.set(3);
    expect(early.unreadCount.get()).toBe(3);
  });

  it("follows the other member's read mark, live and from the channel's state", async () => {
    const { chat_user_id: me, access_token } = await credentials();
    await dev('/channels', { id: 'shift-read', name: 'Read room', members: [me, 'employer-c1'] });
    const client = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    await client.connectUser({ id: me }, access_token);
    const channel = client.channel('shift-read');
    await channel.watch();
    // Sent before the employer's read call, which needs the id of an existing message to set the
    // mark on.
    const first = await channel.sendMessage({ text: 'Is it still open?' });
    await dev('/channels/shift-read/read', { user_id: 'employer-c1', message_id: first.id });
    await until(() => channel.readBy?.get()['employer-c1'] === first.id);
    const second = await channel.sendMessage({ text: 'I can start at 9' });
    // Loads the marks afresh from the channel's state, where the steps before relied on live
    // events. The user's own mark is at the second message though `markRead` was never called, so
    // sending moves it; the employer's is still at the first.
    await channel.watch();
    expect(channel.readBy?.get()).toEqual({ [me]: second.id, 'employer-c1': first.id });
    // Without a message id the mark goes to the newest message, here the second.
    await dev('/channels/shift-read/read', { user_id: 'employer-c1' });
    await until(() => channel.readBy?.get()['employer-c1'] === second.id);
    await client.disconnectUser();
  });

  it('refuses a token that does not name the user, and keeps devices', async () => {
    const { chat_user_id: me, access_token } = await credentials();
    const client = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    // The token is valid but belongs to another user id. After the refusal the same client must be
    // back at `disconnected` and able to connect properly, which the next lines do.
    await expect(client.connectUser({ id: 'seeker-someone-else' }, access_token)).rejects.toThrow();
    expect(client.status.get()).toBe('disconnected');
    await client.connectUser({ id: me }, access_token);
    await client.addDevice('lp_device', 'firebase', 'local');
    expect((await client.getDevices()).map((d) => d.id)).toEqual(['lp_device']);
    await client.removeDevice('lp_device');
    expect(await client.getDevices()).toEqual([]);
    await client.disconnectUser();
  });

  it('posts a poll, follows the other members’ votes live and keeps its own votes', async () => {
    const { chat_user_id: me, access_token } = await credentials();
    await dev('/channels', { id: 'shift-poll', name: 'Poll room', members: [me, 'employer-c1'] });
    const client = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    await client.connectUser({ id: me }, access_token);
    const channel = client.channel('shift-poll');
    await channel.watch();
    // The refusal comes from the service, since `sendPoll` passes the options on without counting
    // them.
    await expect(channel.sendPoll({ name: 'Too few', options: ['Only one'] })).rejects.toThrow(/2 to 10 options/);

    const sent = await channel.sendPoll({ name: 'Which start suits you?', options: ['9:00', '10:00'] });
    const pollId = sent.poll_id as string;
    // The service gives the options their ids; they are taken in the order in which the texts were
    // sent.
    const [nine, ten] = sent.poll?.options.map((o) => o.id) ?? [];
    // Looks the poll up again on each call, because an update puts a new message object in the
    // list and a kept reference would go on showing the old counts.
    const poll = () => channel.messages.get().find((m) => m.id === sent.id)?.poll;
    expect(poll()).toMatchObject({ name: 'Which start suits you?', vote_count: 0, own_votes: [] });

    // Votes as the employer with a plain `fetch` and not through `dev`, because the status is
    // checked as well.
    const res = await fetch(`${backend.origin}/local/dev/chat/messages/${sent.id}/polls/${pollId}/vote`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 'employer-c1', option_id: ten }),
    });
    expect(res.status).toBe(200);
    await until(() => poll()?.vote_counts_by_option[ten] === 1);
    // The other member's vote raises the count but must not appear among the reader's own votes.
    expect(poll()?.own_votes).toEqual([]);

    // `castPollVote` reads the poll again before it resolves, so the next line needs no wait.
    const first = await channel.castPollVote(sent.id, pollId, nine);
    expect(poll()?.own_votes.map((v) => v.option_id)).toEqual([nine]);
    // One vote each: a new vote replaces the own one.
    const second = await channel.castPollVote(sent.id, pollId, ten);
    expect(second.id).not.toBe(first.id);
    // The second vote takes the user's first one back, so `nine` goes from 1 to 0, and `ten` has
    // the employer's vote and the user's, 2 in all. Removing the user's vote then leaves a
    // `vote_count` of 1.
    expect(poll()?.vote_counts_by_option).toEqual({ [nine]: 0, [ten]: 2 });
    await channel.removePollVote(sent.id, pollId, second.id);
    expect(poll()).toMatchObject({ vote_count: 1, own_votes: [] });
    await channel.closePoll(sent.id, pollId);
    expect(poll()?.is_closed).toBe(true);
    await expect(channel.castPollVote(sent.id, pollId, nine)).rejects.toThrow(/closed/);
    await client.disconnectUser();
  });

  it('gets a new token from its provider when the service refuses one past its lifetime, and stops once signed out', async () => {
    // These are the modules the running back-end uses, so changing the budgets object here changes
    // how the service behaves.
    const [{ seekerBudgets }, { chatServiceOf }] = await Promise.all([
      serverModule('guard/limits.ts'),
      serverModule('chat/service.ts'),
    ]);
    const { userId, sessionId } = await backend.app.tokens.verify(backend.demoToken);
    // A session of its own, because this test revokes it at the end; revoking the demo session
    // would break the tests that follow.
    const session = await backend.app.tokens.issue(userId);
    const lifetime = seekerBudgets.chatTokenMs;
    // Only the first token gets the lifetime of one second. The old value is put back as soon as
    // that token is issued, even on failure, so renewed tokens last as usual.
    seekerBudgets.chatTokenMs = 1_000;
    const short = await credentials(session).finally(() => {
      seekerBudgets.chatTokenMs = lifetime;
    });
    expect(sessionId).toBeTruthy();
    let renewals = 0;
    const renew = async () => {
      renewals += 1;
      return (await credentials(session)).access_token;
    };
    await dev('/channels', { id: 'shift-renew', name: 'Renew room', members: [short.chat_user_id, 'employer-c1'] });
    const client = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    await client.connectUser({ id: short.chat_user_id }, short.access_token, renew);
    const channel = client.channel('shift-renew');
    await channel.watch();
    // Waits well past the token's one second, so the next call is certain to carry an ended token.
    await new Promise((r) => setTimeout(r, 2_100));

    // The token has ended: the call is refused once, a new token comes, and the call goes through.
    expect((await channel.sendMessage({ text: 'Still there?' })).text).toBe('Still there?');
    expect(renewals).toBe(1);
    // The service closes the connection of the ended token: the client connects again with the new one.
    const statuses: string[] = [];
    // Collected through a subscription because `recovering` may last less than the 20 ms between
    // two checks of `until`, which could then miss it.
    const unsubscribe = client.status.subscribe(() => statuses.push(client.status.get()));
    chatServiceOf(backend.app).closeEnded();
    await until(() => statuses.join() === 'recovering,connected');
    unsubscribe();
    // Still 1: the reconnect uses the token that the refused send had already fetched.
    expect(renewals).toBe(1);
    await dev('/channels/shift-renew/messages', { user_id: 'employer-c1', text: 'Yes' });
    await until(() => channel.messages.get().at(-1)?.text === 'Yes');

    // Signed out: the chat token is refused on the next call, no new one is given, and the connection ends.
    const { sessionId: ended } = await backend.app.tokens.verify(session);
    // Ends the session behind the chat token, so the service refuses that token and the provider
    // cannot get another one.
    backend.app.tokens.revoke(ended);
    await expect(channel.sendMessage({ text: 'Hello?' })).rejects.toMatchObject({ status: 401 });
    chatServiceOf(backend.app).closeEnded();
    // Without a usable token the client must stop here and not keep trying to reconnect.
    await until(() => client.status.get() === 'disconnected');
    // One renewal for the ended token and one failed attempt after the sign-out; the closed
    // connection did not ask for a third.
    expect(renewals).toBe(2);
    await client.disconnectUser();
  }, 20_000);

  it('gives up without asking for a new token when the service has as many connections of the user as it takes', async () => {
    const { seekerBudgets } = await serverModule('guard/limits.ts');
    const { chat_user_id: me, access_token } = await credentials();
    const first = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    const second = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
    const cap = seekerBudgets.chatSocketsPerUser;
    let renewals = 0;
    try {
      await first.connectUser({ id: me }, access_token);
      const { connections } = await (await fetch(`${backend.origin}/local/dev/chat/connections`)).json();
      // Sets the limit to the number of connections the user has right now, read from the service
      // itself, so that the very next one is over it whatever other tests left open.
      seekerBudgets.chatSocketsPerUser = connections[me];
      // The provider would hand out a perfectly good token, so a count of 0 shows that a 429 is
      // not handled like a refused token.
      const refused = second.connectUser({ id: me }, access_token, async () => {
        renewals += 1;
        return access_token;
      });
      await expect(refused).rejects.toMatchObject({ status: 429 });
      expect([renewals, second.status.get(), first.status.get()]).toEqual([0, 'disconnected', 'connected']);
    } finally {
      // The budgets are shared with the other tests, so the limit is put back even when an
      // expectation fails.
      seekerBudgets.chatSocketsPerUser = cap;
      await first.disconnectUser();
      await second.disconnectUser();
    }
  });

  describe('uploads', () => {
    // Runs after a failed test too, so the fake XMLHttpRequest cannot leak into the next one.
    afterEach(() => vi.unstubAllGlobals());

    // Connects but does not watch the channel: an upload needs only the token and the channel's
    // path.
    async function room(id: string) {
      const { chat_user_id: me, access_token } = await credentials();
      await dev('/channels', { id, name: 'Upload room', members: [me, 'employer-c1'] });
      const client = new LocalChatClient({ origin: backend.origin, socket, retryMs: [50] });
      await client.connectUser({ id: me }, access_token);
      return { client, channel: client.channel(id), token: access_token };
    }

    it('stores a file on the service (without XMLHttpRequest: all at once)', async () => {
      const { client, channel } = await room('shift-upload');
      const seen: number[] = [];
      const url = await channel.upload('file', new Blob(['a note']), 'note.txt', (f) => seen.push(f));
      expect(await (await fetch(url)).text()).toBe('a note');
      // Only the two ends are checked, because `upload` reports these itself; whatever comes
      // between depends on the platform.
      expect(seen[0]).toBe(0);
      expect(seen.at(-1)).toBe(1);
      await client.disconnectUser();
    });

    it('reports the progress of the body as it goes out, and a refusal with its status', async () => {
      const { client, channel, token } = await room('shift-upload-xhr');
      vi.stubGlobal('XMLHttpRequest', FakeXhr);
      const seen: number[] = [];
      const file = new Blob([new Uint8Array(400)]);
      const sent = channel.upload('image', file, 'photo.png', (f) => seen.push(f));
      // `upload` reaches the request only after several asynchronous steps, so the test has to
      // wait for the fake to be given the form before it can look at it.
      await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeInstanceOf(FormData));
      const xhr = FakeXhr.last as FakeXhr;
      expect(xhr.opened).toEqual(['POST', `${backend.origin}/chat/channels/messaging/shift-upload-xhr/image`]);
      expect(xhr.headers).toEqual({ authorization: token });
      // 100 of 400 gives 0.25. The next report has a total of 0, so its 300 bytes are divided by
      // the file's 400 and give 0.75.
      xhr.sending(100, 400);
      // A size the platform does not know is measured against the file.
      xhr.sending(300, 0);
      xhr.answer(201, 'content-type: application/json', '{"file":"http://x/f"}', 400);
      expect(await sent).toBe('http://x/f');
      // The last 1 is the one `upload` adds itself after the answer, so a full bar may be reported
      // twice.
      expect(seen).toEqual([0, 0.25, 0.75, 1, 1]);

      // The `catch` is attached at once, so the rejection is handled even though the test awaits
      // it only later; it also turns the error into a value that can be inspected.
      const refused = channel.upload('image', file, 'big.png').catch((e: unknown) => e);
      // Until the second request exists, `FakeXhr.last` is still the first one, and the 413 would
      // go to an upload that is already finished.
      await vi.waitFor(() => expect(FakeXhr.last).not.toBe(xhr));
      (FakeXhr.last as FakeXhr).answer(413, 'content-type: application/json', '{"message":"too large"}');
      const e = await refused;
      expect(e).toBeInstanceOf(ChatRequestError);
      expect([(e as ChatRequestError).status, (e as ChatRequestError).message]).toEqual([413, 'too large']);
      vi.unstubAllGlobals();
      await client.disconnectUser();
    });
  });
});
