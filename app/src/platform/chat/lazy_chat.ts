// The run's chat client as the start holds it: a small stand-in that loads the real adapter (and its socket
// code) on the first call that needs the service, usually the first connect. Until then it is a disconnected
// client with no user, no unread messages and no channels; once loaded, its live values follow the adapter's.
import {
  type ChannelFilter,
  ChannelValues,
  type ChatChannel,
  type ChatClient,
  type ChatDevice,
  type ChatEvent,
  type ChatMessage,
  type ChatTokenProvider,
  type ChatUser,
  type ConnectionStatus,
  EventHub,
  type Listener,
  ValueStore,
} from './index';

/** Keeps `local` equal to `source` from now on. */
function follow<T>(local: ValueStore<T>, source: ValueStore<T>) {
  local.set(source.get());
  source.subscribe(() => local.set(source.get()));
}

/**
 * A channel asked for before its client was there: it waits for the client's own channel and follows it
 * (values and events); calls wait for it too.
 */
export class PendingChannel extends ChannelValues implements ChatChannel {
  readonly cid: string;
  private real: ChatChannel | null = null;
  private readonly ready: Promise<ChatChannel>;

  constructor(
    readonly id: string,
    client: Promise<Pick<ChatClient, 'channel'>>,
  ) {
    super();
    this.cid = `messaging:${id}`;
    this.ready = client.then((c) => {
      const real = c.channel(id);
      follow(this.name, real.name);
      follow(this.data, real.data);
      follow(this.messages, real.messages);
      follow(this.unreadCount, real.unreadCount);
      follow(this.lastMessageAt, real.lastMessageAt);
      if (real.readBy) follow(this.readBy, real.readBy);
      real.on('*', (e) => this.events.emit(e));
      this.real = real;
      return real;
    });
    // A failed load reaches whoever calls the channel next; nothing else waits on it.
    this.ready.catch(() => undefined);
  }

  lastMessage(): ChatMessage | null {
    return this.real?.lastMessage() ?? null;
  }
  async watch() {
    return (await this.ready).watch();
  }
  async stopWatching() {
    if (this.real) await this.real.stopWatching();
  }
  async loadOlder(limit?: number) {
    return (await this.ready).loadOlder(limit);
  }
  async markRead(messageId?: string) {
    return (await this.ready).markRead(messageId);
  }
  async sendMessage(message: Parameters<ChatChannel['sendMessage']>[0]) {
    return (await this.ready).sendMessage(message);
  }
  async sendPoll(poll: Parameters<ChatChannel['sendPoll']>[0]) {
    return (await this.ready).sendPoll(poll);
  }
  async castPollVote(messageId: string, pollId: string, optionId: string) {
    return (await this.ready).castPollVote(messageId, pollId, optionId);
  }
  async removePollVote(messageId: string, pollId: string, voteId: string) {
    return (await this.ready).removePollVote(messageId, pollId, voteId);
  }
  async closePoll(messageId: string, pollId: string) {
    return (await this.ready).closePoll(messageId, pollId);
  }
  async upload(kind: 'image' | 'file', file: Blob, name: string, onProgress?: (fraction: number) => void) {
    return (await this.ready).upload(kind, file, name, onProgress);
  }
}

export class LazyChatClient implements ChatClient {
  readonly status = new ValueStore<ConnectionStatus>('disconnected');
  readonly user = new ValueStore<ChatUser | null>(null);
  readonly totalUnread = new ValueStore(0);
  readonly channels = new ValueStore<Record<string, ChatChannel>>({});
  readonly users = new ValueStore<Record<string, ChatUser>>({});
  private readonly events = new EventHub();
  private real: ChatClient | null = null;
  private loading: Promise<ChatClient> | null = null;

  /** `load` makes the real adapter; it is called once, on the first call that needs the service (again after a failed load). */
  constructor(private readonly load: () => Promise<ChatClient>) {}

  private client(): Promise<ChatClient> {
    this.loading ??= this.load().then(
      (real) => {
        follow(this.status, real.status);
        follow(this.user, real.user);
        follow(this.totalUnread, real.totalUnread);
        follow(this.channels, real.channels);
        follow(this.users, real.users);
        real.on('*', (e) => this.events.emit(e));
        this.real = real;
        return real;
      },
      (error: unknown) => {
        // Offline while the adapter's code is fetched: the next call tries again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async connectUser(
    user: { id: string; name?: string },
    token: string,
    renewToken?: ChatTokenProvider,
  ): Promise<ChatUser> {
    return (await this.client()).connectUser(user, token, renewToken);
  }
  /** Nothing is connected before the adapter is there. */
  async disconnectUser(): Promise<void> {
    if (this.real) await this.real.disconnectUser();
  }
  async addDevice(pushToken: string, provider: 'firebase', providerName: string): Promise<void> {
    return (await this.client()).addDevice(pushToken, provider, providerName);
  }
  async removeDevice(pushToken: string): Promise<void> {
    return (await this.client()).removeDevice(pushToken);
  }
  async getDevices(): Promise<ChatDevice[]> {
    return (await this.client()).getDevices();
  }
  async queryChannels(filter: ChannelFilter, page?: { limit?: number; offset?: number }): Promise<ChatChannel[]> {
    return (await this.client()).queryChannels(filter, page);
  }
  channel(id: string): ChatChannel {
    return this.real ? this.real.channel(id) : new PendingChannel(id, this.client());
  }
  on(type: string, handler: Listener<ChatEvent>): () => void {
    return this.events.on(type, handler);
  }
}
