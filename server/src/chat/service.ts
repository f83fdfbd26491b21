import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { seekerBudgets } from '../guard/limits';
import { pushHubOf } from '../push';
import { ChatFiles } from './files';
import {
  type Attachment,
  type ChatMessage,
  ChatStore,
  cidOf,
  type MessageCustom,
  type NewPollMessage,
  type PollVote,
} from './store';
import { type ChatCaller, ChatTokens } from './tokens';

/** The chat user of the system: it posts the events of one-day shifts into their rooms. */
export const SYSTEM_USER = 'jolvik-system';
export const employerChatUserOf = (companyId: string) => `employer-${companyId}`;
export const seekerChatUserOf = (userId: string) => `seeker-${userId}`;

interface Connection {
  id: string;
  userId: string;
  /** The seeker's session of the token it opened with, and when that token ends. */
  sessionId: string | null;
  expiresAt: number;
  socket: WebSocket;
  watching: Set<string>;
}

/** The close code and error of a connection whose token no longer holds; the app asks for a new token on it. */
export const TOKEN_REFUSED = { close: 4401, code: 401, message: 'the chat token is not valid' };

/**
 * The chat service in process: the store, the open connections and who watches which channel, and the
 * events a change sends. The one-day-shift area posts through it as the employer or the system user.
 */
export class ChatService {
  readonly store: ChatStore;
  readonly tokens: ChatTokens;
  readonly files: ChatFiles;
  private readonly connections = new Map<string, Connection>();
  /** Each sender's message allowance: what is left of the burst, and when it was last topped up. */
  private readonly allowance = new Map<string, { left: number; at: number }>();
  private readonly sessionCheck: ReturnType<typeof setInterval>;

  constructor(private readonly app: FastifyInstance) {
    this.files = new ChatFiles(app.config.tokenSecret, app.config.dataDir);
    this.files.moveToDisk(app.db);
    this.store = new ChatStore(app.db, this.files);
    this.tokens = new ChatTokens(app.config.tokenSecret, app.db);
    this.store.upsertUser(SYSTEM_USER, 'Jolvik', 'system');
    this.sessionCheck = setInterval(() => this.closeEnded(), seekerBudgets.chatSessionCheckMs);
    this.sessionCheck.unref();
  }

  /** A new connection, or null when the user has as many open as they may. */
  open(caller: ChatCaller, socket: WebSocket): Connection | null {
    if (this.connectionsOf(caller.userId).length >= seekerBudgets.chatSocketsPerUser) return null;
    const c: Connection = { id: randomUUID(), ...caller, socket, watching: new Set() };
    this.connections.set(c.id, c);
    return c;
  }

  /** Closes the connections whose token ended or whose seeker signed out, was suspended or removed. */
  closeEnded(now = Date.now()) {
    const holds = new Map<string, boolean>();
    for (const c of [...this.connections.values()]) {
      const key = `${c.userId} ${c.sessionId}`;
      if (!holds.has(key)) holds.set(key, this.tokens.sessionHolds(c.userId, c.sessionId));
      if (c.expiresAt > now && holds.get(key)) continue;
      this.send(c, { type: 'connection.error', error: { code: TOKEN_REFUSED.code, message: TOKEN_REFUSED.message } });
      c.socket.close(TOKEN_REFUSED.close, 'unauthorized');
      this.connections.delete(c.id);
    }
  }

  /**
   * Takes one message of the sender's allowance: a burst, then a steady rate; false when none is left.
   * Allowances that are full again are dropped, so the table holds only recent senders.
   */
  takeMessage(userId: string, now = Date.now()): boolean {
    const { messageBurst: burst, messagesPerSecond: rate } = seekerBudgets;
    const had = this.allowance.get(userId) ?? { left: burst, at: now };
    const left = Math.min(burst, had.left + ((now - had.at) / 1000) * rate);
    if (left < 1) return false;
    this.allowance.set(userId, { left: left - 1, at: now });
    if (this.allowance.size > 10_000)
      for (const [id, a] of this.allowance)
        if (a.left + ((now - a.at) / 1000) * rate >= burst) this.allowance.delete(id);
    return true;
  }

  /** Open connections per user (development listing). */
  connectionCount(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const c of this.connections.values()) counts[c.userId] = (counts[c.userId] ?? 0) + 1;
    return counts;
  }

  close(connectionId: string) {
    this.connections.delete(connectionId);
  }

  closeAll(code = 1001) {
    for (const c of this.connections.values()) c.socket.close(code, 'closed by the server');
    this.connections.clear();
  }

  stop() {
    clearInterval(this.sessionCheck);
    this.closeAll();
  }

  /** The caller's own connection of that id (watching is for the connection that asked). */
  connection(userId: string, connectionId: unknown): Connection | undefined {
    const c = typeof connectionId === 'string' ? this.connections.get(connectionId) : undefined;
    return c?.userId === userId ? c : undefined;
  }

  private connectionsOf(userId: string): Connection[] {
    return [...this.connections.values()].filter((c) => c.userId === userId);
  }

  private send(c: Connection, event: Record<string, unknown>) {
    if (c.socket.readyState === c.socket.OPEN)
      c.socket.send(JSON.stringify({ ...event, created_at: new Date().toISOString() }));
  }

  me(userId: string) {
    const user = this.store.user(userId) ?? { id: userId, name: '', role: 'user' };
    const unread = this.store.totalUnread(userId);
    return { ...user, total_unread_count: unread.total, unread_channels: unread.channels };
  }

  /** Creates or gets a channel; members added to it hear of it. */
  createChannel(args: { id: string; name?: string | null; custom?: Record<string, unknown>; members: string[] }) {
    const { added } = this.store.createChannel(args);
    for (const userId of added)
      for (const c of this.connectionsOf(userId))
        this.send(c, {
          type: 'notification.added_to_channel',
          cid: cidOf(args.id),
          channel_id: args.id,
          me: this.me(userId),
        });
    return this.store.channelState(args.id, args.members[0] ?? SYSTEM_USER);
  }

  /** Posts a message and tells every member: watchers get "message.new", the others a notification or a push. */
  post(args: {
    channelId: string;
    userId: string;
    text: string;
    attachments?: Attachment[];
    custom?: MessageCustom | null;
    id?: string;
  }) {
    const message = this.store.addMessage(args);
    this.announce(args.channelId, message);
    return message;
  }

  /** Posts a poll as a message of the channel; members hear of it as of any message. */
  postPoll(args: NewPollMessage) {
    const message = this.store.addPollMessage(args);
    this.announce(args.channelId, message);
    return message;
  }

  /**
   * The poll of a message for a member of its channel; a text saying why not otherwise (a poll in a foreign
   * channel is as unknown as one that does not exist).
   */
  pollFor(messageId: string, pollId: string, userId: string) {
    const poll = this.store.pollOfMessage(messageId, pollId);
    if (!poll || !this.store.isMember(poll.channel_id, userId)) return null;
    return poll;
  }

  vote(
    messageId: string,
    pollId: string,
    userId: string,
    optionId: string,
  ): { vote: PollVote } | { refused: string; status: number } {
    const poll = this.pollFor(messageId, pollId, userId);
    if (!poll) return { refused: 'no such poll', status: 404 };
    const outcome = this.store.castVote(poll, userId, optionId);
    if ('refused' in outcome) return { refused: outcome.refused, status: 400 };
    if (outcome.added)
      this.pollEvent(poll.channel_id, messageId, pollId, outcome.replaced ? 'poll.vote_changed' : 'poll.vote_casted', {
        poll_vote: outcome.vote,
        ...(outcome.replaced ? { removed_vote: outcome.replaced } : {}),
      });
    return { vote: outcome.vote };
  }

  removeVote(messageId: string, pollId: string, userId: string, voteId: string) {
    const poll = this.pollFor(messageId, pollId, userId);
    const vote = poll ? this.store.removeVote(pollId, userId, voteId) : null;
    if (!poll || !vote) return null;
    this.pollEvent(poll.channel_id, messageId, pollId, 'poll.vote_removed', { poll_vote: vote });
    return vote;
  }

  closePoll(messageId: string, pollId: string, userId: string): boolean {
    const poll = this.pollFor(messageId, pollId, userId);
    if (!poll || !this.store.closePoll(pollId, userId)) return false;
    this.pollEvent(poll.channel_id, messageId, pollId, 'poll.closed', {});
    return true;
  }

  /** A poll change to the channel's watchers, each with the counts and their own votes. */
  private pollEvent(
    channelId: string,
    messageId: string,
    pollId: string,
    type: string,
    extra: Record<string, unknown>,
  ) {
    const cid = cidOf(channelId);
    for (const userId of this.store.members(channelId))
      for (const c of this.connectionsOf(userId))
        if (c.watching.has(cid))
          this.send(c, {
            type,
            cid,
            channel_id: channelId,
            message_id: messageId,
            poll: this.store.poll(pollId, userId),
            ...extra,
          });
  }

  postAsEmployer(channelId: string, companyId: string, text: string) {
    return this.post({ channelId, userId: employerChatUserOf(companyId), text });
  }

  /** A one-day-shift event in a room: posted by the system user with its custom type and data. */
  postSystemEvent(channelId: string, customType: string, customData: unknown, text = '') {
    return this.post({
      channelId,
      userId: SYSTEM_USER,
      text,
      custom: { custom_type: customType, custom_data: customData },
    });
  }

  private announce(channelId: string, message: ChatMessage) {
    const cid = cidOf(channelId);
    for (const userId of this.store.members(channelId)) {
      const unread = this.store.unreadCount(channelId, userId);
      const me = this.me(userId);
      const counts = {
        unread_count: me.total_unread_count,
        total_unread_count: me.total_unread_count,
        unread_channels: me.unread_channels,
        channel_unread_count: unread,
      };
      const open = this.connectionsOf(userId);
      for (const c of open) {
        const watching = c.watching.has(cid);
        // The sender hears of their own message only where they watch the channel.
        if (!watching && userId === message.user.id) continue;
        this.send(c, {
          type: watching ? 'message.new' : 'notification.message_new',
          cid,
          channel_id: channelId,
          channel_type: 'messaging',
          message,
          user: message.user,
          ...counts,
        });
      }
      if (open.length === 0 && userId !== message.user.id) this.pushTo(userId, channelId, message);
    }
  }

  /** A message for a member with no open connection goes to their devices through the push service. */
  private pushTo(userId: string, channelId: string, message: ChatMessage) {
    const hub = pushHubOf(this.app);
    if (!hub) return;
    for (const device of this.store.devices(userId))
      hub.send(device.id, {
        data: { type: 'message.new', channel_id: channelId, channel_type: 'messaging' },
        notification: { title: message.user.name || 'New message', body: message.text.slice(0, 200) || 'New message' },
      });
  }

  markRead(channelId: string, userId: string, messageId?: string): boolean {
    if (!this.store.markRead(channelId, userId, messageId)) return false;
    const cid = cidOf(channelId);
    const me = this.me(userId);
    const unread = this.store.unreadCount(channelId, userId);
    for (const c of this.connectionsOf(userId))
      this.send(c, {
        type: 'notification.mark_read',
        cid,
        channel_id: channelId,
        unread_count: unread,
        total_unread_count: me.total_unread_count,
        unread_channels: me.unread_channels,
      });
    // Watchers of the channel see the member's read state move.
    for (const member of this.store.members(channelId))
      for (const c of this.connectionsOf(member))
        if (c.watching.has(cid))
          this.send(c, {
            type: 'message.read',
            cid,
            channel_id: channelId,
            user: { id: userId },
            last_read_message_id: this.store.lastReadMessageId(channelId, userId),
          });
    return true;
  }
}

const services = new WeakMap<object, ChatService>();

/** The chat service of a running server (for the one-day-shift area), once the chat area is registered. */
export function chatServiceOf(app: FastifyInstance): ChatService | undefined {
  return services.get(app.server);
}

export function startChatService(app: FastifyInstance): ChatService {
  const service = new ChatService(app);
  services.set(app.server, service);
  return service;
}
