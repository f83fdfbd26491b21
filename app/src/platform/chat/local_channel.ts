// The local chat service's channels: their live values, messages, polls and uploads. Loaded with the first
// channel a page asks for, not with the connection a signed-in start makes.
import { HttpClient, isHttpError } from '@/utility/network/http';
import type {
  ChatAttachment,
  ChatChannel,
  ChatEvent,
  ChatMessage,
  ChatPoll,
  ChatPollVote,
  ChatUser,
  NewPoll,
} from './index';
import { ChannelValues, type ValueStore } from './index';
import { ChatRequestError } from './local_chat_error';

/** What a channel asks of its client: the calls with its token, the connection and what the client keeps. */
export interface ChannelHost {
  readonly origin: string;
  /**
   * Read at the moment of each watch or stop-watching request and not kept by the channel, so a
   * watch after a reconnect carries the id of the connection that is then current.
   */
  readonly connectionId: string | null;
  readonly totalUnread: ValueStore<number>;
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  withToken<T>(call: (token: string) => Promise<T>): Promise<T>;
  /**
   * One call may name the same user more than once, as a member and as the author of several
   * messages.
   */
  learnUsers(users: readonly { id: string; name?: string }[]): void;
}

/**
 * The answer of the `query` action. Its messages are stored in the order they come, so they have
 * to be oldest first, as `messages` promises.
 */
export interface ChannelState {
  channel: Record<string, unknown> & { id: string; cid: string; name: string | null; last_message_at: string | null };
  messages: ChatMessage[];
  unread_count: number;
  members?: { user?: ChatUser }[];
  read?: { user: { id: string }; last_read_message_id?: string | null }[];
}

/**
 * The channel's own fields; whatever else the service sends on a channel counts as custom data. A
 * channel with these six and `daywork_location: 'Central'` gives `data` the value `{
 * daywork_location: 'Central' }`.
 */
const base = ['id', 'type', 'cid', 'name', 'last_message_at', 'created_at'];

export class LocalChannel extends ChannelValues implements ChatChannel {
  readonly cid: string;
  /**
   * True only after a watch request has succeeded; it goes back to false before the stop request
   * is sent, so it stays false even when that request fails.
   */
  watching = false;

  constructor(
    private readonly client: ChannelHost,
    readonly id: string,
  ) {
    super();
    this.cid = `messaging:${id}`;
  }

  /**
   * Takes over a state from the service. With `replaceMessages` false the loaded messages stay and
   * only the other values are refreshed. A state without `read` leaves the known read marks alone,
   * while one with it replaces them all.
   */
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
      // A message sent from here can arrive twice, as the answer to the send and as this event, in
      // either order. The first to come adds it and the check by id drops the other.
      if (!this.messages.get().some((m) => m.id === message.id)) this.messages.set([...this.messages.get(), message]);
      this.lastMessageAt.set(message.created_at);
      this.client.learnUsers([message.user]);
    }
    // A notification moves only the time of the last message; the loaded list stays as it is.
    if (event.type === 'notification.message_new' && event.message) this.lastMessageAt.set(event.message.created_at);
    if (event.type.startsWith('poll.') && typeof event.message_id === 'string' && event.poll)
      this.applyPoll(event.message_id, event.poll as ChatPoll);
    // Tested by type and not by truth, because 0 is a valid count and has to clear the badge.
    if (typeof event.channel_unread_count === 'number') this.unreadCount.set(event.channel_unread_count);
    const reader = (event.user as { id?: unknown } | undefined)?.id;
    // A new object is needed: `ValueStore` ignores a `set` with the same reference, so a change
    // made in place would reach no reader.
    if (event.type === 'message.read' && typeof reader === 'string')
      this.readBy.set({ ...this.readBy.get(), [reader]: (event.last_read_message_id as string | null) ?? null });
    if (event.type === 'notification.mark_read' && typeof event.unread_count === 'number')
      this.unreadCount.set(event.unread_count);
    // Emitted last, so handlers already find the new values in the stores.
    this.events.emit(event);
  }

  lastMessage(): ChatMessage | null {
    return this.messages.get().at(-1) ?? null;
  }

  /** The poll of a loaded message as it stands now. */
  private applyPoll(messageId: string, poll: ChatPoll) {
    const list = this.messages.get();
    // A poll of a message that is not loaded is dropped; returning here also spares readers a new
    // list with nothing changed in it.
    if (!list.some((m) => m.id === messageId && m.poll_id === poll.id)) return;
    this.messages.set(list.map((m) => (m.id === messageId ? { ...m, poll } : m)));
  }

  private path(action: string) {
    // The id is encoded so that it stays one path segment: `a/b` becomes `a%2Fb`.
    return `/chat/channels/messaging/${encodeURIComponent(this.id)}/${action}`;
  }

  /**
   * Replaces the list with the newest messages, 20 at most, so older ones fetched by `loadOlder`
   * have to be loaded again afterwards.
   */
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

  /**
   * Asks for messages before the oldest loaded one, or for the newest when none is loaded. The
   * answer counts only messages that were new to the list.
   */
  async loadOlder(limit = 20): Promise<number> {
    const oldest = this.messages.get()[0];
    const state = await this.client.request<ChannelState>('POST', this.path('query'), {
      messages: { limit, ...(oldest ? { id_lt: oldest.id } : {}) },
    });
    // Read after the request, since events or a second call may have changed the list meanwhile.
    // If two calls fetch the same 20 messages, the first adds 20 and the second adds none and
    // answers 0.
    const known = new Set(this.messages.get().map((m) => m.id));
    const older = state.messages.filter((m) => !known.has(m.id));
    if (older.length) this.messages.set([...older, ...this.messages.get()]);
    return older.length;
  }

  /**
   * Without an id the body is empty and the service decides how far the mark goes. Both counts are
   * taken from its answer; the total belongs to the client and is shared by its channels.
   */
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

  /**
   * The number of options is not checked here; a poll the service refuses rejects this call and
   * adds nothing to the list.
   */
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
    // The vote already counts at this point, so a failed reload must not make it look refused. The
    // caller still gets the vote, and the shown counts stay as they were until the poll is next
    // updated.
    await this.reloadPoll(messageId, pollId).catch(() => {});
    return vote;
  }

  async removePollVote(messageId: string, pollId: string, voteId: string): Promise<void> {
    await this.client.request('DELETE', `${this.pollPath(messageId, pollId)}/vote/${encodeURIComponent(voteId)}`);
    await this.reloadPoll(messageId, pollId).catch(() => {});
  }

  /**
   * The answer carries the closed poll, so no second request is needed, unlike after a vote.
   */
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
    // Progress starts at 0 before the request and ends at 1 after the answer, so callers see both
    // ends even when the platform reports nothing between. With a 400-byte file and no total, 300
    // bytes sent gives 300 / 400 = 0.75. The form is larger than its file, so 450 sent would give
    // 1.125 and is capped at 1; the last `|| 1` avoids dividing by zero for an empty file.
    const form = new FormData();
    form.append('file', file, name);
    onProgress?.(0);
    // The size of the form is unknown to a platform that does not say it; the file's own size is near it.
    const { file: url } = await sendForm<{ file: string }>(this.client, this.path(kind), form, ({ loaded, total }) =>
      onProgress?.(Math.min(1, loaded / (total || file.size || 1))),
    );
    onProgress?.(1);
    return url;
  }
}

/**
 * Shared by all channels, as it keeps no origin or token: both are given with each upload.
 */
const uploads = new HttpClient();

/**
 * Posts a form with the client's token and follows its way out (the HTTP client sends it over XMLHttpRequest
 * where the platform has it, so the progress is the real one).
 */
function sendForm<T>(
  client: ChannelHost,
  path: string,
  form: FormData,
  onProgress: (p: { loaded: number; total?: number }) => void,
): Promise<T> {
  // The error is converted inside the callback, so `withToken` itself sees a refusal with its
  // status and not the HTTP client's error.
  return client.withToken(async (token) => {
    try {
      const res = await uploads.post<T>(`${client.origin}${path}`, form, {
        headers: { authorization: token },
        onUploadProgress: onProgress,
      });
      return res.data;
    } catch (e) {
      const answer = isHttpError(e) ? e.response : undefined;
      // Without an answer there is no status to report, so a broken connection or any other error
      // goes on unchanged.
      if (!answer) throw e;
      // The body may be null or have no `message`; the text then falls back to the status, as in
      // "chat request failed (413)".
      const message = (answer.data as { message?: unknown } | null)?.message;
      throw new ChatRequestError(answer.status, String(message ?? `chat request failed (${answer.status})`));
    }
  });
}
