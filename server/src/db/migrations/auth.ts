/*
 * Creates users and their sessions in one step; deleting a user takes the sessions along through
 * the cascade.
 */
import type { Migration } from '../migration';

/**
 * Many anonymous users can coexist under the unique `telephone`, because SQLite counts NULLs as
 * distinct from each other.
 */
export const authMigrations: Migration[] = [
  {
    name: '0100_users_sessions',
    sql: `
    CREATE TABLE users (
      id TEXT PRIMARY KEY,
      telephone TEXT UNIQUE,              -- 8-digit Hong Kong number; NULL for an anonymous user
      is_anonymous INTEGER NOT NULL DEFAULT 1,
      is_suspended INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE TABLE sessions (
      id TEXT PRIMARY KEY,                -- the token's "sid" claim
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      revoked_at TEXT,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE INDEX sessions_user ON sessions(user_id);`,
  },
];
