// What anybody can make the server store is kept for a while and within a count, then pruned: at start
// and every hour while the server runs.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SIGNED_IN_TTL_SECONDS } from '../auth/tokens';
import type { Db } from '../db';
import { pruneLimitCounts, seekerBudgets } from './limits';

const day = 86_400_000;

export const retention = {
  telemetryDays: 14,
  telemetryRows: 50_000,
  /** Bytes of telemetry payloads kept at most, over all rows. */
  telemetryBytes: 32 * 1024 * 1024,
  adBidDays: 7,
  adBidRows: 50_000,
  feedbackRows: 10_000,
  anonymousIdleDays: 30,
  assistantUsageDays: 2,
  intervalMs: 3_600_000,
  /** Free pages given back to the file system after a prune, at most (4 KB each). */
  vacuumPages: 25_000,
};

const iso = (ms: number) => new Date(ms).toISOString();

function hasTable(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Deletes the oldest rows of a table (by id order) beyond `keep`. */
function keepNewest(db: Db, table: string, order: string, keep: number): number {
  return db
    .prepare(
      `DELETE FROM ${table} WHERE rowid IN (SELECT rowid FROM ${table} ORDER BY ${order} DESC LIMIT -1 OFFSET ?)`,
    )
    .run(keep).changes;
}

interface Rule {
  name: string;
  tables: string[];
  /** Removes what is past its time; files of removed rows (paths in the data folder) go to `removeFile`. */
  run(db: Db, now: number, removeFile: (path: string) => void): number;
}

/**
 * A rule for stored uploads that nothing shows a day after they came: their rows, and once the rows are gone,
 * their files in `folder`. `storedBefore` turns the cut-off time into the value the `since` column holds.
 */
function unshownUploads(u: {
  name: string;
  table: string;
  folder: string;
  since: string;
  storedBefore: (ms: number) => unknown;
  /** The ids still shown, from the table `shownIn`. */
  shown: string;
  shownIn: string;
}): Rule {
  return {
    name: u.name,
    tables: [u.table, u.shownIn],
    run(db, now, removeFile) {
      const rows = db
        .prepare(
          `SELECT id, file_name FROM ${u.table} WHERE status = 'stored' AND ${u.since} < ? AND id NOT IN (${u.shown})`,
        )
        .all(u.storedBefore(now - seekerBudgets.unattachedUploadMs)) as { id: string; file_name: string | null }[];
      const drop = db.prepare(`DELETE FROM ${u.table} WHERE id = ?`);
      for (const row of rows) {
        drop.run(row.id);
        if (row.file_name) removeFile(join(u.folder, row.file_name));
      }
      return rows.length;
    },
  };
}

/** The bytes a telemetry row counts for, as SQL over its columns. */
export const TELEMETRY_ROW_BYTES = 'length(CAST(payload AS BLOB)) + length(CAST(name AS BLOB))';

/** Keeps the newest telemetry rows within a count and a byte budget: the first row past either and all older ones go. */
export function trimTelemetry(db: Db, rows: number, bytes: number): number {
  let n = keepNewest(db, 'telemetry', 'id', rows);
  const cut = db
    .prepare(
      `SELECT id FROM (SELECT id, sum(${TELEMETRY_ROW_BYTES}) OVER (ORDER BY id DESC) AS total FROM telemetry)
       WHERE total > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(bytes) as { id: number } | undefined;
  if (cut) n += db.prepare('DELETE FROM telemetry WHERE id <= ?').run(cut.id).changes;
  return n;
}

export const retentionRules: Rule[] = [
  {
    name: 'telemetry',
    tables: ['telemetry'],
    run(db, now) {
      const n = db
        .prepare('DELETE FROM telemetry WHERE created_at < ?')
        .run(iso(now - retention.telemetryDays * day)).changes;
      return n + trimTelemetry(db, retention.telemetryRows, retention.telemetryBytes);
    },
  },
  {
    name: 'ended sessions',
    tables: ['sessions', 'users'],
    // A revoked session is refused as a missing one is; a signed-in session's token has expired by then.
    run: (db, now) =>
      db
        .prepare(
          `DELETE FROM sessions WHERE revoked_at IS NOT NULL
           OR (created_at < ? AND user_id IN (SELECT id FROM users WHERE is_anonymous = 0))`,
        )
        .run(iso(now - SIGNED_IN_TTL_SECONDS * 1000)).changes,
  },
  {
    name: 'per-client counts',
    tables: ['limit_counts'],
    run: (db, now) => pruneLimitCounts(db, now),
  },
  {
    name: 'ad bids',
    tables: ['ad_bids'],
    run(db, now) {
      const n = db
        .prepare('DELETE FROM ad_bids WHERE created_at < ?')
        .run(iso(now - retention.adBidDays * day)).changes;
      return n + keepNewest(db, 'ad_bids', 'created_at', retention.adBidRows);
    },
  },
  {
    name: 'pending upload slots',
    tables: ['uploads'],
    run: (db, now) => db.prepare("DELETE FROM uploads WHERE status = 'pending' AND expires_at < ?").run(now).changes,
  },
  {
    name: 'pending video slots',
    tables: ['ods_assets'],
    run: (db, now) => db.prepare("DELETE FROM ods_assets WHERE status = 'pending' AND expires_at < ?").run(now).changes,
  },
  // A slot's end tells when it was handed out: a video stored then and still named by no application goes.
  unshownUploads({
    name: 'videos no application names',
    table: 'ods_assets',
    folder: 'ods-videos',
    since: 'expires_at',
    storedBefore: (ms) => ms,
    shown: 'SELECT video_id FROM ods_applications WHERE video_id IS NOT NULL',
    shownIn: 'ods_applications',
  }),
  unshownUploads({
    name: 'photos no profile shows',
    table: 'uploads',
    folder: 'uploads',
    since: 'created_at',
    storedBefore: iso,
    shown: 'SELECT profile_picture_id FROM profiles WHERE profile_picture_id IS NOT NULL',
    shownIn: 'profiles',
  }),
  {
    name: 'idle anonymous users',
    tables: ['users'],
    // Their sessions, settings and other rows go with them.
    run: (db, now) =>
      db
        .prepare('DELETE FROM users WHERE is_anonymous = 1 AND coalesce(last_seen_at, created_at) < ?')
        .run(iso(now - retention.anonymousIdleDays * day)).changes,
  },
  {
    name: 'feedback',
    tables: ['feedback'],
    run: (db) => keepNewest(db, 'feedback', 'id', retention.feedbackRows),
  },
  {
    name: 'job assistant counts',
    tables: ['assistant_usage'],
    run: (db, now) =>
      db
        .prepare('DELETE FROM assistant_usage WHERE day < ?')
        .run(iso(now - retention.assistantUsageDays * day).slice(0, 10)).changes,
  },
];

/**
 * Runs every rule whose tables exist; answers the rows each removed. A failing rule does not stop the others.
 * Files of removed rows are deleted from `dataDir` once their rows are gone for good; the pages the rules freed go
 * back to the file system (a bounded step each time).
 */
export function pruneAll(
  db: Db,
  now = Date.now(),
  log?: (rule: string, e: unknown) => void,
  dataDir?: string,
): Record<string, number> {
  const removed: Record<string, number> = {};
  for (const rule of retentionRules) {
    if (!rule.tables.every((t) => hasTable(db, t))) continue;
    const files: string[] = [];
    try {
      removed[rule.name] = db.transaction(() => rule.run(db, now, (path) => files.push(path)))();
    } catch (e) {
      log?.(rule.name, e);
      continue;
    }
    if (dataDir) for (const file of files) rmSync(join(dataDir, file), { force: true });
  }
  if (Object.values(removed).some((n) => n > 0)) giveSpaceBack(db);
  return removed;
}

/** Hands free pages back to the file system (the database keeps its free pages otherwise). */
export function giveSpaceBack(db: Db, pages = retention.vacuumPages) {
  db.pragma(`incremental_vacuum(${Math.max(1, Math.trunc(pages))})`);
}

/** Prunes once the server is ready and then every hour; the timer does not hold the process open. */
export function scheduleRetention(app: FastifyInstance) {
  const run = () =>
    pruneAll(
      app.db,
      Date.now(),
      (rule, err) => app.log.error({ err, rule }, 'retention rule failed'),
      app.config.dataDir,
    );
  app.addHook('onReady', async () => {
    run();
  });
  const timer = setInterval(run, retention.intervalMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
