// The chat service as the app sees it: one client per run, its channels and their live values. Two adapters:
// the local back-end's chat service (`local_chat.ts`) and, in production builds only, the hosted service's
// own client (`stream_chat.ts`). Live values are small stores that React reads with `useSyncExternalStore`.

export type ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'recovering';

export interface ChatUser {
  id: string;
  name?: string;
  total_unread_count?: number;
  unread_channels?: number;
}

export interface ChatAttachment {
  type: 'image' | 'video' | 'audio' | 'file';
  asset_url: string;
  title?: string;
  mime_type?: string;
  file_size?: number;
}

export interface ChatPollOption {
  id: string;
  text: string;
}

export interface ChatPollVote {
  id: string;
  option_id: string;
  poll_id?: string;
  user_id?: string;
  created_at?: string;
}

/** A poll as its message carries it: live counts, and the votes of the user who reads it. */
export interface ChatPoll {
  id: string;
  /** The question. */
  name: string;
  options: ChatPollOption[];
  /** At most this many votes per voter; absent or 1 with `enforce_unique_vote` means one. */
  max_votes_allowed?: number | null;
  enforce_unique_vote?: boolean;
  is_closed?: boolean;
  created_by_id?: string;
  vote_count?: number;
  vote_counts_by_option: Record<string, number>;
  /** The connected user's votes. */
  own_votes: ChatPollVote[];
}

/** A poll to post: a question and 2 to 10 different options; one vote each unless `maxVotesAllowed` says more. */
export interface NewPoll {
  name: string;
  options: string[];
  maxVotesAllowed?: number;
}

export interface ChatMessage {
  id: string;
  cid: string;
  text: string;
  attachments: ChatAttachment[];
  /** One-day-shift events posted by the system user. */
  custom?: { custom_type: string; custom_data: unknown };
  /** A poll sent with the message. */
  poll_id?: string;
  poll?: ChatPoll;
  user: { id: string; name?: string };
  created_at: string;
}

/** The filters the app uses; the service takes no others. */
export interface ChannelFilter {
  members?: { $in: string[] };
  last_message_at?: { $gt?: string; $lt?: string };
  cid?: { $in: string[] };
}

export interface ChatEvent {
  type: string;
  cid?: string;
  message?: ChatMessage;
  unread_count?: number;
  total_unread_count?: number;
  channel_unread_count?: number;
  [key: string]: unknown;
}

export interface ChatDevice {
  id: string;
  push_provider: string;
  push_provider_name?: string | null;
}

export type Listener<T> = (value: T) => void;

/** A value that changes: `get` and `subscribe` are what `useSyncExternalStore` needs. */
export class ValueStore<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  readonly get = (): T => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: T) {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

/** Handlers by event type ("*" hears all). */
export class EventHub {
  private readonly handlers = new Map<string, Set<Listener<ChatEvent>>>();
  on(type: string, handler: Listener<ChatEvent>): () => void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(handler);
    this.handlers.set(type, set);
    return () => set.delete(handler);
  }
  emit(event: ChatEvent) {
    for (const h of [...(this.handlers.get(event.type) ?? []), ...(this.handlers.get('*') ?? [])]) h(event);
  }
}

/** What every channel keeps for its readers (the values a page follows) and its events' handlers. */
export abstract class ChannelValues {
  readonly type = 'messaging' as const;
  readonly name = new ValueStore<string | null>(null);
  readonly data = new ValueStore<Record<string, unknown>>({});
  readonly messages = new ValueStore<ChatMessage[]>([]);
  readonly unreadCount = new ValueStore(0);
  readonly lastMessageAt = new ValueStore<string | null>(null);
  readonly readBy = new ValueStore<Record<string, string | null>>({});
  protected readonly events = new EventHub();

  on(type: string, handler: Listener<ChatEvent>): () => void {
    return this.events.on(type, handler);
  }
}

export interface ChatChannel {
  readonly cid: string;
  readonly id: string;
  readonly type: 'messaging';
  readonly name: ValueStore<string | null>;
  /** The channel's custom data (day-work id, location, flags). */
  readonly data: ValueStore<Record<string, unknown>>;
  /** Loaded messages, oldest first. */
  readonly messages: ValueStore<ChatMessage[]>;
  readonly unreadCount: ValueStore<number>;
  readonly lastMessageAt: ValueStore<string | null>;
  /** Each member's newest read message (user id → message id, null when none), where the service tells it. */
  readonly readBy?: ValueStore<Record<string, string | null>>;
  lastMessage(): ChatMessage | null;
  /** Loads the newest messages and keeps them current. */
  watch(): Promise<void>;
  stopWatching(): Promise<void>;
  /** Loads up to `limit` messages older than the oldest loaded; answers how many came. */
  loadOlder(limit?: number): Promise<number>;
  markRead(messageId?: string): Promise<void>;
  sendMessage(message: { text: string; attachments?: ChatAttachment[] }): Promise<ChatMessage>;
  /** Posts a poll as a message of this channel. */
  sendPoll(poll: NewPoll): Promise<ChatMessage>;
  /** Votes for an option of a message's poll (in a poll of one vote the new vote replaces the own one). */
  castPollVote(messageId: string, pollId: string, optionId: string): Promise<ChatPollVote>;
  removePollVote(messageId: string, pollId: string, voteId: string): Promise<void>;
  /** Closes a poll to votes; only its creator may. */
  closePoll(messageId: string, pollId: string): Promise<void>;
  /** Uploads a file to this channel and answers its address for an attachment. */
  upload(kind: 'image' | 'file', file: Blob, name: string, onProgress?: (fraction: number) => void): Promise<string>;
  on(type: string, handler: Listener<ChatEvent>): () => void;
}

/** Asks the one-day-shift endpoint for a new chat token (the chat service's tokens end after some hours). */
export type ChatTokenProvider = () => Promise<string>;

export interface ChatClient {
  /**
   * Connects as the user with the token; when the chat service refuses the token later (it ended), the client
   * gets a new one from `renewToken` and goes on.
   */
  connectUser(user: { id: string; name?: string }, token: string, renewToken?: ChatTokenProvider): Promise<ChatUser>;
  disconnectUser(): Promise<void>;
  addDevice(pushToken: string, provider: 'firebase', providerName: string): Promise<void>;
  removeDevice(pushToken: string): Promise<void>;
  getDevices(): Promise<ChatDevice[]>;
  readonly status: ValueStore<ConnectionStatus>;
  readonly user: ValueStore<ChatUser | null>;
  readonly totalUnread: ValueStore<number>;
  /** The channels seen so far, by cid. */
  readonly channels: ValueStore<Record<string, ChatChannel>>;
  /** The users seen so far (the own user, channel members, message authors), by id. */
  readonly users: ValueStore<Record<string, ChatUser>>;
  queryChannels(filter: ChannelFilter, page?: { limit?: number; offset?: number }): Promise<ChatChannel[]>;
  /** The channel of that id (known or not yet loaded). */
  channel(id: string): ChatChannel;
  on(type: string, handler: Listener<ChatEvent>): () => void;
}
