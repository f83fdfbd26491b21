/*
 * Builds the chat tables in three steps: channels with their members, messages, files and devices
 * first, then polls, then the columns for files kept on disk. The later steps alter tables the
 * first one creates, so the name order that db/migrations.ts sorts by must keep them after it.
 * Channels own most of the data: deleting one cascades to its members, messages, files and polls,
 * and from polls to options and votes.
 */
import type { Migration } from '../migration';

/**
 * Default for the `created_at` columns: UTC text of fixed width with milliseconds, so comparing
 * the strings compares the times. SQLite accepts an expression as a default only inside
 * parentheses, which is why they are part of the constant.
 */
const now = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";

/**
 * Messages, polls and votes refer to their user without a cascade, so with foreign keys on, a user
 * who still has any cannot be deleted. The same holds for a poll that a message points to. The
 * vote key includes the option: one user may hold rows for options A and B of a poll, but a second
 * row for A is refused. `data` remains NOT NULL after files move to disk, so such a row needs an
 * empty blob rather than NULL, while rows from before the last step have a NULL `file_name`.
 */
export const chatMigrations: Migration[] = [
  {
    name: '0400_chat',
    sql: `
    -- The local chat service: its users are not the seekers' accounts (a seeker's chat user is "seeker-<id>").
    CREATE TABLE chat_users (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL DEFAULT '',
      role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'employer', 'system')),
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE TABLE chat_channels (
      id TEXT PRIMARY KEY,                -- the channel id; its cid is "messaging:<id>"
      name TEXT,
      custom TEXT NOT NULL DEFAULT '{}',  -- JSON object of custom data
      last_message_at TEXT,
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE TABLE chat_members (
      channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES chat_users(id) ON DELETE CASCADE,
      last_read_seq INTEGER NOT NULL DEFAULT 0,
      last_read_at TEXT,
      PRIMARY KEY (channel_id, user_id)
    ) WITHOUT ROWID;
    CREATE INDEX chat_members_user ON chat_members(user_id, channel_id);
    CREATE TABLE chat_messages (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES chat_users(id),
      text TEXT NOT NULL DEFAULT '',
      attachments TEXT NOT NULL DEFAULT '[]',
      custom TEXT,                        -- {"custom_type", "custom_data"}: only the system user writes it
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE INDEX chat_messages_channel ON chat_messages(channel_id, seq);
    CREATE TABLE chat_files (
      id TEXT PRIMARY KEY,
      channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      data BLOB NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE TABLE chat_devices (
      id TEXT NOT NULL,                   -- the push token
      user_id TEXT NOT NULL REFERENCES chat_users(id) ON DELETE CASCADE,
      push_provider TEXT NOT NULL,
      push_provider_name TEXT,
      created_at TEXT NOT NULL DEFAULT ${now},
      PRIMARY KEY (user_id, id)
    ) WITHOUT ROWID;`,
  },
  {
    name: '0401_chat_polls',
    sql: `
    -- Polls: a poll is posted as a message of its channel; votes are counted live.
    CREATE TABLE chat_polls (
      id TEXT PRIMARY KEY,
      channel_id TEXT NOT NULL REFERENCES chat_channels(id) ON DELETE CASCADE,
      created_by TEXT NOT NULL REFERENCES chat_users(id),
      name TEXT NOT NULL,
      max_votes_allowed INTEGER NOT NULL DEFAULT 1 CHECK (max_votes_allowed BETWEEN 1 AND 10),
      is_closed INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT ${now}
    );
    CREATE TABLE chat_poll_options (
      id TEXT PRIMARY KEY,
      poll_id TEXT NOT NULL REFERENCES chat_polls(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      text TEXT NOT NULL,
      UNIQUE (poll_id, position)
    );
    CREATE TABLE chat_poll_votes (
      id TEXT PRIMARY KEY,
      poll_id TEXT NOT NULL REFERENCES chat_polls(id) ON DELETE CASCADE,
      option_id TEXT NOT NULL REFERENCES chat_poll_options(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES chat_users(id),
      created_at TEXT NOT NULL DEFAULT ${now},
      UNIQUE (poll_id, user_id, option_id)
    );
    CREATE INDEX chat_poll_votes_poll ON chat_poll_votes(poll_id, user_id);
    ALTER TABLE chat_messages ADD COLUMN poll_id TEXT REFERENCES chat_polls(id);`,
  },
  {
    name: '0402_chat_files_on_disk',
    sql: `
    -- Files live on disk under the data folder ("chat-files/<file_name>"); \`data\` stays empty for them. A
    -- sender's files of the last hours are counted against their budget.
    ALTER TABLE chat_files ADD COLUMN file_name TEXT;
    CREATE INDEX chat_files_user ON chat_files(user_id, created_at);`,
  },
];
