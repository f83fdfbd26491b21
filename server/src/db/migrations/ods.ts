/*
 * Lays down the storage for one-day shifts as an ordered list of SQL steps. A daywork holds the
 * text and the workplace, its slots hold the dated shifts with pay and status, and applications
 * point at a slot. Chatrooms are keyed by user and daywork, so one room serves that user for every
 * slot of the daywork. Applications, chatrooms and assets go with their user through ON DELETE
 * CASCADE, while the references to dayworks and slots have no cascade.
 */
import type { Migration } from '../migration';

/**
 * The second step indexes a table made by the first, so the order matters. The slot indexes end in
 * start_time and id, which gives shifts that start together a stable order, and UNIQUE (user_id,
 * slot_id) keeps a user to one application per slot.
 */
export const odsMigrations: Migration[] = [
  {
    name: '0500_ods',
    sql: `
    CREATE TABLE ods_dayworks (
      id TEXT PRIMARY KEY,
      company_id TEXT NOT NULL,
      company_name TEXT NOT NULL,
      district_id TEXT NOT NULL,              -- a one-day-shift district code ("HK-CW")
      title_en TEXT NOT NULL, title_zh TEXT NOT NULL,
      description_en TEXT NOT NULL, description_zh TEXT NOT NULL,
      address TEXT NOT NULL,
      workplace_name TEXT NOT NULL,
      payment_schedule_type TEXT,             -- SameDayPayment | ScheduledPayment | NULL
      payment_remark TEXT,
      payment_methods TEXT                    -- JSON list, or NULL
    );
    CREATE TABLE ods_slots (
      id TEXT PRIMARY KEY,
      daywork_id TEXT NOT NULL REFERENCES ods_dayworks(id),
      hk_date TEXT NOT NULL,                  -- the Hong Kong calendar date of the start
      start_time TEXT NOT NULL,               -- ISO instants
      end_time TEXT NOT NULL,
      published_at TEXT NOT NULL,
      salary REAL NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('Opened', 'Onholded'))
    );
    CREATE INDEX ods_slots_date ON ods_slots(hk_date, start_time, id);
    CREATE INDEX ods_slots_daywork ON ods_slots(daywork_id, start_time, id);
    CREATE TABLE ods_seeded_dates (hk_date TEXT PRIMARY KEY);
    CREATE TABLE ods_applications (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      slot_id TEXT NOT NULL REFERENCES ods_slots(id),
      video_id TEXT,
      applied_at TEXT NOT NULL,
      UNIQUE (user_id, slot_id)
    );
    CREATE TABLE ods_chatrooms (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      daywork_id TEXT NOT NULL REFERENCES ods_dayworks(id),
      chatroom_id TEXT NOT NULL UNIQUE,
      PRIMARY KEY (user_id, daywork_id)
    );
    CREATE TABLE ods_assets (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL DEFAULT 'OdsSelfIntroVideo',
      status TEXT NOT NULL CHECK (status IN ('pending', 'stored')),
      file_name TEXT,
      size INTEGER,
      expires_at INTEGER NOT NULL
    );`,
  },
  {
    name: '0501_ods_assets_user',
    sql: `
    -- A seeker's upload slots of the last hour are counted against their budget.
    CREATE INDEX ods_assets_user ON ods_assets(user_id, expires_at);`,
  },
];
