import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startupErrorOf } from '../startup';
import { migrations } from './migrations';

export type Db = Database.Database;

/** The database file of a data folder. */
export const dbFile = (dataDir: string) => join(dataDir, 'jolvik.sqlite');

/** Opens (or creates) the database in the data folder and brings its schema up to date. */
export function openDb(dataDir: string | ':memory:'): Db {
  const file = dataDir === ':memory:' ? ':memory:' : dbFile(dataDir);
  let db: Db | undefined;
  try {
    db = new Database(file);
    useIncrementalVacuum(db);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // A file that cannot be written opens read-only without a word: find out now, not at the first write.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    migrate(db);
    return db;
  } catch (e) {
    db?.close();
    throw startupErrorOf(e, dataDir, file);
  }
}

/**
 * Lets the retention rules give freed pages back to the file system. A new file takes the setting as it is
 * made; a file made without it is rebuilt once (VACUUM), as SQLite asks.
 */
function useIncrementalVacuum(db: Db) {
  if (db.pragma('auto_vacuum', { simple: true }) === 2) return;
  db.pragma('auto_vacuum = INCREMENTAL');
  const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get() !== undefined;
  if (hasTables) db.exec('VACUUM');
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (done.has(m.name)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.name, new Date().toISOString());
    })();
  }
}
