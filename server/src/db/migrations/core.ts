/*
 * Creates the telemetry table, which admits four kinds of record and stamps each row with a UTC
 * time unless one is given.
 */
import type { Migration } from '../migration';

export const coreMigrations: Migration[] = [
  {
    name: '0001_telemetry',
    sql: `CREATE TABLE telemetry (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL CHECK (kind IN ('event', 'crash', 'user_property', 'screen')),
      name TEXT NOT NULL,
      payload TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    );`,
  },
];
