// Job posts: the search, lookups by id and the answer shape of a job. All SQL is parameterised;
// sort orders and working-time slots go through the allow-lists below.
import type Database from 'better-sqlite3';
import type { Db } from '../../db';
import { AREA_DISTRICTS, CATEGORIES, DISTRICTS } from './reference';
import { hashtagTerm, matchExpression } from './text_index';

export interface JobRow {
  seq: number;
  id: string;
  company_id: string;
  job_name: string | null;
  job_description: string | null;
  state: string;
  employment: string;
  career_level: string | null;
  vacancy: number;
  is_suspended: number;
  is_actively_hiring: number;
  from_hourly_rate: number | null;
  to_hourly_rate: number | null;
  from_monthly_rate: number | null;
  to_monthly_rate: number | null;
  from_working_days_per_week: number | null;
  to_working_days_per_week: number | null;
  from_working_hours_per_day: number | null;
  to_working_hours_per_day: number | null;
  work_slots: number;
  created_at: string;
  published_at: string | null;
  last_employer_action_at: string | null;
  closed_at: string | null;
  start_date: string | null;
  end_date: string | null;
  alternative_sat: number | null;
  shift_required: number | null;
}

export interface CompanyRow {
  id: string;
  name: string;
  about: string | null;
  is_suspended: number;
  logo: string | null;
}

interface AddressRow {
  id: string;
  job_seq: number;
  district_id: string;
  lat: number;
  lng: number;
  address: string;
}

export const WORK_SLOT_BITS: Record<string, number> = {
  DayTime: 1,
  Afternoon: 2,
  NightTime: 4,
  Overnight: 8,
  Weekend: 16,
  Weekday: 32,
};
const TIME_OF_DAY_BITS = 1 | 2 | 4 | 8;
const WORKING_DAY_BITS = 16 | 32;

const SORT_SQL: Record<string, string> = {
  Recency: 'j.published_at DESC, j.seq DESC',
  HourlyRate: 'COALESCE(j.to_hourly_rate, j.from_hourly_rate, 0) DESC, j.published_at DESC, j.seq DESC',
  StartDate: 'j.start_date IS NULL, j.start_date ASC, j.seq DESC',
};

/** The filter arguments of a job search, as the schema has already checked them. */
export interface JobFilter {
  term?: string | null;
  employment?: (string | null)[] | null;
  job_type?: (string | null)[] | null;
  district?: (string | null)[] | null;
  working_hour?: (string | null)[] | null;
  hourly_rate?: (number | null)[] | null;
  monthly_rate?: (number | null)[] | null;
  from_working_days_per_week?: number | null;
  from_working_hours_per_day?: number | null;
  company?: (string | null)[] | null;
  latlng?: { lat: number; lng: number } | null;
  sort?: string | null;
}

/** Radius of a search near a position, in metres. */
export const NEARBY_METRES = 500;
export const MAX_PAGE = 50;
const MAX_LIST_ARG = 200;

const texts = (list: (string | null)[] | null | undefined): string[] =>
  (list ?? []).filter((v): v is string => typeof v === 'string' && v !== '').slice(0, MAX_LIST_ARG);
const firstNumber = (list: (number | null)[] | null | undefined): number | null =>
  list?.find((v): v is number => typeof v === 'number' && v > 0) ?? null;
const placeholders = (n: number) => Array(n).fill('?').join(', ');

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The condition on an address row (columns `lat`, `lng`) that it lies within the nearby radius of the position:
 * a box the index can use, then the distance itself. Search and the ads stand-in read "near" alike.
 */
export function nearbyAddress({ lat, lng }: { lat: number; lng: number }): { sql: string; params: number[] } {
  const dLat = NEARBY_METRES / 111_000;
  const dLng = NEARBY_METRES / (111_000 * Math.max(0.1, Math.cos((lat * Math.PI) / 180)));
  return {
    sql: 'lat BETWEEN ? AND ? AND lng BETWEEN ? AND ? AND distance_m(lat, lng, ?, ?) <= ?',
    params: [lat - dLat, lat + dLat, lng - dLng, lng + dLng, lat, lng, NEARBY_METRES],
  };
}

/** Registers the SQL functions the job queries use; called once per connection. */
export function registerJobFunctions(db: Db) {
  db.function('distance_m', { deterministic: true }, (a, b, c, d) =>
    distanceMetres(a as number, b as number, c as number, d as number),
  );
}

/**
 * How a search reads the posts. `hits` starts from the narrowest list (the text index, a category, district,
 * company or position list) and checks each hit: right for counting, and for a page of few hits. `ordered`
 * walks the open posts in the default order (the jobs_open index) and checks each against the lists, so a
 * page stops after its last job instead of sorting every hit.
 */
export type SearchPlan = 'hits' | 'ordered';

/** The WHERE clause and its parameters for a filter; only open posts are ever searched. */
export function filterSql(
  f: JobFilter,
  plan: SearchPlan = 'hits',
): { from: string; where: string; params: unknown[]; narrowed: boolean } {
  const where: string[] = [];
  const params: unknown[] = [];
  // A hashtag finds the jobs that carry exactly it; any other term searches the text.
  const tag = f.term ? hashtagTerm(f.term) : null;
  const match = f.term && tag === null ? matchExpression(f.term) : null;
  const drivenByText = !!match && plan === 'hits';
  if (tag !== null) {
    where.push('j.seq IN (SELECT job_seq FROM job_hashtags WHERE tag = ?)');
    params.push(tag);
  }
  if (match) {
    // Driven by the text hits, the filters below only check them; walked in order, the hits are one list more.
    where.push(drivenByText ? 'job_text MATCH ?' : 'j.seq IN (SELECT rowid FROM job_text WHERE job_text MATCH ?)');
    params.push(match);
  }
  // Lists are sorted and without repeats, so the same filter always gives the same statement.
  const employment = sorted(texts(f.employment).filter((e) => e === 'PartTime' || e === 'FullTime' || e === 'Temp'));
  if (employment.length) {
    where.push(`j.employment IN (${placeholders(employment.length)})`);
    params.push(...employment);
  }
  // Without text hits, a category or district list drives the query; with them, each hit is checked.
  const narrowing = (table: string, column: string, n: number) =>
    drivenByText
      ? `EXISTS (SELECT 1 FROM ${table} x WHERE x.job_seq = j.seq AND x.${column} IN (${placeholders(n)}))`
      : `j.seq IN (SELECT job_seq FROM ${table} WHERE ${column} IN (${placeholders(n)}))`;
  const codes = sorted(texts(f.job_type));
  if (codes.length) {
    where.push(narrowing('job_categories', 'code', codes.length));
    params.push(...codes);
  }
  const districts = sorted(texts(f.district).flatMap((id) => AREA_DISTRICTS.get(id) ?? [id]));
  if (districts.length) {
    where.push(narrowing('addresses', 'district_id', districts.length));
    params.push(...districts);
  }
  // Times of day and working days are two choices: a job must fit one of each that was asked for.
  const slots = texts(f.working_hour).reduce((m, s) => m | (WORK_SLOT_BITS[s] ?? 0), 0);
  for (const group of [slots & TIME_OF_DAY_BITS, slots & WORKING_DAY_BITS].filter(Boolean)) {
    where.push('(j.work_slots & ?) != 0');
    params.push(group);
  }
  const hourly = firstNumber(f.hourly_rate);
  const monthly = firstNumber(f.monthly_rate);
  const pay: string[] = [];
  if (hourly !== null) pay.push('COALESCE(j.to_hourly_rate, j.from_hourly_rate) >= ?');
  if (monthly !== null) pay.push('COALESCE(j.to_monthly_rate, j.from_monthly_rate) >= ?');
  if (pay.length) {
    where.push(`(${pay.join(' OR ')})`);
    if (hourly !== null) params.push(hourly);
    if (monthly !== null) params.push(monthly);
  }
  // The seeker's most days a week and hours a day: the job's least (else only) figure must fit in them.
  if (f.from_working_days_per_week && f.from_working_days_per_week > 0) {
    where.push('COALESCE(j.from_working_days_per_week, j.to_working_days_per_week) <= ?');
    params.push(f.from_working_days_per_week);
  }
  if (f.from_working_hours_per_day && f.from_working_hours_per_day > 0) {
    where.push('COALESCE(j.from_working_hours_per_day, j.to_working_hours_per_day) <= ?');
    params.push(f.from_working_hours_per_day);
  }
  const companies = sorted(texts(f.company));
  if (companies.length) {
    where.push(`j.company_id IN (${placeholders(companies.length)})`);
    params.push(...companies);
  }
  if (f.latlng) {
    const near = nearbyAddress(f.latlng);
    where.push(`j.seq IN (SELECT job_seq FROM addresses WHERE ${near.sql})`);
    params.push(...near.params);
  }
  const narrowed = !!match || where.some((w) => w.startsWith('j.seq IN') || w.startsWith('j.company_id IN'));
  if (plan === 'ordered') {
    const index = ORDER_INDEX[f.sort ?? 'Recency'] ?? ORDER_INDEX.Recency;
    return { from: `jobs j INDEXED BY ${index}`, where: [...where, ...OPEN].join(' AND '), params, narrowed };
  }
  // With a narrowing list (text, categories, districts, companies, position) the planner must start from
  // it, not walk every open post in date order: a unary plus keeps the state columns off the index.
  const open = narrowed ? ["+j.state = 'Posted'", '+j.is_suspended = 0'] : OPEN;
  const from = match ? 'job_text CROSS JOIN jobs j ON j.seq = job_text.rowid' : 'jobs j';
  return { from, where: [...where, ...open].join(' AND '), params, narrowed };
}

const OPEN = ["j.state = 'Posted'", 'j.is_suspended = 0'];
const sorted = (list: string[]) => [...new Set(list)].sort();

/** Index of the open posts in each sort order, for a search that walks them in that order. */
const ORDER_INDEX: Record<string, string> = {
  Recency: 'jobs_open',
  HourlyRate: 'jobs_open_pay',
  StartDate: 'jobs_open_start',
};

/**
 * Posts a walk in order may look at before its page is full, about (offset + limit) × open / hits. Past
 * it, starting from the hits and sorting them is the smaller work: a walk that checks each post against
 * a list fetches the post, a few microseconds each, while the hits are then few or the page deep.
 */
export const MAX_WALK = 2000;

export function choosePlan(hits: number, open: number, limit: number, offset: number): SearchPlan {
  if (hits === 0) return 'hits';
  return ((offset + limit) * open) / hits <= MAX_WALK ? 'ordered' : 'hits';
}

/**
 * What recent filters found (totals, ordered lists of hits), kept until the search data changes (the store
 * clears them when the generation the triggers count moves on). Holds at most `capacity` in weight (an
 * entry's own weight: 1 for a total, the hits for a list), dropping the least recently used first.
 */
export class KeptPerFilter<T> {
  private readonly entries = new Map<string, { value: T; weight: number }>();
  private held = 0;

  constructor(
    private readonly capacity = 2000,
    private readonly weightOf: (value: T) => number = () => 1,
  ) {}

  clear(): void {
    this.entries.clear();
    this.held = 0;
  }

  /** The kept value, or undefined when none is kept. */
  peek(sql: string, params: unknown[]): T | undefined {
    const key = `${sql}\u0000${JSON.stringify(params)}`;
    const hit = this.entries.get(key);
    if (hit === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit.value;
  }

  get(sql: string, params: unknown[], make: () => T): T {
    const hit = this.peek(sql, params);
    if (hit !== undefined) return hit;
    const key = `${sql}\u0000${JSON.stringify(params)}`;
    const value = make();
    const weight = this.weightOf(value);
    if (weight > this.capacity) return value;
    this.entries.set(key, { value, weight });
    this.held += weight;
    for (const [oldest, entry] of this.entries) {
      if (this.held <= this.capacity) break;
      this.entries.delete(oldest);
      this.held -= entry.weight;
    }
    return value;
  }
}

/** Hits of ordered lists kept at once, in all (4 bytes each). */
const KEPT_HITS = 1_000_000;
/** Pages whose seqs are kept at once (at most 50 seqs each). */
const KEPT_PAGES = 5000;

/** What a viewer's answer of some jobs holds beside the jobs themselves. */
export interface ViewerMarks {
  /** Applications of each job that has any. */
  counts: Map<string, number>;
  applied: Set<string>;
  saved: Set<string>;
}

/** Told of the jobs of a page as it is answered, and what the viewer's answer of them read. */
export type PageSeen = (ids: string[], marks: ViewerMarks) => void;

interface FoundPage {
  total: number;
  seqs: ArrayLike<number>;
}
/** A page walk slower than this makes the next page of its filter sort the hits instead. */
const SLOW_WALK_MS = 5;

export const pageOf = (limit: number | null | undefined, offset: number | null | undefined, fallback = 6) => ({
  limit: Math.min(Math.max(limit ?? fallback, 0), MAX_PAGE),
  offset: Math.max(offset ?? 0, 0),
});

/**
 * A job's answer as every viewer gets it, kept by seq: all but the viewer's saved and applied marks and
 * the count of applications, which change without the job changing and are read for each answer.
 */
interface Shown {
  seq: number;
  id: string;
  body: Record<string, unknown>;
  applicationBase: number;
}

/** Jobs whose answer shape is kept at once, per connection (a few kilobytes each). */
const KEPT_JOBS = 2000;

export class JobsStore {
  private readonly counts = new KeptPerFilter<number>();
  /** The hits of filters read from their hits, in the sort's order: the next page is a slice of them. */
  private readonly orders = new KeptPerFilter<Int32Array>(KEPT_HITS, (list) => list.length);
  /** Filters whose pages were slow to read by walking the open posts. */
  private readonly slowWalks = new KeptPerFilter<true>();
  /** The pages found, by the arguments they were asked with. */
  private readonly pages = new KeptPerFilter<FoundPage>(KEPT_PAGES);
  private readonly shown = new Map<number, Shown>();
  /** The search data's generation that what is kept above belongs to. */
  private generation = -1;
  private readonly currentGeneration: Database.Statement;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Db) {
    this.currentGeneration = db.prepare('SELECT n FROM search_generation WHERE id = 1').pluck();
  }

  /**
   * Drops what is kept once the searched data has changed: the triggers move the generation on at every
   * change of a job, its categories, addresses, details or company. Read once per call of the store.
   */
  private refresh(): void {
    const generation = this.currentGeneration.get() as number;
    if (generation === this.generation) return;
    this.counts.clear();
    this.orders.clear();
    this.slowWalks.clear();
    this.pages.clear();
    this.shown.clear();
    this.generation = generation;
  }

  /** A prepared statement, kept for the next search with the same shape (at most 500 shapes). */
  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
      if (this.statements.size > 500) this.statements.delete(this.statements.keys().next().value!);
    }
    return statement;
  }

  /** The number of open posts matching the SQL of a filter; kept per filter until the posts change. */
  private count(from: string, where: string, params: unknown[]): number {
    const sql = `SELECT count(*) AS n FROM ${from} WHERE ${where}`;
    return this.counts.get(sql, params, () => (this.prepare(sql).get(...params) as { n: number }).n);
  }

  /** The sort order of a filter, Recency unless it names another known one. */
  private sortOf(f: JobFilter): string {
    return SORT_SQL[f.sort ?? 'Recency'] ? (f.sort ?? 'Recency') : 'Recency';
  }

  /** How a page is read: walking the open posts in order, or from the filter's hits. */
  private planOf(narrowed: boolean, limit: number, offset: number, total: number): SearchPlan {
    if (!narrowed) return 'ordered';
    return choosePlan(total, this.count('jobs j', OPEN.join(' AND '), []), limit, offset);
  }

  /**
   * The statement and parameters of one page read as `planOf` chooses. Without a narrowing list the open
   * posts are walked in the sort's order; with one, they are walked too unless the hits are few for the
   * page's depth.
   */
  pageSql(f: JobFilter, limit: number, offset: number, total: number): { sql: string; params: unknown[] } {
    this.refresh();
    return this.pageStatement(f, limit, offset, total);
  }

  private pageStatement(f: JobFilter, limit: number, offset: number, total: number) {
    const sort = this.sortOf(f);
    const byHits = filterSql({ ...f, sort });
    const plan = this.planOf(byHits.narrowed, limit, offset, total);
    const { from, where, params } = plan === 'hits' ? byHits : filterSql({ ...f, sort }, 'ordered');
    return {
      sql: `SELECT j.seq FROM ${from} WHERE ${where} ORDER BY ${SORT_SQL[sort]} LIMIT ? OFFSET ?`,
      params: [...params, limit, offset],
    };
  }

  /**
   * Every hit of a filter in its sort's order, kept until the posts change. A page read from the hits sorts
   * them all whatever its depth, so the sort is done once and the pages after it (a seeker scrolling on)
   * are slices of it, each as cheap as the first.
   */
  private orderedHits(f: JobFilter, make: boolean): Int32Array | undefined {
    const sort = this.sortOf(f);
    const { from, where, params } = filterSql({ ...f, sort });
    const sql = `SELECT j.seq FROM ${from} WHERE ${where} ORDER BY ${SORT_SQL[sort]}`;
    if (!make) return this.orders.peek(sql, params);
    const read = () =>
      Int32Array.from(
        this.prepare(sql)
          .pluck()
          .all(...params) as number[],
      );
    return this.orders.get(sql, params, read);
  }

  /** Posts by their seq, in the order given. */
  private bySeqs(seqs: ArrayLike<number>): JobRow[] {
    if (!seqs.length) return [];
    const list = Array.from(seqs);
    const rows = this.prepare(`SELECT * FROM jobs WHERE seq IN (${placeholders(list.length)})`).all(
      ...list,
    ) as JobRow[];
    const bySeq = new Map(rows.map((r) => [r.seq, r]));
    return list.map((seq) => bySeq.get(seq)).filter((r): r is JobRow => !!r);
  }

  /**
   * The total of a filter and the seqs of its page, kept by the arguments as they came: the first pages of
   * common searches are asked for again and again, and a walk of the open posts reads every hit of the
   * filter's lists first, however short it is.
   */
  private find(f: JobFilter, limit: number, offset: number, countOnly: boolean): FoundPage {
    const asked = JSON.stringify([f, limit, offset, countOnly]);
    return this.pages.get(asked, [], () => this.read(f, limit, offset, countOnly));
  }

  /** The total of a filter and the seqs of its page: a slice of the kept hits, or a walk of the open posts. */
  private read(f: JobFilter, limit: number, offset: number, countOnly: boolean): FoundPage {
    const { from, where, params, narrowed } = filterSql(f);
    const total = this.count(from, where, params);
    if (countOnly || limit === 0 || offset >= total) return { total, seqs: [] };
    // A page the hits must be sorted for keeps them sorted, and so does a filter whose walk was slow before;
    // once they are, every page of the filter is a slice.
    const sortHits =
      narrowed &&
      (this.planOf(narrowed, limit, offset, total) === 'hits' || this.slowWalks.peek(where, params) !== undefined);
    const hits = narrowed && this.orderedHits(f, sortHits);
    // A copy: the page is kept apart from the list, which may go first.
    if (hits) return { total, seqs: hits.slice(offset, offset + limit) };
    const page = this.pageStatement(f, limit, offset, total);
    const started = performance.now();
    const seqs = Int32Array.from(
      this.prepare(page.sql)
        .pluck()
        .all(...page.params) as number[],
    );
    // A walk that checks each post against lists as long as a district area's can take longer than sorting
    // every hit once; the estimate of `choosePlan` does not see it, the clock does.
    if (narrowed && performance.now() - started > SLOW_WALK_MS) this.slowWalks.get(where, params, () => true);
    return { total, seqs };
  }

  search(f: JobFilter, limit: number, offset: number, countOnly = false): { rows: JobRow[]; total: number } {
    this.refresh();
    const { total, seqs } = this.find(f, limit, offset, countOnly);
    return { rows: this.bySeqs(seqs), total };
  }

  /**
   * A page of results in the answer shape, for the viewer: the same page `search` reads, presented as
   * `present` does, from the kept answers of the jobs where they are kept.
   */
  page(
    f: JobFilter,
    limit: number,
    offset: number,
    countOnly: boolean,
    userId: string | null,
    seen?: PageSeen,
  ): { result: Record<string, unknown>[]; total: number } {
    this.refresh();
    const { total, seqs } = this.find(f, limit, offset, countOnly);
    return { result: this.withViewer(this.shownOf(Array.from(seqs)), userId, seen), total };
  }

  byIds(ids: string[]): JobRow[] {
    if (!ids.length) return [];
    const rows = this.prepare(`SELECT * FROM jobs WHERE id IN (${placeholders(ids.length)})`).all(...ids) as JobRow[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    return ids.map((id) => byId.get(id)).filter((r): r is JobRow => !!r);
  }

  byId(id: string): JobRow | undefined {
    return this.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
  }

  /** Open jobs sharing a category with the given one, nearest in time first. */
  related(job: JobRow, limit: number, offset: number): { rows: JobRow[]; total: number } {
    const from = `FROM jobs j WHERE j.state = 'Posted' AND j.is_suspended = 0 AND j.seq != ?
      AND j.seq IN (SELECT job_seq FROM job_categories WHERE code IN (SELECT code FROM job_categories WHERE job_seq = ?))`;
    const total = (this.prepare(`SELECT count(*) AS n ${from}`).get(job.seq, job.seq) as { n: number }).n;
    const rows = this.prepare(`SELECT j.* ${from} ORDER BY j.published_at DESC, j.seq DESC LIMIT ? OFFSET ?`).all(
      job.seq,
      job.seq,
      limit,
      offset,
    ) as JobRow[];
    return { rows, total };
  }

  company(id: string): CompanyRow | undefined {
    return this.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
  }

  openJobCount(companyId: string): number {
    return (
      this.db
        .prepare("SELECT count(*) AS n FROM jobs WHERE company_id = ? AND state = 'Posted' AND is_suspended = 0")
        .get(companyId) as { n: number }
    ).n;
  }

  addressesOf(seq: number): AddressRow[] {
    return this.prepare('SELECT * FROM addresses WHERE job_seq = ? ORDER BY id').all(seq) as AddressRow[];
  }

  /** The answer shape of jobs, with the viewer's own saved and applied marks. */
  present(rows: JobRow[], userId: string | null): Record<string, unknown>[] {
    this.refresh();
    return this.withViewer(this.shownOf(rows), userId);
  }

  /** The kept answer shapes of these jobs (seqs, or rows already read), building the ones not kept. */
  private shownOf(jobs: number[] | JobRow[]): Shown[] {
    const found = new Map<number, Shown>();
    const missing: (number | JobRow)[] = [];
    for (const job of jobs) {
      const seq = typeof job === 'number' ? job : job.seq;
      const kept = this.shown.get(seq);
      if (!kept) {
        missing.push(job);
        continue;
      }
      // The most recently shown go last, so the least recently shown are dropped first.
      this.shown.delete(seq);
      this.shown.set(seq, kept);
      found.set(seq, kept);
    }
    if (missing.length) {
      const seqs = missing.filter((j): j is number => typeof j === 'number');
      const rows = [...missing.filter((j): j is JobRow => typeof j !== 'number'), ...this.bySeqs(seqs)];
      for (const job of this.keepShown(rows)) found.set(job.seq, job);
    }
    return jobs
      .map((job) => found.get(typeof job === 'number' ? job : job.seq))
      .filter((j): j is Shown => j !== undefined);
  }

  /** The jobs' counts of applications and the viewer's applied and saved marks, read now in one statement. */
  marksOf(ids: string[], userId: string | null): ViewerMarks {
    const counts = new Map<string, number>();
    const applied = new Set<string>();
    const saved = new Set<string>();
    if (!ids.length) return { counts, applied, saved };
    const list = placeholders(ids.length);
    const marks = this.prepare(
      `SELECT job_id, count(*) AS applications, max(user_id = ?) AS applied, 0 AS saved FROM applications
         WHERE job_id IN (${list}) GROUP BY job_id
       UNION ALL SELECT job_id, 0, 0, 1 FROM bookmarks WHERE user_id = ? AND job_id IN (${list})`,
    ).all(userId ?? '', ...ids, userId ?? '', ...ids) as {
      job_id: string;
      applications: number;
      applied: number;
      saved: number;
    }[];
    for (const m of marks) {
      if (m.saved) saved.add(m.job_id);
      else counts.set(m.job_id, m.applications);
      if (m.applied) applied.add(m.job_id);
    }
    return { counts, applied, saved };
  }

  /** The generation of the searched data now: what the store keeps belongs to it. */
  generationNow(): number {
    this.refresh();
    return this.generation;
  }

  /** Each job's answer with the count of its applications and the viewer's marks, read now. */
  private withViewer(jobs: Shown[], userId: string | null, seen?: PageSeen): Record<string, unknown>[] {
    const ids = jobs.map((j) => j.id);
    const { counts, applied, saved } = this.marksOf(ids, userId);
    seen?.(ids, { counts, applied, saved });
    return jobs.map((j) => ({
      ...j.body,
      is_saved: saved.has(j.id),
      is_applied: applied.has(j.id),
      application_count: j.applicationBase + (counts.get(j.id) ?? 0),
    }));
  }

  /** Builds and keeps the answer shapes of the jobs of these rows, dropping the least recently shown. */
  private keepShown(rows: JobRow[]): Shown[] {
    if (!rows.length) return [];
    const seqs = rows.map((r) => r.seq);
    const addresses = this.prepare(
      `SELECT * FROM addresses WHERE job_seq IN (${placeholders(seqs.length)}) ORDER BY id`,
    ).all(...seqs) as AddressRow[];
    const codes = this.prepare(
      `SELECT job_seq, code FROM job_categories WHERE job_seq IN (${placeholders(seqs.length)}) ORDER BY code`,
    ).all(...seqs) as { job_seq: number; code: string }[];
    const companyIds = [...new Set(rows.map((r) => r.company_id))];
    const companies = new Map(
      (
        this.prepare(`SELECT * FROM companies WHERE id IN (${placeholders(companyIds.length)})`).all(
          ...companyIds,
        ) as CompanyRow[]
      ).map((c) => [c.id, c]),
    );
    const details = new Map(
      (
        this.prepare(`SELECT job_seq, details FROM job_details WHERE job_seq IN (${placeholders(seqs.length)})`).all(
          ...seqs,
        ) as { job_seq: number; details: string }[]
      ).map((r) => [r.job_seq, r.details]),
    );
    const built: Shown[] = [];
    for (const r of rows) {
      const d = JSON.parse(details.get(r.seq) ?? '{}') as Record<string, any>;
      const body = {
        _id: r.id,
        _created_at: r.created_at,
        last_employer_action_at: r.last_employer_action_at,
        published_at: r.published_at,
        closed_at: r.closed_at,
        start_date: r.start_date,
        end_date: r.end_date,
        job_name: r.job_name,
        job_description: r.job_description,
        images: d.images ?? [],
        is_closed: r.state === 'Closed',
        is_suspended: r.is_suspended === 1,
        is_invited: false,
        is_saved: false,
        is_applied: false,
        is_actively_hiring: r.is_actively_hiring === 1,
        application_count: 0,
        state: r.state,
        vacancy: r.vacancy,
        career_level: r.career_level,
        from_hourly_rate: r.from_hourly_rate,
        to_hourly_rate: r.to_hourly_rate,
        from_monthly_rate: r.from_monthly_rate,
        to_monthly_rate: r.to_monthly_rate,
        from_working_days_per_week: r.from_working_days_per_week,
        to_working_days_per_week: r.to_working_days_per_week,
        from_working_hours_per_day: r.from_working_hours_per_day,
        to_working_hours_per_day: r.to_working_hours_per_day,
        cert: d.cert ?? null,
        alternative_sat: r.alternative_sat === null ? null : r.alternative_sat === 1,
        shift_required: r.shift_required === null ? null : r.shift_required === 1,
        slug: d.slug ?? [],
        short_link: d.short_link ?? [],
        allowances: d.allowances ?? [],
        attributes: d.attributes ?? [],
        job_types: codes
          .filter((c) => c.job_seq === r.seq)
          .map((c) => {
            const info = CATEGORIES.get(c.code);
            return { _id: c.code, short_code: c.code, name: info?.name ?? c.code, category: info?.category ?? '' };
          }),
        company: presentCompany(companies.get(r.company_id)!),
        employment: r.employment,
        address: addresses.filter((a) => a.job_seq === r.seq).map(presentAddress),
        education_requirement: d.education ?? null,
        working_hour: d.working_hour ?? [],
        skill: d.skill ?? [],
        spoken_skill: d.spoken_skill ?? [],
        written_skill: d.written_skill ?? [],
      };
      const job = { seq: r.seq, id: r.id, body, applicationBase: d.application_base ?? 0 };
      built.push(job);
      this.shown.set(r.seq, job);
    }
    for (const seq of this.shown.keys()) {
      if (this.shown.size <= KEPT_JOBS) break;
      this.shown.delete(seq);
    }
    return built;
  }
}

export function presentAddress(a: AddressRow) {
  const district = DISTRICTS.get(a.district_id);
  return {
    _id: a.id,
    lat: a.lat,
    lng: a.lng,
    district_id: a.district_id,
    district_name: district?.name ?? null,
    district_short_code: district?.shortCode ?? a.district_id,
    address: a.address,
  };
}

export function presentCompany(c: CompanyRow) {
  return {
    _id: c.id,
    name: c.name,
    about: c.about,
    is_suspended: c.is_suspended === 1,
    company_logo_medium: c.logo,
    company_logo_thumbnail: c.logo,
  };
}
