import { HttpClient, isHttpError } from '@/utility/network/http';
import {
  type ChannelFilter,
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

/** What the adapter needs of a WebSocket (the browser's, or `ws` in Node tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data: unknown }) => void) | null;
  onclose: ((e: { code: number }) => void) | null;
  onerror: ((e: unknown) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

export interface LocalChatOptions {
  /** The local back-end's origin. */
  origin: string;
  socket?: SocketFactory;
  fetch?: typeof fetch;
  /** Waits before each new attempt after a dropped connection. */
  retryMs?: number[];
  /** Longest a connection may take to answer with the user. */
  connectTimeoutMs?: number;
}

interface ChannelState {
  channel: Record<string, unknown> & { id: string; cid: string; name: string | null; last_message_at: string | null };
  messages: ChatMessage[];
  unread_count: number;
  members?: { user?: ChatUser }[];
  read?: { user: { id: string }; last_read_message_id?: string | null }[];
}

const base = ['id', 'type', 'cid', 'name', 'last_message_at', 'created_at'];

class LocalChannel implements ChatChannel {
  readonly cid: string;
  readonly type = 'messaging' as const;
  readonly name = new ValueStore<string | null>(null);
  readonly data = new ValueStore<Record<string, unknown>>({});
  readonly messages = new ValueStore<ChatMessage[]>([]);
  readonly unreadCount = new ValueStore(0);
  readonly lastMessageAt = new ValueStore<string | null>(null);
  readonly readBy = new ValueStore<Record<string, string | null>>({});
  private readonly events = new EventHub();
  watching = false;

  constructor(
    private readonly client: LocalChatClient,
    readonly id: string,
  ) {
    this.cid = `messaging:${id}`;
  }

  apply(state: ChannelState, replaceMessages: boolean) {
    const { channel } = state;
    this.name.set(channel.name);
    this.data.set(Object.fromEntries(Object.entries(channel).filter(([k]) => !base.includes(k))));
    this.lastMessageAt.set(channel.last_message_at);
    this.unreadCount.set(state.unread_count);
    if (replaceMessages) this.messages.set(state.messages);
    if (state.read)
      this.readBy.set(Object.fromEntries(state.read.map((r) => [r.user.id, r.last_read_message_id ?? null])));
    this.client.learnUsers([
      ...(state.members ?? []).flatMap((m) => (m.user ? [m.user] : [])),
      ...state.messages.map((m) => m.user),
    ]);
  }

  /** An event of the connection for this channel. */
  receive(event: ChatEvent) {
    if (event.type === 'message.new' && event.message) {
      const message = event.message;
      if (!this.messages.get().some((m) => m.id === message.id)) this.messages.set([...this.messages.get(), message]);
      this.lastMessageAt.set(message.created_at);
      this.client.learnUsers([message.user]);
    }
    if (event.type === 'notification.message_new' && event.message) this.lastMessageAt.set(event.message.created_at);
    if (event.type.startsWith('poll.') && typeof event.message_id === 'string' && event.poll)
      this.applyPoll(event.message_id, event.poll as ChatPoll);
    if (typeof event.channel_unread_count === 'number') this.unreadCount.set(event.channel_unread_count);
    const reader = (event.user as { id?: unknown } | undefined)?.id;
    if (event.type === 'message.read' && typeof reader === 'string')
      this.readBy.set({ ...this.readBy.get(), [reader]: (event.last_read_message_id as string | null) ?? null });
    if (event.type === 'notification.mark_read' && typeof event.unread_count === 'number')
      this.unreadCount.set(event.unread_count);
    this.events.emit(event);
  }

  lastMessage(): ChatMessage | null {
    return this.messages.get().at(-1) ?? null;
  }

  /** The poll of a loaded message as it stands now. */
  private applyPoll(messageId: string, poll: ChatPoll) {
    const list = this.messages.get();
    if (!list.some((m) => m.id === messageId && m.poll_id === poll.id)) return;
    this.messages.set(list.map((m) => (m.id === messageId ? { ...m, poll } : m)));
  }

  private path(action: string) {
    return `/chat/channels/messaging/${encodeURIComponent(this.id)}/${action}`;
  }

  async watch(): Promise<void> {
    const state = await this.client.request<ChannelState>('POST', this.path('query'), {
      watch: true,
      state: true,
      connection_id: this.client.connectionId,
      messages: { limit: 20 },
    });
    this.watching = true;
    this.apply(state, true);
  }

  async stopWatching(): Promise<void> {
    this.watching = false;
    await this.client.request('POST', this.path('stop-watching'), { connection_id: this.client.connectionId });
  }

  async loadOlder(limit = 20): Promise<number> {
    const oldest = this.messages.get()[0];
    const state = await this.client.request<ChannelState>('POST', this.path('query'), {
      messages: { limit, ...(oldest ? { id_lt: oldest.id } : {}) },
    });
    const known = new Set(this.messages.get().map((m) => m.id));
    const older = state.messages.filter((m) => !known.has(m.id));
    if (older.length) this.messages.set([...older, ...this.messages.get()]);
    return older.length;
  }

  async markRead(messageId?: string): Promise<void> {
    const answer = await this.client.request<{ unread_count: number; total_unread_count: number }>(
      'POST',
      this.path('read'),
      messageId ? { message_id: messageId } : {},
    );
    this.unreadCount.set(answer.unread_count);
    this.client.totalUnread.set(answer.total_unread_count);
  }

  async sendMessage(message: { text: string; attachments?: ChatAttachment[] }): Promise<ChatMessage> {
    const { message: sent } = await this.client.request<{ message: ChatMessage }>('POST', this.path('message'), {
      message: { text: message.text, attachments: message.attachments ?? [] },
    });
    if (!this.messages.get().some((m) => m.id === sent.id)) this.messages.set([...this.messages.get(), sent]);
    this.lastMessageAt.set(sent.created_at);
    return sent;
  }

  async sendPoll(poll: NewPoll): Promise<ChatMessage> {
    const { message: sent } = await this.client.request<{ message: ChatMessage }>('POST', this.path('poll'), {
      poll: {
        name: poll.name,
        options: poll.options.map((text) => ({ text })),
        max_votes_allowed: poll.maxVotesAllowed ?? 1,
      },
    });
    if (!this.messages.get().some((m) => m.id === sent.id)) this.messages.set([...this.messages.get(), sent]);
    this.lastMessageAt.set(sent.created_at);
    return sent;
  }

  private pollPath(messageId: string, pollId: string) {
    return `/chat/messages/${encodeURIComponent(messageId)}/polls/${encodeURIComponent(pollId)}`;
  }

  /** After the caller's own change the poll is read again, so counts and own votes show without watching. */
  private async reloadPoll(messageId: string, pollId: string) {
    const { poll } = await this.client.request<{ poll: ChatPoll }>('GET', this.pollPath(messageId, pollId));
    this.applyPoll(messageId, poll);
  }

  async castPollVote(messageId: string, pollId: string, optionId: string): Promise<ChatPollVote> {
    const { vote } = await this.client.request<{ vote: ChatPollVote }>(
      'POST',
      `${this.pollPath(messageId, pollId)}/vote`,
      { vote: { option_id: optionId } },
    );
    await this.reloadPoll(messageId, pollId).catch(() => {});
    return vote;
  }

  async removePollVote(messageId: string, pollId: string, voteId: string): Promise<void> {
    await this.client.request('DELETE', `${this.pollPath(messageId, pollId)}/vote/${encodeURIComponent(voteId)}`);
    await this.reloadPoll(messageId, pollId).catch(() => {});
  }

  async closePoll(messageId: string, pollId: string): Promise<void> {
    const { poll } = await this.client.request<{ poll: ChatPoll }>('POST', `${this.pollPath(messageId, pollId)}/close`);
    this.applyPoll(messageId, poll);
  }

  async upload(
    kind: 'image' | 'file',
    file: Blob,
    name: string,
    onProgress?: (fraction: number) => void,
  ): Promise<string> {
    const form = new FormData();
    form.append('file', file, name);
    onProgress?.(0);
    // The size of the form is unknown to a platform that does not say it; the file's own size is near it.
    const { file: url } = await this.client.send<{ file: string }>(this.path(kind), form, ({ loaded, total }) =>
      onProgress?.(Math.min(1, loaded / (total || file.size || 1))),
    );
    onProgress?.(1);
    return url;
  }

  on(type: string, handler: (e: ChatEvent) => void): () => void {
    return this.events.on(type, handler);
  }
}

const uploads = new HttpClient();

export class ChatRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The local back-end's chat service: REST with the chat token, and one WebSocket whose first frame carries
 * the token. A dropped connection is opened again with growing waits, and the watched channels are watched
 * again on it.
 */
export class LocalChatClient implements ChatClient {
  readonly status = new ValueStore<ConnectionStatus>('disconnected');
  readonly user = new ValueStore<ChatUser | null>(null);
  readonly totalUnread = new ValueStore(0);
  readonly channels = new ValueStore<Record<string, ChatChannel>>({});
  readonly users = new ValueStore<Record<string, ChatUser>>({});
  connectionId: string | null = null;
  private readonly events = new EventHub();
  private readonly known = new Map<string, LocalChannel>();
  private socket: SocketLike | null = null;
  private token: string | null = null;
  private renewToken: ChatTokenProvider | null = null;
  /** The renewal under way: every refused call waits for the same one. */
  private renewing: Promise<boolean> | null = null;
  /** The token whose renewal failed: it is not asked for again (signed out, the endpoint refuses). */
  private unrenewable: string | null = null;
  private wanted: { id: string; name?: string } | null = null;
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly origin: string;
  private readonly makeSocket: SocketFactory;
  private readonly fetcher: typeof fetch;
  private readonly retryMs: number[];
  private readonly connectTimeoutMs: number;

  constructor(options: LocalChatOptions) {
    this.origin = options.origin.replace(/\/$/, '');
    this.makeSocket = options.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.fetcher = options.fetch ?? ((...args) => fetch(...args));
    this.retryMs = options.retryMs ?? [500, 1000, 2000, 5000];
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  }

  /**
   * A new token from the provider, after the service refused `refused` (one that ended, or a session that
   * ended); false when there is none to get (no provider, signed out, another user meanwhile).
   */
  private renew(refused: string | null): Promise<boolean> {
    const renewToken = this.renewToken;
    if (!renewToken || !refused || refused === this.unrenewable) return Promise.resolve(false);
    // Another call renewed it already.
    if (this.token !== refused) return Promise.resolve(this.token !== null);
    this.renewing ??= renewToken()
      .then((token) => {
        if (this.token !== refused) return false;
        this.token = token;
        return true;
      })
      .catch(() => {
        this.unrenewable = refused;
        return false;
      })
      .finally(() => {
        this.renewing = null;
      });
    return this.renewing;
  }

  /** Runs a call with the token; when the service refuses it, once more with a renewed one. */
  private async withToken<T>(call: (token: string) => Promise<T>): Promise<T> {
    const token = this.token;
    if (!token) throw new ChatRequestError(401, 'no chat user is connected');
    try {
      return await call(token);
    } catch (e) {
      if (!(e instanceof ChatRequestError) || e.status !== 401 || !(await this.renew(token)) || !this.token) throw e;
      return call(this.token);
    }
  }

  request<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    return this.withToken((token) => this.requestWith<T>(token, method, path, body));
  }

  private async requestWith<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
    const form = typeof FormData !== 'undefined' && body instanceof FormData;
    const res = await this.fetcher(`${this.origin}${path}`, {
      method,
      headers: {
        authorization: token,
        ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
      },
      body: body === undefined ? undefined : form ? (body as FormData) : JSON.stringify(body),
    });
    const answer = (await res.json().catch(() => ({}))) as T & { message?: string };
    if (!res.ok)
      throw new ChatRequestError(res.status, String(answer.message ?? `chat request failed (${res.status})`));
    return answer;
  }

  /**
   * Posts a form and follows its way out (the HTTP client sends it over XMLHttpRequest where the platform
   * has it, so the progress is the real one).
   */
  send<T>(path: string, form: FormData, onProgress: (p: { loaded: number; total?: number }) => void): Promise<T> {
    return this.withToken((token) => this.sendWith<T>(token, path, form, onProgress));
  }

  private async sendWith<T>(
    token: string,
    path: string,
    form: FormData,
    onProgress: (p: { loaded: number; total?: number }) => void,
  ): Promise<T> {
    try {
      const res = await uploads.post<T>(`${this.origin}${path}`, form, {
        headers: { authorization: token },
        onUploadProgress: onProgress,
      });
      return res.data;
    } catch (e) {
      const answer = isHttpError(e) ? e.response : undefined;
      if (!answer) throw e;
      const message = (answer.data as { message?: unknown } | null)?.message;
      throw new ChatRequestError(answer.status, String(message ?? `chat request failed (${answer.status})`));
    }
  }

  connectUser(user: { id: string; name?: string }, token: string, renewToken?: ChatTokenProvider): Promise<ChatUser> {
    this.closeSocket();
    this.wanted = user;
    this.token = token;
    this.renewToken = renewToken ?? null;
    this.retry = 0;
    return this.open();
  }

  /**
   * Opens the connection; when the service refuses its token (ended, or its session did), once more with a
   * renewed one.
   */
  private async open(): Promise<ChatUser> {
    const token = this.token;
    try {
      return await this.openWith();
    } catch (e) {
      if (!(e instanceof ChatRequestError) || e.status !== 401 || !this.wanted || !(await this.renew(token))) throw e;
      return this.openWith();
    }
  }

  private openWith(): Promise<ChatUser> {
    const wanted = this.wanted;
    const token = this.token;
    if (!wanted || !token) return Promise.reject(new ChatRequestError(401, 'no chat user'));
    this.status.set(this.user.get() ? 'recovering' : 'connecting');
    return new Promise<ChatUser>((resolve, reject) => {
      const url = `${this.origin.replace(/^http/, 'ws')}/chat/connect`;
      const socket = this.makeSocket(url);
      this.socket = socket;
      let settled = false;
      let connected = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new ChatRequestError(504, 'the chat service did not answer in time'));
        if (this.socket === socket) this.socket = null;
        socket.close(1000, 'time-out');
        if (this.wanted) this.scheduleReconnect();
      }, this.connectTimeoutMs);
      socket.onopen = () => socket.send(JSON.stringify({ token, user: wanted }));
      socket.onmessage = (e) => {
        let event: ChatEvent & { connection_id?: string; me?: ChatUser; error?: { code?: unknown; message?: string } };
        try {
          event = JSON.parse(String(e.data));
        } catch {
          return;
        }
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          if (event.type !== 'health.check' || !event.connection_id || !event.me) {
            // The service's own code (401 for a token it refuses, 429 for too many connections).
            const code = typeof event.error?.code === 'number' ? event.error.code : 401;
            reject(new ChatRequestError(code, event.error?.message ?? 'the chat service refused the user'));
            this.giveUp();
            return;
          }
          this.connectionId = event.connection_id;
          connected = true;
          this.retry = 0;
          this.user.set(event.me);
          this.learnUsers([event.me]);
          this.totalUnread.set(event.me.total_unread_count ?? 0);
          this.status.set('connected');
          resolve(event.me);
          void this.rewatch();
          return;
        }
        this.receive(event);
      };
      socket.onerror = () => {};
      socket.onclose = (e) => {
        if (this.socket !== socket) return;
        this.socket = null;
        this.connectionId = null;
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          if (e.code === 4401) {
            reject(new ChatRequestError(401, 'the chat service refused the user'));
            return this.giveUp();
          }
          reject(new ChatRequestError(503, 'the chat service could not be reached'));
        }
        if (!this.wanted) return this.giveUp();
        // The service ended the connection's token: connect again with a new one, or stop when there is none.
        if (e.code === 4401) {
          // A refused greeting is renewed by `open`, which waits for it.
          if (!connected) return;
          void this.renew(token).then((renewed) => {
            if (!this.wanted || this.socket) return;
            if (!renewed) return this.giveUp();
            this.open().catch(() => {});
          });
          return;
        }
        this.scheduleReconnect();
      };
    });
  }

  private scheduleReconnect() {
    this.status.set('recovering');
    const wait = this.retryMs[Math.min(this.retry, this.retryMs.length - 1)];
    this.retry += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open().catch(() => {});
    }, wait);
  }

  private giveUp() {
    this.status.set('disconnected');
  }

  /** After a new connection the channels that were watched are watched on it, and caught up. */
  private async rewatch() {
    for (const channel of this.known.values()) if (channel.watching) await channel.watch().catch(() => {});
  }

  private receive(event: ChatEvent) {
    if (typeof event.total_unread_count === 'number') this.totalUnread.set(event.total_unread_count);
    const id = typeof event.channel_id === 'string' ? event.channel_id : event.cid?.replace(/^messaging:/, '');
    if (id) this.known.get(id)?.receive(event);
    this.events.emit(event);
  }

  private closeSocket() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.connectionId = null;
    socket?.close(1000, 'disconnect');
  }

  async disconnectUser(): Promise<void> {
    this.wanted = null;
    this.closeSocket();
    this.token = null;
    this.known.clear();
    this.channels.set({});
    this.user.set(null);
    this.users.set({});
    this.totalUnread.set(0);
    this.status.set('disconnected');
  }

  /** Adds users not known yet, or whose name changed. */
  learnUsers(users: readonly { id: string; name?: string }[]) {
    const known = this.users.get();
    const fresh = users.filter((u) => u.id && (!known[u.id] || (u.name && known[u.id].name !== u.name)));
    if (!fresh.length) return;
    const next = { ...known };
    for (const u of fresh) next[u.id] = { ...next[u.id], id: u.id, ...(u.name ? { name: u.name } : {}) };
    this.users.set(next);
  }

  async addDevice(pushToken: string, provider: 'firebase', providerName: string): Promise<void> {
    await this.request('POST', '/chat/devices', {
      id: pushToken,
      push_provider: provider,
      push_provider_name: providerName,
    });
  }

  async removeDevice(pushToken: string): Promise<void> {
    await this.request('DELETE', `/chat/devices?id=${encodeURIComponent(pushToken)}`);
  }

  async getDevices(): Promise<ChatDevice[]> {
    return (await this.request<{ devices: ChatDevice[] }>('GET', '/chat/devices')).devices;
  }

  channel(id: string): LocalChannel {
    let channel = this.known.get(id);
    if (!channel) {
      channel = new LocalChannel(this, id);
      this.known.set(id, channel);
      this.channels.set({ ...this.channels.get(), [channel.cid]: channel });
    }
    return channel;
  }

  async queryChannels(filter: ChannelFilter, page: { limit?: number; offset?: number } = {}): Promise<ChatChannel[]> {
    const { channels } = await this.request<{ channels: ChannelState[] }>('POST', '/chat/channels', {
      filter_conditions: filter,
      limit: page.limit ?? 20,
      offset: page.offset ?? 0,
      watch: true,
      state: true,
      presence: true,
      connection_id: this.connectionId,
    });
    return channels.map((state) => {
      const channel = this.channel(state.channel.id);
      channel.apply(state, true);
      channel.watching = true;
      return channel;
    });
  }

  on(type: string, handler: (e: ChatEvent) => void): () => void {
    return this.events.on(type, handler);
  }
}
