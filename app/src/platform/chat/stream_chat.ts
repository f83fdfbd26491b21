// The hosted chat service through its own client, behind the app's chat interface. Production builds
// only: the package is loaded on the first connect, never at start.
import type { Channel, Event, StreamChat } from 'stream-chat';
import {
  type ChannelFilter,
  ChannelValues,
  type ChatAttachment,
  type ChatChannel,
  type ChatClient,
  type ChatDevice,
  type ChatEvent,
  type ChatMessage,
  type ChatPoll,
  type ChatPollVote,
  type ChatTokenProvider,
  type ChatUser,
  type ConnectionStatus,
  EventHub,
  type NewPoll,
  ValueStore,
} from './index';
import { PendingChannel } from './lazy_chat';

/**
 * Keys that `refresh` keeps out of the channel's `data`, so only custom fields land there: { name:
 * 'A', frozen: false, color: 'red' } leaves { color: 'red' }.
 */
const base = new Set([
  'id',
  'type',
  'cid',
  'name',
  'last_message_at',
  'created_at',
  'updated_at',
  'members',
  'config',
  'created_by',
  'own_capabilities',
  'frozen',
  'disabled',
  'hidden',
  'member_count',
]);

/**
 * Turns a service message, from the channel's state or from a send's answer, into the app's shape.
 * The passed `cid` fills in when the message has none, and a `Date` or a string both end as a
 * string in `created_at`.
 */
function messageOf(
  m: {
    id: string;
    cid?: string;
    text?: string;
    attachments?: unknown[];
    user?: { id: string; name?: string } | null;
    created_at?: Date | string;
    [k: string]: unknown;
  },
  cid: string,
): ChatMessage {
  const custom = m.custom as ChatMessage['custom'] | undefined;
  const poll = m.poll as (ChatPoll & { own_votes?: ChatPollVote[] }) | undefined;
  // `custom` and the poll keys are left out entirely when absent, rather than set to undefined. Of
  // the user's own votes, those without an option id are dropped.
  return {
    id: m.id,
    cid: m.cid ?? cid,
    text: m.text ?? '',
    attachments: (m.attachments ?? []) as ChatAttachment[],
    ...(custom ? { custom } : {}),
    ...(poll
      ? {
          poll_id: poll.id,
          poll: {
            id: poll.id,
            name: poll.name,
            options: (poll.options ?? []).map((o) => ({ id: o.id, text: o.text })),
            max_votes_allowed: poll.max_votes_allowed ?? null,
            enforce_unique_vote: poll.enforce_unique_vote,
            is_closed: poll.is_closed,
            created_by_id: poll.created_by_id,
            vote_count: poll.vote_count,
            vote_counts_by_option: poll.vote_counts_by_option ?? {},
            own_votes: (poll.own_votes ?? []).filter((v) => typeof v.option_id === 'string'),
          },
        }
      : {}),
    user: { id: m.user?.id ?? '', name: m.user?.name },
    created_at: m.created_at instanceof Date ? m.created_at.toISOString() : String(m.created_at ?? ''),
  };
}

/**
 * Wraps one service channel and mirrors its state into the value stores. Nothing is patched in
 * place: each event and each call that changes the channel ends in a full `refresh`.
 */
class StreamChannel extends ChannelValues implements ChatChannel {
  constructor(readonly channel: Channel) {
    super();
    channel.on((e: Event) => {
      // Refreshed before the event goes out, so a handler that reads the stores already finds the
      // state the event brought.
      this.refresh();
      this.events.emit(e as unknown as ChatEvent);
    });
    this.refresh();
  }

  get cid() {
    return this.channel.cid;
  }
  get id() {
    return this.channel.id ?? '';
  }

  /**
   * Re-reads everything from the service's channel, which stays the source of truth. It makes no
   * request, so calls that change the state on the service must be awaited first.
   */
  refresh() {
    const data = (this.channel.data ?? {}) as Record<string, unknown>;
    this.name.set(typeof data.name === 'string' ? data.name : null);
    this.data.set(Object.fromEntries(Object.entries(data).filter(([k]) => !base.has(k))));
    this.messages.set(this.channel.state.messages.map((m) => messageOf(m as never, this.cid)));
    this.unreadCount.set(this.channel.countUnread());
    const at = this.channel.state.last_message_at;
    this.lastMessageAt.set(at ? at.toISOString() : null);
    const read = Object.fromEntries(
      Object.entries(this.channel.state.read).map(([user, r]) => [user, r.last_read_message_id ?? null]),
    );
    // The read map is rebuilt on every refresh but stored only when it differs. The key count
    // catches a user who left, the comparison a moved marker: { a: 'm1' } against { a: 'm2' } is
    // stored, an equal map is not.
    const known = this.readBy.get();
    const same =
      Object.keys(read).length === Object.keys(known).length &&
      Object.entries(read).every(([u, id]) => known[u] === id);
    if (!same) this.readBy.set(read);
  }

  lastMessage(): ChatMessage | null {
    return this.messages.get().at(-1) ?? null;
  }
  async watch() {
    await this.channel.watch();
    this.refresh();
  }
  async stopWatching() {
    await this.channel.stopWatching();
  }
  async loadOlder(limit = 20) {
    // The oldest loaded message is the cursor. With none loaded, no `id_lt` is sent and the newest
    // page comes back.
    const oldest = this.channel.state.messages[0];
    // Counted before the query, which adds to this same state. The difference is the result: 30
    // before and 45 after gives 15, and 0 means nothing older was added.
    const before = this.channel.state.messages.length;
    await this.channel.query({ messages: { limit, ...(oldest ? { id_lt: oldest.id } : {}) } }, 'current');
    this.refresh();
    return this.channel.state.messages.length - before;
  }
  /** Read all, or up to a message: the service marks the messages after it unread again. */
  async markRead(messageId?: string) {
    const list = this.channel.state.messages;
    // With m1, m2, m3 loaded, reading up to m2 picks m3 as the first unread one. Up to m3 there is
    // no next message, so the whole channel is marked read.
    const next = messageId ? list[list.findIndex((m) => m.id === messageId) + 1] : undefined;
    if (messageId && next) await this.channel.markUnread({ message_id: next.id });
    else await this.channel.markRead();
    this.refresh();
  }
  async sendMessage(message: { text: string; attachments?: ChatAttachment[] }) {
    const { message: sent } = await this.channel.sendMessage({ text: message.text, attachments: message.attachments });
    this.refresh();
    return messageOf(sent as never, this.cid);
  }
  /** The service makes the poll, then the poll goes out as a message of this channel. */
  async sendPoll(poll: NewPoll) {
    // One vote each unless the poll says otherwise. Only a limit of 1 enforces a unique vote; a
    // limit of 3 lets a user pick several options.
    const max = poll.maxVotesAllowed ?? 1;
    const { poll: made } = await this.channel.getClient().createPoll({
      name: poll.name,
      options: poll.options.map((text) => ({ text })),
      max_votes_allowed: max,
      enforce_unique_vote: max === 1,
    });
    const { message: sent } = await this.channel.sendMessage({ text: poll.name, poll_id: made.id });
    this.refresh();
    return messageOf(sent as never, this.cid);
  }
  async castPollVote(messageId: string, pollId: string, optionId: string): Promise<ChatPollVote> {
    const { vote } = await this.channel.getClient().castPollVote(messageId, pollId, { option_id: optionId });
    this.refresh();
    return { id: vote.id, option_id: vote.option_id ?? optionId, poll_id: vote.poll_id, created_at: vote.created_at };
  }
  /**
   * Takes the id of the vote, as `castPollVote` returned it, not the id of the option.
   */
  async removePollVote(messageId: string, pollId: string, voteId: string) {
    await this.channel.getClient().removePollVote(messageId, pollId, voteId);
    this.refresh();
  }
  /**
   * The poll id alone is enough for the service; the message id is not sent.
   */
  async closePoll(_messageId: string, pollId: string) {
    await this.channel.getClient().closePoll(pollId);
    this.refresh();
  }
  async upload(kind: 'image' | 'file', file: Blob, name: string, onProgress?: (fraction: number) => void) {
    // A plain Blob has no file name, so it is wrapped in a File with the given name and its own
    // type. A File goes as it is.
    const asFile = file instanceof File ? file : new File([file], name, { type: file.type });
    const config = {
      // A fraction from 0 to 1: 50 of 200 bytes gives 0.25. Without a known total it reports 0.
      onUploadProgress: (p: { loaded: number; total?: number }) => onProgress?.(p.total ? p.loaded / p.total : 0),
    };
    const answer =
      kind === 'image'
        ? await this.channel.sendImage(asFile, name, file.type, undefined, config)
        : await this.channel.sendFile(asFile, name, file.type, undefined, config);
    // Sent once the service has answered, so the progress ends at 1 even when no total was ever
    // known.
    onProgress?.(1);
    return answer.file;
  }
}

/** The hosted service's client, made once with the environment's key and its logging off. */
export class StreamChatAdapter implements ChatClient {
  readonly status = new ValueStore<ConnectionStatus>('disconnected');
  readonly user = new ValueStore<ChatUser | null>(null);
  readonly totalUnread = new ValueStore(0);
  readonly channels = new ValueStore<Record<string, ChatChannel>>({});
  readonly users = new ValueStore<Record<string, ChatUser>>({});
  private readonly events = new EventHub();
  /**
   * One wrapper per cid, since each wrapper registers its own listener on the service's channel.
   */
  private readonly wrapped = new Map<string, StreamChannel>();
  private client: Promise<StreamChat> | null = null;

  constructor(private readonly apiKey: string) {}

  private load(): Promise<StreamChat> {
    // The promise is stored, not the client, so calls made during the load share it and the
    // listener below is registered once.
    this.client ??= import('stream-chat').then(({ StreamChat }) => {
      const client = StreamChat.getInstance(this.apiKey, { logger: () => {} });
      client.on((e: Event) => {
        // Stores are updated before the event is emitted. Not every event carries the unread
        // total, and one without it leaves the last value standing.
        if (typeof e.total_unread_count === 'number') this.totalUnread.set(e.total_unread_count);
        // A lost connection counts as recovering; 'disconnected' comes only from a failed
        // `connectUser` or from `disconnectUser`.
        if (e.type === 'connection.changed') this.status.set(e.online ? 'connected' : 'recovering');
        this.readUsers(client);
        this.events.emit(e as unknown as ChatEvent);
      });
      return client;
    });
    return this.client;
  }

  /** The users the service's client holds. */
  private readUsers(client: StreamChat) {
    const users = Object.fromEntries(
      Object.values(client.state.users).map((u) => [u.id, { id: u.id, ...(u.name ? { name: u.name } : {}) }]),
    );
    // This runs on every event, so the store is set only when the number of users or one of the
    // names changed.
    const known = this.users.get();
    const same =
      Object.keys(users).length === Object.keys(known).length &&
      Object.values(users).every((u) => known[u.id]?.name === u.name);
    if (!same) this.users.set(users);
  }

  async connectUser(
    user: { id: string; name?: string },
    token: string,
    renewToken?: ChatTokenProvider,
  ): Promise<ChatUser> {
    const client = await this.load();
    this.status.set('connecting');
    // The service's client asks its provider for the first token and again whenever one has ended.
    let first = true;
    const provider = async () => {
      // The first call gets the token passed in, later ones a renewed token, or the same one again
      // when there is no `renewToken`. The flag belongs to this one connect.
      if (first) {
        first = false;
        return token;
      }
      return renewToken ? renewToken() : token;
    };
    try {
      const open = await client.connectUser({ id: user.id, ...(user.name ? { name: user.name } : {}) }, provider);
      const me = (open && 'me' in open ? open.me : undefined) as ChatUser | undefined;
      // The answer may come without `me`; the user is then known by id alone, with an unread total
      // of 0.
      const own: ChatUser = { id: user.id, ...me };
      this.user.set(own);
      this.totalUnread.set(own.total_unread_count ?? 0);
      this.status.set('connected');
      return own;
    } catch (e) {
      this.status.set('disconnected');
      throw e;
    }
  }

  async disconnectUser() {
    const client = await this.load();
    // Awaited before the stores are emptied, because events during the disconnect still reach the
    // listener and would write to them. The status is set last for the same reason.
    await client.disconnectUser();
    // The next user must not get wrappers that hold this user's messages and read state.
    this.wrapped.clear();
    this.channels.set({});
    this.user.set(null);
    this.users.set({});
    this.totalUnread.set(0);
    this.status.set('disconnected');
  }

  async addDevice(pushToken: string, provider: 'firebase', providerName: string) {
    // The skipped third argument is the user id, which a connected user does not need to give.
    await (await this.load()).addDevice(pushToken, provider, undefined, providerName);
  }
  async removeDevice(pushToken: string) {
    await (await this.load()).removeDevice(pushToken);
  }
  async getDevices(): Promise<ChatDevice[]> {
    const { devices } = await (await this.load()).getDevices();
    return (devices ?? []).map((d) => ({
      id: d.id,
      push_provider: d.push_provider,
      push_provider_name: d.push_provider_name,
    }));
  }

  private wrap(channel: Channel): StreamChannel {
    let w = this.wrapped.get(channel.cid);
    if (!w) {
      w = new StreamChannel(channel);
      this.wrapped.set(channel.cid, w);
      // A new object rather than an added key, so the store receives a changed value.
      this.channels.set({ ...this.channels.get(), [channel.cid]: w });
    }
    return w;
  }

  channel(id: string): ChatChannel {
    // Wrappers are keyed by cid, so id 'a' is looked up as 'messaging:a'. Until it is wrapped,
    // each call returns a new pending handle.
    return this.wrapped.get(`messaging:${id}`) ?? this.pending(id);
  }

  /** A channel handle that waits for the client before its first use, then follows the service's channel. */
  private pending(id: string): ChatChannel {
    // The handle gets its channel through `wrap`, so several handles for one id end at the same
    // StreamChannel.
    return new PendingChannel(
      id,
      this.load().then((c) => ({ channel: (i: string) => this.wrap(c.channel('messaging', i)) })),
    );
  }

  async queryChannels(filter: ChannelFilter, page: { limit?: number; offset?: number } = {}) {
    const client = await this.load();
    const found = await client.queryChannels(filter as never, [], {
      limit: page.limit ?? 20,
      offset: page.offset ?? 0,
      watch: true,
      state: true,
      presence: true,
    });
    // The query fills the client's users, so they are read here without waiting for an event.
    this.readUsers(client);
    return found.map((c) => this.wrap(c));
  }

  on(type: string, handler: (e: ChatEvent) => void) {
    return this.events.on(type, handler);
  }
}
