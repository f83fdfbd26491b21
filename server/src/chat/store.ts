/*
 * Keeps chat users, channels, messages, polls, votes, file records and devices in SQLite and
 * shapes the rows into the objects clients get. Writes that touch several tables run in one
 * transaction. A message's `seq` is the shared thread: it orders history, serves as the paging
 * cursor, and is what a member's `last_read_seq` is compared with to count unread messages. Reads
 * of messages go through `present`, which attaches the poll as the viewer sees it and signs
 * attachment addresses; `channelState` gathers channel, messages, members and read marks into one
 * answer.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import type { ChatFiles } from './files';

/**
 * Also spliced into the SQL of `channelIdsOf` as a quoted literal, so it must not contain a quote.
 */
export const CHANNEL_TYPE = 'messaging';
/**
 * Id `abc` gives `messaging:abc`. `channelIdsOf` builds the same form in SQL; the two must change
 * together or filtering by cid stops matching.
 */
export const cidOf = (id: string) => `${CHANNEL_TYPE}:${id}`;

/**
 * Stored as JSON inside the message row. `asset_url` is stored as given and signed when the
 * message is read.
 */
export interface Attachment {
  type: 'image' | 'video' | 'audio' | 'file';
  asset_url: string;
  title?: string;
  mime_type?: string;
  file_size?: number;
}

/**
 * Saved as one JSON text with the message and parsed back on reading, so `custom_data` has to
 * survive a round trip through JSON.
 */
export interface MessageCustom {
  custom_type: string;
  custom_data: unknown;
}

export interface ChatUserRow {
  id: string;
  name: string;
  role: string;
}

/**
 * A message joined with its author's name and role. `attachments` and `custom` are still JSON text
 * here; `presentMessage` parses them.
 */
interface MessageRow {
  seq: number;
  id: string;
  channel_id: string;
  user_id: string;
  text: string;
  attachments: string;
  custom: string | null;
  poll_id: string | null;
  created_at: string;
  user_name: string;
  user_role: string;
}

/**
 * `custom` is JSON text. `last_message_at` stays null until `addMessage` posts the first message.
 */
interface ChannelRow {
  id: string;
  name: string | null;
  custom: string;
  last_message_at: string | null;
  created_at: string;
}

/**
 * The raw row, with `is_closed` as 0 or 1. `castVote` takes this form, while clients get the one
 * built by `poll`.
 */
interface PollRow {
  id: string;
  channel_id: string;
  created_by: string;
  name: string;
  max_votes_allowed: number;
  is_closed: number;
  created_at: string;
}

/**
 * The field names match the columns of `chat_poll_votes`, so rows are handed out without mapping.
 */
export interface PollVote {
  id: string;
  poll_id: string;
  option_id: string;
  user_id: string;
  created_at: string;
}

/** A poll posted as a message: the question, its options, one or up to `maxVotes` votes each. */
export interface NewPollMessage {
  channelId: string;
  userId: string;
  name: string;
  options: string[];
  maxVotes: number;
  text: string;
  id?: string;
}

/** The outcome of a vote: the vote, and the one it replaced in a poll of one vote. */
export type VoteOutcome = { vote: PollVote; replaced: PollVote | null; added: boolean } | { refused: string };

/** The filter a channel query may use; anything else is refused by the routes. */
export interface ChannelFilter {
  /**
   * Matches channels that have at least one of these users, not all of them. An empty list sets no
   * condition.
   */
  members?: string[];
  lastMessageAfter?: string;
  lastMessageBefore?: string;
  cids?: string[];
}

/**
 * `placeholders(3)` gives `?, ?, ?`, so the values of a list are bound and not written into the
 * SQL.
 */
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The chat service's records over SQLite. Every read a user asks for goes through `isMember` first. */
export class ChatStore {
  constructor(
    private readonly db: Db,
    /** Signs the addresses of chat files in the messages it presents; none in tests of the store alone. */
    private readonly files?: ChatFiles,
  ) {}

  /**
   * The role counts only when the user is first inserted; a later call leaves the stored role
   * alone. A call without a name keeps the name already stored, which lets `createChannel` and
   * `addDevice` call this just to make sure the user exists.
   */
  upsertUser(id: string, name?: string, role: 'user' | 'employer' | 'system' = 'user') {
    this.db
      .prepare(
        `INSERT INTO chat_users (id, name, role) VALUES (?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET name = CASE WHEN excluded.name <> '' THEN excluded.name ELSE chat_users.name END`,
      )
      .run(id, name ?? '', role);
  }

  user(id: string): ChatUserRow | undefined {
    return this.db.prepare('SELECT id, name, role FROM chat_users WHERE id = ?').get(id) as ChatUserRow | undefined;
  }

  /** Makes the channel, or adds the members missing from it; the name and custom data are set when given. */
  createChannel(args: { id: string; name?: string | null; custom?: Record<string, unknown>; members: string[] }) {
    // One transaction, so a failure halfway leaves no channel with part of its members. The
    // trailing call runs it at once.
    const created = this.db.transaction(() => {
      const existing = this.channelRow(args.id);
      // In an existing channel a null or omitted name keeps the old one through `coalesce`, so a
      // name can be replaced here but not cleared. Custom data is replaced whole, not merged key
      // by key.
      if (!existing)
        this.db
          .prepare('INSERT INTO chat_channels (id, name, custom) VALUES (?, ?, ?)')
          .run(args.id, args.name ?? null, JSON.stringify(args.custom ?? {}));
      else if (args.name !== undefined || args.custom !== undefined)
        this.db
          .prepare('UPDATE chat_channels SET name = coalesce(?, name), custom = coalesce(?, custom) WHERE id = ?')
          .run(args.name ?? null, args.custom ? JSON.stringify(args.custom) : null, args.id);
      const added: string[] = [];
      // The user is upserted before the membership, so the member has a row for the joins on
      // `chat_users` that read names and roles.
      for (const m of args.members) {
        this.upsertUser(m);
        const r = this.db
          .prepare('INSERT OR IGNORE INTO chat_members (channel_id, user_id) VALUES (?, ?)')
          .run(args.id, m);
        // An ignored insert changes no row, so `added` holds just the members who are new. With a
        // and b present, passing a, b and c returns c.
        if (r.changes) added.push(m);
      }
      return added;
    })();
    return { added: created };
  }

  private channelRow(id: string): ChannelRow | undefined {
    return this.db.prepare('SELECT * FROM chat_channels WHERE id = ?').get(id) as ChannelRow | undefined;
  }

  /**
   * `messages`, `message` and `channelState` do not make this check themselves and answer for the
   * id they are given, so it has to come before them.
   */
  isMember(channelId: string, userId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM chat_members WHERE channel_id = ? AND user_id = ?').get(channelId, userId) !==
      undefined
    );
  }

  members(channelId: string): string[] {
    return (
      this.db.prepare('SELECT user_id FROM chat_members WHERE channel_id = ? ORDER BY user_id').all(channelId) as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
  }

  /** The caller's channels that fit the filter, newest last message first. */
  channelIdsOf(userId: string, filter: ChannelFilter, limit: number, offset: number): string[] {
    // Conditions and parameters grow in step, because the `?` marks are bound by position. A new
    // condition must push its values in the same order as its marks. The first condition keeps the
    // result to the caller's own channels.
    const where = ['m.user_id = ?'];
    const params: unknown[] = [userId];
    // `EXISTS` keeps one row per channel even when several of the listed users are in it; a plain
    // join would repeat the channel and upset the limit and offset.
    if (filter.members?.length) {
      where.push(
        `EXISTS (SELECT 1 FROM chat_members o WHERE o.channel_id = c.id AND o.user_id IN (${placeholders(filter.members.length)}))`,
      );
      params.push(...filter.members);
    }
    // Both bounds are exclusive and compared as text, so they need the ISO form that `addMessage`
    // writes. A channel without messages has a null time and drops out as soon as either bound is
    // set.
    if (filter.lastMessageAfter) {
      where.push('c.last_message_at > ?');
      params.push(filter.lastMessageAfter);
    }
    if (filter.lastMessageBefore) {
      where.push('c.last_message_at < ?');
      params.push(filter.lastMessageBefore);
    }
    // Tested for presence, not length: unlike `members`, an empty list still adds a condition.
    if (filter.cids) {
      where.push(`('${CHANNEL_TYPE}:' || c.id) IN (${placeholders(filter.cids.length) || "''"})`);
      params.push(...filter.cids);
    }
    // Channels without a message sort last. Two channels whose last messages share a millisecond
    // are ordered by their highest `seq`, so pages keep a steady order.
    return (
      this.db
        .prepare(
          `SELECT c.id FROM chat_channels c JOIN chat_members m ON m.channel_id = c.id WHERE ${where.join(' AND ')}
           ORDER BY c.last_message_at IS NULL, c.last_message_at DESC,
             (SELECT max(x.seq) FROM chat_messages x WHERE x.channel_id = c.id) DESC, c.created_at DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset) as { id: string }[]
    ).map((r) => r.id);
  }

  /** The newest `limit` messages before `idLt` (when given), oldest first; polls with the viewer's own votes. */
  messages(channelId: string, limit: number, idLt?: string, viewer?: string) {
    // The cursor id is turned into its `seq`. An id that is unknown or belongs to another channel
    // becomes 0, which yields an empty page and not the newest one. Without a cursor the bound
    // lies above any real `seq`.
    const before = idLt
      ? ((this.db.prepare('SELECT seq FROM chat_messages WHERE id = ? AND channel_id = ?').get(idLt, channelId) as
          | { seq: number }
          | undefined) ?? { seq: 0 })
      : { seq: Number.MAX_SAFE_INTEGER };
    // Sorting downwards makes the limit keep the newest rows; the reverse afterwards restores
    // reading order. With seqs 4, 7, 9 and 12, limit 2 and the cursor at 12, the query gives 9, 7
    // and the caller gets 7, 9.
    const rows = this.db
      .prepare(
        `SELECT m.*, u.name AS user_name, u.role AS user_role FROM chat_messages m JOIN chat_users u ON u.id = m.user_id
         WHERE m.channel_id = ? AND m.seq < ? ORDER BY m.seq DESC LIMIT ?`,
      )
      .all(channelId, before.seq, limit) as MessageRow[];
    return rows.reverse().map((r) => this.present(r, viewer));
  }

  /**
   * Signing happens on every read and touches just the parsed copy, so the database keeps the
   * address as it was posted. Without `files` the addresses pass through unchanged.
   */
  private present(row: MessageRow, viewer?: string) {
    const message = presentMessage(row, row.poll_id ? this.poll(row.poll_id, viewer) : null);
    const files = this.files;
    if (files && message.attachments.length)
      message.attachments = message.attachments.map((a) => ({ ...a, asset_url: files.sign(a.asset_url) }));
    return message;
  }

  /**
   * Looks up by message id alone, in whatever channel it is; null when there is none.
   */
  message(id: string, viewer?: string) {
    const row = this.db
      .prepare(
        'SELECT m.*, u.name AS user_name, u.role AS user_role FROM chat_messages m JOIN chat_users u ON u.id = m.user_id WHERE m.id = ?',
      )
      .get(id) as MessageRow | undefined;
    return row ? this.present(row, viewer) : null;
  }

  addMessage(args: {
    channelId: string;
    userId: string;
    text: string;
    attachments?: Attachment[];
    custom?: MessageCustom | null;
    id?: string;
    pollId?: string;
  }) {
    const id = args.id ?? randomUUID();
    // One timestamp serves the message, the channel's `last_message_at` and the sender's
    // `last_read_at`, so the three agree exactly.
    const at = new Date().toISOString();
    // The message, the channel's time and the sender's read mark are saved together.
    // `lastInsertRowid` is used as the message's `seq`, so `seq` must remain the row id of
    // `chat_messages`.
    this.db.transaction(() => {
      const r = this.db
        .prepare(
          'INSERT INTO chat_messages (id, channel_id, user_id, text, attachments, custom, poll_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          id,
          args.channelId,
          args.userId,
          args.text,
          JSON.stringify(args.attachments ?? []),
          args.custom ? JSON.stringify(args.custom) : null,
          args.pollId ?? null,
          at,
        );
      this.db.prepare('UPDATE chat_channels SET last_message_at = ? WHERE id = ?').run(at, args.channelId);
      // The sender has read what they sent.
      this.db
        .prepare('UPDATE chat_members SET last_read_seq = ?, last_read_at = ? WHERE channel_id = ? AND user_id = ?')
        .run(r.lastInsertRowid, at, args.channelId, args.userId);
    })();
    // Read back through `message`, so the sender gets the same shape as any reader, with addresses
    // signed and the poll attached. The join needs the sender to have a row in `chat_users`;
    // without it the result would be null despite the `!`.
    return this.message(id, args.userId)!;
  }

  /** Posts a poll as a message of the channel: the question and its options, one or up to `maxVotes` votes each. */
  addPollMessage(args: NewPollMessage) {
    // The outer transaction covers `addMessage` too, so a message that fails to save leaves no
    // orphan poll. The poll and its options go in first because `addMessage` reads the finished
    // message back, poll included.
    return this.db.transaction(() => {
      const pollId = randomUUID();
      this.db
        .prepare('INSERT INTO chat_polls (id, channel_id, created_by, name, max_votes_allowed) VALUES (?, ?, ?, ?, ?)')
        .run(pollId, args.channelId, args.userId, args.name, args.maxVotes);
      const option = this.db.prepare('INSERT INTO chat_poll_options (id, poll_id, position, text) VALUES (?, ?, ?, ?)');
      // The index is saved as the position, from 0, and `poll` sorts by it, so options keep the
      // order they were given in.
      args.options.forEach((text, i) => {
        option.run(randomUUID(), pollId, i, text);
      });
      return this.addMessage({ channelId: args.channelId, userId: args.userId, text: args.text, id: args.id, pollId });
    })();
  }

  /** The poll of a message, when the message holds that poll. */
  pollOfMessage(messageId: string, pollId: string): PollRow | undefined {
    // The join ties the poll to the message, so a poll id paired with some other message finds
    // nothing.
    return this.db
      .prepare('SELECT p.* FROM chat_polls p JOIN chat_messages m ON m.poll_id = p.id WHERE m.id = ? AND p.id = ?')
      .get(messageId, pollId) as PollRow | undefined;
  }

  /** A poll with its live counts; `own_votes` are the viewer's. */
  poll(id: string, viewer?: string) {
    const row = this.db.prepare('SELECT * FROM chat_polls WHERE id = ?').get(id) as PollRow | undefined;
    if (!row) return null;
    const options = this.db
      .prepare('SELECT id, text FROM chat_poll_options WHERE poll_id = ? ORDER BY position')
      .all(id) as { id: string; text: string }[];
    const counts = this.db
      .prepare('SELECT option_id, count(*) AS n FROM chat_poll_votes WHERE poll_id = ? GROUP BY option_id')
      .all(id) as { option_id: string; n: number }[];
    // Each option starts at 0, because the grouped query returns no row for an option without
    // votes. With options A, B, C and votes A, A, C the counts are A 2, B 0, C 1, and `vote_count`
    // is 3: votes, not voters.
    const byOption = Object.fromEntries(options.map((o) => [o.id, 0]));
    for (const c of counts) byOption[c.option_id] = c.n;
    return {
      id: row.id,
      name: row.name,
      options,
      max_votes_allowed: row.max_votes_allowed,
      enforce_unique_vote: row.max_votes_allowed === 1,
      is_closed: row.is_closed === 1,
      created_by_id: row.created_by,
      created_at: row.created_at,
      vote_count: counts.reduce((t, c) => t + c.n, 0),
      vote_counts_by_option: byOption,
      own_votes: viewer ? this.votesOf(id, viewer) : [],
    };
  }

  /**
   * The id breaks ties between votes of the same millisecond, so the order is stable.
   */
  private votesOf(pollId: string, userId: string): PollVote[] {
    return this.db
      .prepare('SELECT * FROM chat_poll_votes WHERE poll_id = ? AND user_id = ? ORDER BY created_at, id')
      .all(pollId, userId) as PollVote[];
  }

  /**
   * A vote for an option. In a poll of one vote it replaces the user's vote; otherwise it is added while the
   * user has fewer than the poll allows. A second vote for the same option is the first one.
   */
  castVote(poll: PollRow, userId: string, optionId: string): VoteOutcome {
    // Checking the user's votes and writing the new one share a transaction. Whether the poll is
    // closed and how many votes it allows come from the `poll` row passed in, not from a new read,
    // so pass a freshly loaded one.
    return this.db.transaction((): VoteOutcome => {
      if (poll.is_closed) return { refused: 'the poll is closed' };
      // The option must belong to this very poll; an option id from another poll is refused.
      const option = this.db
        .prepare('SELECT 1 FROM chat_poll_options WHERE id = ? AND poll_id = ?')
        .get(optionId, poll.id);
      if (!option) return { refused: 'no such option in this poll' };
      // Looking for the same option comes before the limit check, so repeating a vote in a full
      // hand returns the existing vote with `added` false instead of a refusal.
      const mine = this.votesOf(poll.id, userId);
      const same = mine.find((v) => v.option_id === optionId);
      if (same) return { vote: same, replaced: null, added: false };
      let replaced: PollVote | null = null;
      // With a limit of 1 and a vote for A, voting for B deletes A, returns it as `replaced` and
      // goes on to the insert. With a limit of 3 and three votes held, a fourth option is refused
      // and nothing changes.
      if (poll.max_votes_allowed === 1 && mine.length) {
        replaced = mine[0];
        this.db.prepare('DELETE FROM chat_poll_votes WHERE poll_id = ? AND user_id = ?').run(poll.id, userId);
      } else if (mine.length >= poll.max_votes_allowed) {
        return { refused: `at most ${poll.max_votes_allowed} votes in this poll` };
      }
      const vote: PollVote = {
        id: randomUUID(),
        poll_id: poll.id,
        option_id: optionId,
        user_id: userId,
        created_at: new Date().toISOString(),
      };
      this.db
        .prepare('INSERT INTO chat_poll_votes (id, poll_id, option_id, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(vote.id, vote.poll_id, vote.option_id, vote.user_id, vote.created_at);
      return { vote, replaced, added: true };
    })();
  }

  /** Removes the user's own vote; null when they hold no vote of that id in the poll. */
  removeVote(pollId: string, userId: string, voteId: string): PollVote | null {
    // Read before deleting so the removed vote can be returned. The user id is part of the lookup,
    // so another user's vote id gives null and stays in place.
    const vote = this.db
      .prepare('SELECT * FROM chat_poll_votes WHERE id = ? AND poll_id = ? AND user_id = ?')
      .get(voteId, pollId, userId) as PollVote | undefined;
    if (!vote) return null;
    this.db.prepare('DELETE FROM chat_poll_votes WHERE id = ?').run(voteId);
    return vote;
  }

  /** Closes a poll; only its creator may. */
  closePoll(pollId: string, userId: string): boolean {
    // False for an unknown poll or a user who did not create it. Closing a closed poll again still
    // returns true, since SQLite counts matched rows as changed.
    return (
      this.db.prepare('UPDATE chat_polls SET is_closed = 1 WHERE id = ? AND created_by = ?').run(pollId, userId)
        .changes > 0
    );
  }

  /** Marks the channel read for the user, all of it or up to a message of it; false for a message not in it. */
  markRead(channelId: string, userId: string, messageId?: string): boolean {
    // The mark is set to the chosen `seq`, not raised to it, so naming an older message moves it
    // back and later ones count as unread again. In an empty channel it becomes 0. A user who is
    // not a member has no row to update, and the answer is still true.
    let seq: number;
    if (messageId) {
      const row = this.db
        .prepare('SELECT seq FROM chat_messages WHERE id = ? AND channel_id = ?')
        .get(messageId, channelId) as { seq: number } | undefined;
      if (!row) return false;
      seq = row.seq;
    } else {
      seq = (
        this.db.prepare('SELECT coalesce(max(seq), 0) AS s FROM chat_messages WHERE channel_id = ?').get(channelId) as {
          s: number;
        }
      ).s;
    }
    this.db
      .prepare('UPDATE chat_members SET last_read_seq = ?, last_read_at = ? WHERE channel_id = ? AND user_id = ?')
      .run(seq, new Date().toISOString(), channelId, userId);
    return true;
  }

  /** The id of the newest message a member has read in the channel; null when none. */
  lastReadMessageId(channelId: string, userId: string): string | null {
    // Takes the newest message at or below the mark, so it does not depend on a message sitting
    // exactly at that `seq`. The user's own messages count too.
    const row = this.db
      .prepare(
        `SELECT x.id FROM chat_members m JOIN chat_messages x ON x.channel_id = m.channel_id AND x.seq <= m.last_read_seq
         WHERE m.channel_id = ? AND m.user_id = ? ORDER BY x.seq DESC LIMIT 1`,
      )
      .get(channelId, userId) as { id: string } | undefined;
    return row?.id ?? null;
  }

  /**
   * The user's own messages are left out. With messages 1 to 5, a mark at 3 and message 4 their
   * own, the count is 1. Someone who is not a member gets 0, as the join finds no row.
   */
  unreadCount(channelId: string, userId: string): number {
    return (
      this.db
        .prepare(
          `SELECT count(*) AS n FROM chat_messages x JOIN chat_members m ON m.channel_id = x.channel_id AND m.user_id = ?
           WHERE x.channel_id = ? AND x.seq > m.last_read_seq AND x.user_id <> ?`,
        )
        .get(userId, channelId, userId) as { n: number }
    ).n;
  }

  /**
   * Same rule as `unreadCount`, over all the user's channels in one query; keep the two in line.
   * Three unread in one channel and two in another give a total of 5 and 2 channels.
   */
  totalUnread(userId: string): { total: number; channels: number } {
    const row = this.db
      .prepare(
        `SELECT count(*) AS total, count(DISTINCT x.channel_id) AS channels FROM chat_members m
         JOIN chat_messages x ON x.channel_id = m.channel_id AND x.seq > m.last_read_seq AND x.user_id <> m.user_id
         WHERE m.user_id = ?`,
      )
      .get(userId) as { total: number; channels: number };
    return row;
  }

  /** The channel as a channel query answers it, for one member. */
  channelState(channelId: string, userId: string, messageLimit = 20, idLt?: string) {
    const row = this.channelRow(channelId);
    if (!row) return null;
    // Loaded once and used for both `members` and `read`. Each member then costs two more queries
    // for the read mark and unread count, so the work grows with the size of the channel.
    const members = this.db
      .prepare(
        `SELECT m.user_id, m.last_read_at, u.name, u.role FROM chat_members m JOIN chat_users u ON u.id = m.user_id
         WHERE m.channel_id = ? ORDER BY m.user_id`,
      )
      .all(channelId) as { user_id: string; last_read_at: string | null; name: string; role: string }[];
    return {
      channel: presentChannel(row),
      messages: this.messages(channelId, messageLimit, idLt, userId),
      members: members.map((m) => ({ user_id: m.user_id, user: { id: m.user_id, name: m.name, role: m.role } })),
      read: members.map((m) => ({
        user: { id: m.user_id, name: m.name },
        last_read: m.last_read_at,
        last_read_message_id: this.lastReadMessageId(channelId, m.user_id),
        unread_messages: this.unreadCount(channelId, m.user_id),
      })),
      unread_count: this.unreadCount(channelId, userId),
    };
  }

  /** Records a file written to disk under its id. */
  addFile(args: { id: string; channelId: string; userId: string; contentType: string; size: number }) {
    // Stores the record, not the bytes, and uses the id as `file_name` as well.
    this.db
      .prepare(
        "INSERT INTO chat_files (id, channel_id, user_id, content_type, size, data, file_name) VALUES (?, ?, ?, ?, ?, X'', ?)",
      )
      .run(args.id, args.channelId, args.userId, args.contentType, args.size, args.id);
  }

  file(id: string) {
    return this.db.prepare('SELECT channel_id, content_type, size, file_name FROM chat_files WHERE id = ?').get(id) as
      | { channel_id: string; content_type: string; size: number; file_name: string }
      | undefined;
  }

  /** The files a user sent since a time, and their bytes. */
  filesSentSince(userId: string, since: number): { count: number; bytes: number } {
    // `since` is in epoch milliseconds and becomes ISO text, because `created_at` is compared as
    // text. The `coalesce` makes the sum 0 and not null when no file matches.
    return this.db
      .prepare(
        'SELECT count(*) AS count, coalesce(sum(size), 0) AS bytes FROM chat_files WHERE user_id = ? AND created_at > ?',
      )
      .get(userId, new Date(since).toISOString()) as { count: number; bytes: number };
  }

  /**
   * The new row goes in before the trim, so it takes part in the ranking by `created_at`. A user
   * with ten devices who registers another ends up with ten again, the oldest dropped.
   */
  addDevice(userId: string, id: string, provider: string, providerName: string | null) {
    this.upsertUser(userId);
    this.db
      .prepare(
        'INSERT OR REPLACE INTO chat_devices (id, user_id, push_provider, push_provider_name) VALUES (?, ?, ?, ?)',
      )
      .run(id, userId, provider, providerName);
    // A user keeps the devices of their last few registrations.
    this.db
      .prepare(
        `DELETE FROM chat_devices WHERE user_id = ? AND id NOT IN
         (SELECT id FROM chat_devices WHERE user_id = ? ORDER BY created_at DESC LIMIT 10)`,
      )
      .run(userId, userId);
  }

  devices(userId: string) {
    return this.db
      .prepare(
        'SELECT id, push_provider, push_provider_name, created_at FROM chat_devices WHERE user_id = ? ORDER BY created_at',
      )
      .all(userId) as { id: string; push_provider: string; push_provider_name: string | null; created_at: string }[];
  }

  /**
   * The user id is part of the condition, so a device of another user is left alone and the answer
   * is false.
   */
  removeDevice(userId: string, id: string): boolean {
    return this.db.prepare('DELETE FROM chat_devices WHERE user_id = ? AND id = ?').run(userId, id).changes > 0;
  }
}

/**
 * The custom data is spread first so that the real columns win: a custom key named `id` or `cid`
 * cannot replace the channel's own.
 */
function presentChannel(row: ChannelRow) {
  return {
    ...(JSON.parse(row.custom) as Record<string, unknown>),
    id: row.id,
    type: CHANNEL_TYPE,
    cid: cidOf(row.id),
    name: row.name,
    last_message_at: row.last_message_at,
    created_at: row.created_at,
  };
}

/**
 * Derived from what `poll` returns, so changing that object changes this type and each message
 * that carries a poll.
 */
export type ChatPoll = NonNullable<ReturnType<ChatStore['poll']>>;

/**
 * `custom`, `poll_id` and `poll` are left out entirely when absent, not sent as null, so readers
 * should test whether the key is there.
 */
function presentMessage(row: MessageRow, poll: ChatPoll | null) {
  return {
    id: row.id,
    cid: cidOf(row.channel_id),
    text: row.text,
    attachments: JSON.parse(row.attachments) as Attachment[],
    ...(row.custom ? { custom: JSON.parse(row.custom) as MessageCustom } : {}),
    ...(poll ? { poll_id: poll.id, poll } : {}),
    user: { id: row.user_id, name: row.user_name, role: row.user_role },
    created_at: row.created_at,
  };
}

/**
 * Follows the return value of `presentMessage`; a field added there appears here without further
 * edits.
 */
export type ChatMessage = ReturnType<typeof presentMessage>;
