import type { Migration } from '../migration';

/** Sign-in codes, passkeys, uploads and the stand-in services' records. */
export const restMigrations: Migration[] = [
  {
    name: '0300_sign_in_codes',
    sql: `
    CREATE TABLE otp_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      purpose TEXT NOT NULL CHECK (purpose IN ('login', 'update_phone')),
      telephone TEXT NOT NULL,
      user_id TEXT,                       -- the account changing its number; NULL for a sign-in
      code_hash TEXT NOT NULL,            -- keyed hash; the code itself is never stored
      attempts INTEGER NOT NULL DEFAULT 0,
      expires_at INTEGER NOT NULL,        -- epoch milliseconds
      consumed_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX otp_codes_lookup ON otp_codes(purpose, telephone, created_at);
    -- Sends and failed checks, counted per number and per client for the rate limits.
    CREATE TABLE otp_events (
      kind TEXT NOT NULL CHECK (kind IN ('send', 'fail')),
      telephone TEXT NOT NULL,
      client TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX otp_events_number ON otp_events(kind, telephone, at);
    CREATE INDEX otp_events_client ON otp_events(kind, client, at);
    -- What the local message gateway "delivered"; pruned once the codes in it have expired.
    CREATE TABLE sms_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      telephone TEXT NOT NULL,
      channel TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );`,
  },
  {
    name: '0301_passkeys',
    sql: `
    CREATE TABLE webauthn_credentials (
      id TEXT PRIMARY KEY,                -- base64url credential id
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      public_key BLOB NOT NULL,
      counter INTEGER NOT NULL DEFAULT 0,
      transports TEXT NOT NULL DEFAULT '',  -- comma-joined
      backup_state INTEGER NOT NULL DEFAULT 0,
      device_type TEXT NOT NULL DEFAULT 'singleDevice',
      aaguid TEXT,
      name TEXT NOT NULL,
      is_active INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
      updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE INDEX webauthn_credentials_user ON webauthn_credentials(user_id);
    CREATE TABLE webauthn_challenges (
      id TEXT PRIMARY KEY,                -- the request id handed to the app
      kind TEXT NOT NULL CHECK (kind IN ('register', 'authenticate')),
      user_id TEXT,                       -- who registers, or whose passkeys were offered
      challenge TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX webauthn_challenges_user ON webauthn_challenges(user_id, kind);`,
  },
  {
    name: '0302_uploads',
    sql: `
    CREATE TABLE uploads (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL DEFAULT 'profile_pic',
      status TEXT NOT NULL CHECK (status IN ('pending', 'stored')),
      file_name TEXT,                     -- made by the server: <id>.<ext>
      content_type TEXT,                  -- read from the file's bytes
      size INTEGER,
      expires_at INTEGER NOT NULL,        -- end of the upload slot, epoch milliseconds
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE INDEX uploads_user ON uploads(user_id);`,
  },
  {
    name: '0303_ads_short_links',
    sql: `
    CREATE TABLE ad_bids (
      id TEXT PRIMARY KEY,
      request_id TEXT,
      user_id TEXT,
      job_ids TEXT NOT NULL,              -- JSON list, in the order answered
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE TABLE ad_clicks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid_id TEXT NOT NULL REFERENCES ad_bids(id) ON DELETE CASCADE,
      job_id TEXT NOT NULL,
      request_id TEXT,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );
    CREATE TABLE short_links (
      code TEXT PRIMARY KEY,
      target_path TEXT NOT NULL,          -- a path of the site ("/hk/job/..."), never a foreign host
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );`,
  },
  {
    name: '0304_retention',
    sql: `
    -- When a user last made a request (kept to the hour); anonymous users long unseen are pruned.
    ALTER TABLE users ADD COLUMN last_seen_at TEXT;
    CREATE INDEX users_anonymous_seen ON users(is_anonymous, last_seen_at);
    CREATE INDEX telemetry_created ON telemetry(created_at);
    CREATE INDEX ad_bids_created ON ad_bids(created_at);
    CREATE INDEX uploads_pending ON uploads(status, expires_at);`,
  },
  {
    name: '0320_limit_counts',
    sql: `
    -- Per-client counts that must survive a restart (sign-in codes, code requests, refreshes), one row
    -- per limit and key, in fixed windows.
    CREATE TABLE limit_counts (
      name TEXT NOT NULL,
      key TEXT NOT NULL,
      window_start INTEGER NOT NULL,      -- epoch milliseconds
      window_ms INTEGER NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (name, key)
    ) WITHOUT ROWID;
    -- A code is bound to who asked for it: the session of a sign-in, the account of a change of number.
    ALTER TABLE otp_codes ADD COLUMN requester TEXT;
    ALTER TABLE otp_events ADD COLUMN requester TEXT;
    CREATE INDEX otp_events_requester ON otp_events(kind, telephone, requester, at);
    CREATE INDEX otp_events_sender ON otp_events(kind, telephone, client, at);
    -- A bid's job is clicked once at most.
    CREATE INDEX ad_clicks_bid ON ad_clicks(bid_id, job_id);`,
  },
];
