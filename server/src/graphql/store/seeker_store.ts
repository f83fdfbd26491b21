// A seeker's own records. Every statement takes the caller's user id, so one seeker never reads or
// changes another's rows, whatever ids the client names.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db';

/**
 * A UUID without its hyphens is 32 hex digits, of which the first 20 are kept: `newId('app')`
 * gives "app-" and 20 digits, 24 characters in all.
 */
const newId = (prefix: string) => `${prefix}-${randomUUID().replace(/-/g, '').slice(0, 20)}`;
/**
 * UTC in a fixed-width format, so comparing or sorting these strings as text in SQL puts them in
 * order of time.
 */
const nowIso = () => new Date().toISOString();
/**
 * `placeholders(3)` gives "?, ?, ?" and 0 gives an empty string, so callers deal with an empty
 * list before they build an `IN (...)`.
 */
const placeholders = (n: number) => Array(n).fill('?').join(', ');
/**
 * Reads the single row of a count query, which must name its column `n`.
 */
const count = (row: unknown) => (row as { n: number }).n;

/**
 * `address_ids` holds a JSON array as text, the way `addApplication` writes it; whoever reads the
 * row parses it.
 */
export interface ApplicationRow {
  id: string;
  user_id: string;
  job_id: string;
  address_ids: string;
  status: string;
  applied_at: string;
}

/**
 * `read` is 0 until `markRead` sets it to 1, and `data` is JSON text.
 */
export interface NotificationRow {
  id: string;
  type: string;
  application_id: string | null;
  job_id: string | null;
  data: string | null;
  read: number;
  created_at: string;
  updated_at: string;
}

export interface ProfileRow {
  user_id: string;
  name: string | null;
  message_to_employer: string | null;
  education_id: string | null;
  spoken_skill: string | null;
  written_skill: string | null;
  cert: string | null;
  skill: string | null;
  work_experience: string | null;
  availability: string | null;
  max_work_day_per_week: number | null;
  profile_picture_id: string | null;
  delete_account_at: string | null;
}

export interface SettingsRow {
  display_language: string;
  push_notification_enabled: number;
  ods_profile_consent_granted_at: string | null;
}

/** Device registrations kept per seeker, the newest first. */
export const MAX_DEVICES_PER_USER = 10;

/**
 * Calls run synchronously on the one connection passed in. Methods that answer a page return its
 * `rows` with a `total` counted without the limit and offset, so the caller can tell whether more
 * pages follow.
 */
export class SeekerStore {
  constructor(
    private readonly db: Db,
    /** The folder of stored photos: a replaced photo's file is deleted from it. */
    private readonly uploadsDir?: string,
  ) {}

  // Applications

  applications(userId: string, ids: string[] | null, status: string | null, limit: number, offset: number) {
    // Conditions and values are added in step, so the question marks line up with `params`. Two
    // ids and a status give "user_id = ? AND id IN (?, ?) AND status = ?" with four values.
    const where = ['user_id = ?'];
    const params: unknown[] = [userId];
    // Null and an empty list differ: null leaves this condition out and so lists every
    // application, while an empty list still adds one.
    if (ids) {
      where.push(`id IN (${ids.length ? placeholders(ids.length) : "''"})`);
      params.push(...ids);
    }
    if (status) {
      where.push('status = ?');
      params.push(status);
    }
    const sql = where.join(' AND ');
    const total = count(this.db.prepare(`SELECT count(*) AS n FROM applications WHERE ${sql}`).get(...params));
    // The id settles ties between equal `applied_at` values; without it a row could show up on two
    // pages or on none.
    const rows = this.db
      .prepare(`SELECT * FROM applications WHERE ${sql} ORDER BY applied_at DESC, id LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as ApplicationRow[];
    return { rows, total };
  }

  applicationOf(userId: string, jobId: string): ApplicationRow | undefined {
    return this.db.prepare('SELECT * FROM applications WHERE user_id = ? AND job_id = ?').get(userId, jobId) as
      | ApplicationRow
      | undefined;
  }

  /**
   * The comparison is between texts and includes the bound itself, so `sinceIso` must have the
   * format `nowIso` writes.
   */
  applicationsSince(userId: string, sinceIso: string): number {
    return count(
      this.db
        .prepare('SELECT count(*) AS n FROM applications WHERE user_id = ? AND applied_at >= ?')
        .get(userId, sinceIso),
    );
  }

  /**
   * The row is read back after the insert because the insert names no `status`: the returned row
   * carries what the database filled in.
   */
  addApplication(userId: string, jobId: string, addressIds: string[]): ApplicationRow {
    const id = newId('app');
    this.db
      .prepare('INSERT INTO applications (id, user_id, job_id, address_ids, applied_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, userId, jobId, JSON.stringify(addressIds), nowIso());
    return this.db.prepare('SELECT * FROM applications WHERE id = ?').get(id) as ApplicationRow;
  }

  /** The events of each application, newest first: the first is where the application stands. */
  history(applicationIds: string[]): Map<string, { _created_at: string; event: string }[]> {
    const out = new Map<string, { _created_at: string; event: string }[]>();
    if (!applicationIds.length) return out;
    // The newest-first order rests on the event ids, which the insert in `addApplicationEvent`
    // leaves to the database, and not on `created_at`.
    const rows = this.db
      .prepare(
        `SELECT application_id, event, created_at FROM application_events WHERE application_id IN (${placeholders(applicationIds.length)}) ORDER BY id DESC`,
      )
      .all(...applicationIds) as { application_id: string; event: string; created_at: string }[];
    // Appending keeps the order of the query within each application. An application without
    // events gets no entry in the map, so callers must expect undefined for it.
    for (const r of rows)
      out.set(r.application_id, [...(out.get(r.application_id) ?? []), { _created_at: r.created_at, event: r.event }]);
    return out;
  }

  /** Moves an application on by one employer event and tells the seeker where the app shows it. */
  addApplicationEvent(applicationId: string, event: 'reviewed' | 'rejected' | 'contacted' | 'job_closed') {
    const app = this.db.prepare('SELECT * FROM applications WHERE id = ?').get(applicationId) as
      | ApplicationRow
      | undefined;
    // An unknown application returns false before anything is written.
    if (!app) return false;
    this.db
      .prepare('INSERT INTO application_events (application_id, event, created_at) VALUES (?, ?, ?)')
      .run(applicationId, event, nowIso());
    // "reviewed" and "contacted" both end as 'Reviewed'. "job_closed" gives null, so the
    // application keeps its status and the event shows only in its history and in the notification
    // below.
    const status =
      event === 'rejected' ? 'Rejected' : event === 'reviewed' || event === 'contacted' ? 'Reviewed' : null;
    if (status) this.db.prepare('UPDATE applications SET status = ? WHERE id = ?').run(status, applicationId);
    // Only these two events notify the seeker. A "rejected" event thus writes three things: the
    // event row, the status 'Rejected' and an `application_rejected` notification.
    if (event === 'rejected' || event === 'job_closed') {
      this.addNotification(app.user_id, event === 'rejected' ? 'application_rejected' : 'job_closed', {
        applicationId,
        jobId: app.job_id,
      });
    }
    return true;
  }

  // Bookmarks

  bookmarks(userId: string, states: string[] | null, limit: number, offset: number) {
    // Null states means bookmarks of jobs in any state. The fragment follows the user condition in
    // the SQL, so its values come after `userId` in `params`.
    const stateSql = states ? `AND j.state IN (${states.length ? placeholders(states.length) : "''"})` : '';
    const params = [userId, ...(states ?? [])];
    // The count and the page share this text, so they agree on what matches. The inner join leaves
    // a bookmark without a job row out of both.
    const from = `FROM bookmarks b JOIN jobs j ON j.id = b.job_id WHERE b.user_id = ? ${stateSql}`;
    const total = count(this.db.prepare(`SELECT count(*) AS n ${from}`).get(...params));
    const rows = this.db
      .prepare(`SELECT b.job_id, b.created_at ${from} ORDER BY b.created_at DESC, b.job_id LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as { job_id: string; created_at: string }[];
    return { rows, total };
  }

  isBookmarked(userId: string, jobId: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM bookmarks WHERE user_id = ? AND job_id = ?').get(userId, jobId);
  }

  /**
   * Where the table already holds the pair under a unique key, the insert is ignored: the bookmark
   * keeps its first `created_at` and so its place in the list.
   */
  addBookmark(userId: string, jobId: string) {
    this.db
      .prepare('INSERT OR IGNORE INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, ?)')
      .run(userId, jobId, nowIso());
  }

  /**
   * Removing a bookmark that is not there changes nothing and raises no error.
   */
  removeBookmark(userId: string, jobId: string) {
    this.db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND job_id = ?').run(userId, jobId);
  }

  // Reports

  reportOf(userId: string, jobId: string) {
    return this.db.prepare('SELECT id FROM reports WHERE user_id = ? AND job_id = ?').get(userId, jobId) as
      | { id: string }
      | undefined;
  }

  addReport(userId: string, jobId: string, reason: string, description: string | null): string {
    const id = newId('report');
    this.db
      .prepare('INSERT INTO reports (id, user_id, job_id, reason, description, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, userId, jobId, reason, description, nowIso());
    return id;
  }

  /**
   * Another seeker's report id gives undefined, just as an unknown id does. The inner join also
   * needs the job's row to exist.
   */
  reportCase(userId: string, id: string) {
    return this.db
      .prepare(
        `SELECT r.id, r.job_id, j.job_name, r.reason, r.description, r.resolved_action
         FROM reports r JOIN jobs j ON j.id = r.job_id WHERE r.id = ? AND r.user_id = ?`,
      )
      .get(id, userId) as
      | {
          id: string;
          job_id: string;
          job_name: string | null;
          reason: string;
          description: string | null;
          resolved_action: string | null;
        }
      | undefined;
  }

  // Job alerts

  alerts(userId: string) {
    // Oldest first, unlike the other lists of a seeker's records. `query` comes back as the JSON
    // text `addAlert` stored.
    return this.db
      .prepare('SELECT id, query, created_at FROM job_alerts WHERE user_id = ? ORDER BY created_at, id')
      .all(userId) as {
      id: string;
      query: string;
      created_at: string;
    }[];
  }

  /** Adds an alert unless the seeker has `limit` already; the check and the insert are one transaction. */
  addAlert(userId: string, query: Record<string, unknown>, limit: number): string | null {
    // `transaction` returns a function, which the trailing `()` calls at once, passing on what the
    // callback returns. With a limit of 3, a seeker holding 2 alerts gets a new id and one holding
    // 3 gets null.
    return this.db.transaction(() => {
      if (count(this.db.prepare('SELECT count(*) AS n FROM job_alerts WHERE user_id = ?').get(userId)) >= limit)
        return null;
      const id = newId('alert');
      this.db
        .prepare('INSERT INTO job_alerts (id, user_id, query, created_at) VALUES (?, ?, ?, ?)')
        .run(id, userId, JSON.stringify(query), nowIso());
      return id;
    })();
  }

  /** Ids of the given list that are the caller's alerts. */
  ownAlertIds(userId: string, ids: string[]): string[] {
    if (!ids.length) return [];
    // The answer follows the database's order, not that of `ids`, and an id given twice comes back
    // once.
    return (
      this.db
        .prepare(`SELECT id FROM job_alerts WHERE user_id = ? AND id IN (${placeholders(ids.length)})`)
        .all(userId, ...ids) as {
        id: string;
      }[]
    ).map((r) => r.id);
  }

  /**
   * Ids that are not the caller's are passed over silently; `ownAlertIds` tells beforehand which
   * ones would go.
   */
  deleteAlerts(userId: string, ids: string[]) {
    if (!ids.length) return;
    this.db
      .prepare(`DELETE FROM job_alerts WHERE user_id = ? AND id IN (${placeholders(ids.length)})`)
      .run(userId, ...ids);
  }

  // Notifications

  notifications(userId: string, limit: number, offset: number) {
    const total = count(this.db.prepare('SELECT count(*) AS n FROM notifications WHERE user_id = ?').get(userId));
    const rows = this.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?')
      .all(userId, limit, offset) as NotificationRow[];
    return { rows, total };
  }

  ownNotificationIds(userId: string, ids: string[]): string[] {
    if (!ids.length) return [];
    return (
      this.db
        .prepare(`SELECT id FROM notifications WHERE user_id = ? AND id IN (${placeholders(ids.length)})`)
        .all(userId, ...ids) as {
        id: string;
      }[]
    ).map((r) => r.id);
  }

  /**
   * The `read = 0` condition keeps `updated_at` at the moment of the first reading: marking a
   * notification again does not touch it.
   */
  markRead(userId: string, ids: string[]) {
    if (!ids.length) return;
    this.db
      .prepare(
        `UPDATE notifications SET read = 1, updated_at = ? WHERE user_id = ? AND read = 0 AND id IN (${placeholders(ids.length)})`,
      )
      .run(nowIso(), userId, ...ids);
  }

  addNotification(
    userId: string,
    type: string,
    o: { applicationId?: string; jobId?: string; data?: Record<string, unknown> } = {},
  ) {
    // Taken once, so a new notification has equal `created_at` and `updated_at`.
    const at = nowIso();
    this.db
      .prepare(
        'INSERT INTO notifications (id, user_id, type, application_id, job_id, data, read, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
      )
      .run(newId('note'), userId, type, o.applicationId ?? null, o.jobId ?? null, JSON.stringify(o.data ?? {}), at, at);
  }

  // Profile and account

  user(userId: string) {
    return this.db
      .prepare('SELECT id, telephone, is_anonymous, is_suspended, created_at FROM users WHERE id = ?')
      .get(userId) as
      | { id: string; telephone: string | null; is_anonymous: number; is_suspended: number; created_at: string }
      | undefined;
  }

  /**
   * Undefined for a seeker without a profile row; `updateProfile` makes one on its first call.
   */
  profile(userId: string): ProfileRow | undefined {
    return this.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
  }

  /**
   * Counts applications of every status, rejected ones too.
   */
  appliedCount(userId: string): number {
    return count(this.db.prepare('SELECT count(*) AS n FROM applications WHERE user_id = ?').get(userId));
  }

  /** Writes the given profile columns (others keep their values); a missing row is made first. */
  updateProfile(userId: string, patch: Partial<Omit<ProfileRow, 'user_id'>> & { delete_reason?: string | null }) {
    // Column names cannot be bound as values and go into the SQL text, so only names from this
    // list get there. A new profile column must be added here, or a patch naming it is silently
    // ignored.
    const allowed = [
      'name',
      'message_to_employer',
      'education_id',
      'spoken_skill',
      'written_skill',
      'cert',
      'skill',
      'work_experience',
      'availability',
      'max_work_day_per_week',
      'profile_picture_id',
      'delete_account_at',
      'delete_reason',
    ];
    // A key counts by being present, so a null value clears its column while a missing key leaves
    // it alone.
    const keys = Object.keys(patch).filter((k) => allowed.includes(k));
    // Made before the early return, so even an empty patch leaves a row. The photo lookup below
    // reads its result without a check and relies on this.
    this.db.prepare('INSERT OR IGNORE INTO profiles (user_id) VALUES (?)').run(userId);
    if (!keys.length) return;
    // The old photo id has to be read before the update overwrites it.
    const photoBefore =
      'profile_picture_id' in patch
        ? (
            this.db.prepare('SELECT profile_picture_id FROM profiles WHERE user_id = ?').get(userId) as {
              profile_picture_id: string | null;
            }
          ).profile_picture_id
        : null;
    this.db
      .prepare(`UPDATE profiles SET ${keys.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE user_id = ?`)
      .run(...keys.map((k) => (patch as Record<string, unknown>)[k]), nowIso(), userId);
    // The old photo goes only after the profile has stopped naming it. Sending the same id again
    // keeps it, while null or another id removes it.
    if (photoBefore && photoBefore !== patch.profile_picture_id) this.removePhoto(userId, photoBefore);
  }

  /** A photo the profile no longer shows: its upload and its file go. */
  private removePhoto(userId: string, uploadId: string) {
    // The lookup includes the user, so an upload of someone else is left alone even if the profile
    // named it.
    const row = this.db.prepare('SELECT file_name FROM uploads WHERE id = ? AND user_id = ?').get(uploadId, userId) as
      | { file_name: string | null }
      | undefined;
    if (!row) return;
    this.db.prepare('DELETE FROM uploads WHERE id = ?').run(uploadId);
    // `force` lets a file that is already gone pass without an error. Without a configured folder
    // only the row is deleted.
    if (row.file_name && this.uploadsDir) rmSync(join(this.uploadsDir, row.file_name), { force: true });
  }

  /** The stored file name of one of the caller's finished uploads, or null. */
  storedUpload(userId: string, uploadId: string): string | null {
    // Preparing a statement over a table that does not exist throws, so its presence is checked
    // first and its absence answered with null.
    const table = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'uploads'").get();
    if (!table) return null;
    const row = this.db
      .prepare("SELECT file_name FROM uploads WHERE id = ? AND user_id = ? AND status = 'stored'")
      .get(uploadId, userId) as { file_name: string | null } | undefined;
    return row?.file_name ?? null;
  }

  settings(userId: string): SettingsRow {
    // Reading settings may write: the row is made on first use with the table's defaults, so the
    // select below finds one and the method need not return undefined.
    this.db.prepare('INSERT OR IGNORE INTO settings (user_id) VALUES (?)').run(userId);
    return this.db
      .prepare(
        'SELECT display_language, push_notification_enabled, ods_profile_consent_granted_at FROM settings WHERE user_id = ?',
      )
      .get(userId) as SettingsRow;
  }

  updateSettings(userId: string, patch: Partial<SettingsRow>) {
    // Called for its side effect: without a row the update below would change nothing.
    this.settings(userId);
    // Compared with undefined and not by truthiness, so 0 turns notifications off and null clears
    // the consent, while a key left out keeps its value.
    const keys = (['display_language', 'push_notification_enabled', 'ods_profile_consent_granted_at'] as const).filter(
      (k) => patch[k] !== undefined,
    );
    if (!keys.length) return;
    this.db
      .prepare(`UPDATE settings SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE user_id = ?`)
      .run(...keys.map((k) => patch[k]), userId);
  }

  registerDevice(userId: string, agent: string | null, name: string, token: string) {
    // Registering a known token again refreshes its agent, name and time instead of adding a row,
    // which also moves it to the front for the trimming below: with 10 kept, an eleventh token
    // pushes out the one registered longest ago.
    this.db
      .prepare(
        `INSERT INTO device_registrations (user_id, token, agent, name, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, token) DO UPDATE SET agent = excluded.agent, name = excluded.name, updated_at = excluded.updated_at`,
      )
      .run(userId, token, agent, name, nowIso());
    // A seeker keeps the devices of their last few registrations.
    this.db
      .prepare(
        `DELETE FROM device_registrations WHERE user_id = ? AND token NOT IN
         (SELECT token FROM device_registrations WHERE user_id = ? ORDER BY updated_at DESC LIMIT ?)`,
      )
      .run(userId, userId, MAX_DEVICES_PER_USER);
  }

  addFeedback(
    userId: string,
    f: {
      comment: string;
      email?: string | null;
      phone?: string | null;
      name?: string | null;
      platform?: string | null;
      app_version?: string | null;
    },
  ) {
    // Details left out are stored as null; only the comment is required.
    this.db
      .prepare(
        'INSERT INTO feedback (user_id, comment, email, phone, name, platform, app_version) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        f.comment,
        f.email ?? null,
        f.phone ?? null,
        f.name ?? null,
        f.platform ?? null,
        f.app_version ?? null,
      );
  }

  /** Counts one use of the job assistant today; false when the day's quota is spent. */
  takeAssistantUse(userId: string, quota: number): boolean {
    // The first ten characters are the date in UTC, so the quota starts afresh at midnight UTC,
    // not at the seeker's local midnight.
    const day = nowIso().slice(0, 10);
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT count FROM assistant_usage WHERE user_id = ? AND day = ?').get(userId, day) as
        | { count: number }
        | undefined;
      // No row yet counts as 0 uses. With a quota of 3, the first three calls return true and
      // leave counts 1, 2 and 3; the fourth finds 3 and returns false without counting.
      if ((row?.count ?? 0) >= quota) return false;
      this.db
        .prepare(
          'INSERT INTO assistant_usage (user_id, day, count) VALUES (?, ?, 1) ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1',
        )
        .run(userId, day);
      return true;
    })();
  }

  // Home content

  banners() {
    return this.db.prepare('SELECT cover_image, link FROM home_banners ORDER BY position').all() as {
      cover_image: string;
      link: string;
    }[];
  }

  featuredCompanies(limit: number, offset: number) {
    const total = count(this.db.prepare('SELECT count(*) AS n FROM featured_companies').get());
    // The company's id is renamed because both tables have an `id`: under one name, a row object
    // could hold only one of them.
    const rows = this.db
      .prepare(
        `SELECT f.id, f.alt_text, c.id AS company_id, c.name, c.about, c.logo FROM featured_companies f
         JOIN companies c ON c.id = f.company_id ORDER BY f.position LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as {
      id: string;
      alt_text: string;
      company_id: string;
      name: string;
      about: string | null;
      logo: string | null;
    }[];
    return { rows, total };
  }

  jobList(id: string) {
    return this.db.prepare('SELECT * FROM job_lists WHERE id = ?').get(id) as JobListRow | undefined;
  }

  jobLists(kind: 'featured' | 'recommended') {
    return this.db.prepare('SELECT * FROM job_lists WHERE kind = ? ORDER BY position').all(kind) as JobListRow[];
  }

  keywords(): string[] {
    return (
      this.db.prepare('SELECT keyword FROM suggested_keywords ORDER BY position').all() as { keyword: string }[]
    ).map((r) => r.keyword);
  }
}

/**
 * `search_query` is handed on as the stored text; nothing in this store parses or runs it.
 */
export interface JobListRow {
  id: string;
  kind: string;
  name: string;
  search_query: string;
  /** 1 for a list kept by hand: answered without its query. */
  curated: number;
}
