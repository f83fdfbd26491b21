// The local back-end's chat service. The connection (the socket, the user, the unread count, the devices) is
// this module, which a signed-in start loads to connect; the channels' code loads with the first channel asked
// for (`local_channel.ts`).
import {
  type ChannelFilter,
  type ChatChannel,
  type ChatClient,
  type ChatDevice,
  type ChatEvent,
  type ChatTokenProvider,
  type ChatUser,
  type ConnectionStatus,
  EventHub,
  ValueStore,
} from './index';
import { PendingChannel } from './lazy_chat';
import type { ChannelHost, ChannelState, LocalChannel } from './local_channel';
import { ChatRequestError } from './local_chat_error';

export { ChatRequestError } from './local_chat_error';

type ChannelKit = typeof import('./local_channel');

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

/**
 * The local back-end's chat service: REST with the chat token, and one WebSocket whose first frame carries
 * the token. A dropped connection is opened again with growing waits, and the watched channels are watched
 * again on it.
 */
export class LocalChatClient implements ChatClient, ChannelHost {
  readonly status = new ValueStore<ConnectionStatus>('disconnected');
  readonly user = new ValueStore<ChatUser | null>(null);
  readonly totalUnread = new ValueStore(0);
  readonly channels = new ValueStore<Record<string, ChatChannel>>({});
  readonly users = new ValueStore<Record<string, ChatUser>>({});
  connectionId: string | null = null;
  private readonly events = new EventHub();
  private readonly known = new Map<string, LocalChannel>();
  private kit: ChannelKit | null = null;
  private kitLoading: Promise<ChannelKit> | null = null;
  /** Channels asked for before their code was there, one per id, each following its own once it is. */
  private readonly pending = new Map<string, PendingChannel>();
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
  readonly origin: string;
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
  async withToken<T>(call: (token: string) => Promise<T>): Promise<T> {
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
    this.pending.clear();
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

  /** The channels' code, loaded once (again after a failed load). */
  private channelKit(): Promise<ChannelKit> {
    this.kitLoading ??= import('./local_channel').then(
      (kit) => {
        this.kit = kit;
        return kit;
      },
      (error: unknown) => {
        this.kitLoading = null;
        throw error;
      },
    );
    return this.kitLoading;
  }

  channel(id: string): ChatChannel {
    if (this.kit) return this.localChannel(this.kit, id);
    let channel = this.pending.get(id);
    if (!channel) {
      channel = new PendingChannel(
        id,
        this.channelKit().then((kit) => ({ channel: (cid: string) => this.localChannel(kit, cid) })),
      );
      this.pending.set(id, channel);
    }
    return channel;
  }

  private localChannel(kit: ChannelKit, id: string): LocalChannel {
    this.pending.delete(id);
    let channel = this.known.get(id);
    if (!channel) {
      channel = new kit.LocalChannel(this, id);
      this.known.set(id, channel);
      this.channels.set({ ...this.channels.get(), [channel.cid]: channel });
    }
    return channel;
  }

  async queryChannels(filter: ChannelFilter, page: { limit?: number; offset?: number } = {}): Promise<ChatChannel[]> {
    const kit = await this.channelKit();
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
      const channel = this.localChannel(kit, state.channel.id);
      channel.apply(state, true);
      channel.watching = true;
      return channel;
    });
  }

  on(type: string, handler: (e: ChatEvent) => void): () => void {
    return this.events.on(type, handler);
  }
}
