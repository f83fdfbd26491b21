// Schema steps, applied in order; the database's user_version counts how many have run.
// Never edit a step that has landed: add a new one.
export const migrations: string[] = [
  `CREATE TABLE telemetry (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL CHECK (kind IN ('event', 'crash', 'user_property', 'screen')),
     name TEXT NOT NULL,
     payload TEXT NOT NULL,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   );`,
];
