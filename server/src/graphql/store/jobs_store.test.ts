/*
 * Checks that `JobsStore` gives the same jobs, totals and answers whether it reads them afresh or
 * from what it has kept. One in-memory database is seeded once and shared, so a test that changes
 * rows puts them back, mostly in a `finally`. Several tests prove that something was kept by
 * changing a job and then setting the number in `search_generation` back: a store that still gives
 * the old result cannot have read the jobs again. Moving the number on must then bring the change
 * out.
 */
import { type Db, openDb } from '../../db';
import { DEMO_USERS, seedDemoData } from '../../db/seed';
import { filterSql, type JobFilter, JobsStore, registerJobFunctions } from './jobs_store';

let db: Db;
beforeAll(() => {
  db = openDb(':memory:');
  registerJobFunctions(db);
  // The fixed time keeps the seed independent of the day the tests run.
  seedDemoData(db, { jobs: 3000, now: Date.UTC(2026, 0, 15) });
});
afterAll(() => db.close());

/**
 * Joins the steps of SQLite's query plan into one line, so that a single pattern can be tested
 * against all of them.
 */
const planOf = (sql: string, params: unknown[]) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join(' | ');

// Filters with many hits: their first page must be read in the sort's order and stop there.
const wide: [string, JobFilter][] = [
  ['no filter', {}],
  ['a common term', { term: 'assistant' }],
  ['a Chinese term', { term: '兼職' }],
  ['a district', { district: ['000006'] }],
  ['categories and a kind of employment', { job_type: ['a0', 'a1', 'bd', 'be'], employment: ['PartTime'] }],
  ['a working time', { working_hour: ['Weekend'] }],
  ['sorted by pay', { sort: 'HourlyRate' }],
  ['sorted by start date', { sort: 'StartDate' }],
];

describe('a page of search results', () => {
  it.each(wide)('with %s is read in order, without sorting every hit', (_name, filter) => {
    const store = new JobsStore(db);
    const { total } = store.search(filter, 6, 0);
    // Guards the premise: with few hits, sorting them all would cost little and the plan would
    // prove nothing.
    expect(total).toBeGreaterThan(20);
    const page = store.pageSql(filter, 6, 0, total);
    // SQLite names a temporary B-tree in the plan when it has to sort rows itself; without one,
    // the rows come in order from an index or table and reading can stop at the limit.
    expect(planOf(page.sql, page.params)).not.toMatch(/TEMP B-TREE/);
  });

  // Whichever way a page is read, it holds the same jobs in the same order as the full sorted list.
  it.each([
    ...wide,
    ['a rare term and a district', { term: 'barista', district: ['000001'] }],
    ['a company', { company: ['co-shadytrading', 'co-harbourgrand'] }],
    ['a position', { latlng: { lat: 22.282, lng: 114.158 } }],
  ] as [string, JobFilter][])('with %s holds the jobs of the sorted list, page after page', (_name, filter) => {
    const store = new JobsStore(db);
    const { from, where, params } = filterSql(filter);
    // The orders are written out here instead of taken from the store, so that a wrong order there
    // shows. `j.seq DESC` settles ties; without it, equal jobs could change places between two
    // reads. A job with no upper rate sorts by its lower one, or as 0 with neither. `IS NULL` is 0
    // for a date and 1 for none, which puts jobs without a start date last.
    const order =
      filter.sort === 'HourlyRate'
        ? 'COALESCE(j.to_hourly_rate, j.from_hourly_rate, 0) DESC, j.published_at DESC, j.seq DESC'
        : filter.sort === 'StartDate'
          ? 'j.start_date IS NULL, j.start_date ASC, j.seq DESC'
          : 'j.published_at DESC, j.seq DESC';
    const expected = (
      db.prepare(`SELECT j.id FROM ${from} WHERE ${where} ORDER BY ${order}`).all(...params) as { id: string }[]
    ).map((r) => r.id);
    // Offset 6 must give positions 6 to 11 of the full list. Past the end, as with 60 for a filter
    // of 20 hits, the slice is empty and so must the page be, while the total stays the same.
    for (const offset of [0, 6, 60, 200]) {
      const { rows, total } = store.search(filter, 6, offset);
      expect(total).toBe(expected.length);
      expect(rows.map((r) => r.id)).toEqual(expected.slice(offset, offset + 6));
    }
  });
});

const generation = () => (db.prepare('SELECT n FROM search_generation WHERE id = 1').get() as { n: number }).n;
/**
 * Sets the number directly, to hide a change from a store or to show it. `kept + 100` only has to
 * differ from the number the store has seen.
 */
const setGeneration = (n: number) => db.prepare('UPDATE search_generation SET n = ? WHERE id = 1').run(n);

describe('a deep page', () => {
  it('is a slice of the hits sorted once, sorted afresh after any job changes', () => {
    const store = new JobsStore(db);
    const filter: JobFilter = { district: ['000006'] };
    const { total } = store.search(filter, 6, 0);
    // Ten hits from the end leaves four after the page, so that one can move up when a job closes.
    // With 50 hits the page holds positions 40 to 45.
    const offset = total - 10;
    // Deep enough that the page is read from the hits, not by walking the open posts.
    expect(store.pageSql(filter, 6, offset, total).sql).not.toContain('INDEXED BY');
    const page = store.search(filter, 6, offset).rows.map((r) => r.id);
    // Read before the update, which moves the number itself.
    const kept = generation();
    db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(page[0]);
    try {
      // With the change hidden from it the store still answers the kept order...
      setGeneration(kept);
      expect(store.search(filter, 6, offset).rows.map((r) => r.id)).toEqual(page);
      // ...and once the change shows, the closed job has left the page and the next one has moved up.
      setGeneration(kept + 100);
      const after = store.search(filter, 6, offset);
      expect(after.total).toBe(total - 1);
      // The last id is taken from the result itself, so this checks the five jobs that moved up
      // and that a sixth row follows them; which job it is stays open.
      expect(after.rows.map((r) => r.id)).toEqual([...page.slice(1), after.rows[5].id]);
    } finally {
      db.prepare("UPDATE jobs SET state = 'Posted' WHERE id = ?").run(page[0]);
    }
  });
});

describe('a first page', () => {
  it('walked in order is kept, and walked afresh after any job changes', () => {
    const store = new JobsStore(db);
    const filter: JobFilter = { term: 'assistant' };
    const { rows, total } = store.search(filter, 6, 0);
    // Shows that this page is walked along an index, unlike the deep page above, so the test
    // covers the other way of reading.
    expect(store.pageSql(filter, 6, 0, total).sql).toContain('INDEXED BY');
    const page = rows.map((r) => r.id);
    const kept = generation();
    db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(page[0]);
    try {
      setGeneration(kept);
      expect(store.search(filter, 6, 0).rows.map((r) => r.id)).toEqual(page);
      setGeneration(kept + 100);
      // Only five are compared: the closed job led the page, its five followers move up, and the
      // sixth place goes to a job not known here.
      expect(
        store
          .search(filter, 6, 0)
          .rows.map((r) => r.id)
          .slice(0, 5),
      ).toEqual(page.slice(1));
    } finally {
      db.prepare("UPDATE jobs SET state = 'Posted' WHERE id = ?").run(page[0]);
    }
  });

  it('of a filter whose walk was slow is read from its sorted hits the next time', () => {
    const store = new JobsStore(db);
    const filter: JobFilter = { term: 'assistant', district: ['000002'] };
    let clock = 0;
    // Each reading of the clock is 10 ms after the last, so any span the store measures looks
    // long, however fast the machine is.
    const slow = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    try {
      const { rows, total } = store.search(filter, 6, 0);
      // The filter has to start out as a walk, or there would be no switch to see.
      expect(store.pageSql(filter, 6, 0, total).sql).toContain('INDEXED BY');
      // This search follows the slow walk, so it is the one to sort the hits. It must run before
      // the job closes, or they would lack it.
      store.search(filter, 6, 0);
      const kept = generation();
      db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(rows[0].id);
      try {
        // A walk would leave the closed job out; the hits sorted before the change still hold it.
        setGeneration(kept);
        expect(store.search(filter, 6, 0).rows.map((r) => r.id)).toEqual(rows.map((r) => r.id));
      } finally {
        db.prepare("UPDATE jobs SET state = 'Posted' WHERE id = ?").run(rows[0].id);
      }
    } finally {
      // Without this, later tests would run on the false clock.
      slow.mockRestore();
    }
  });
});

describe('the total of a filter', () => {
  it('is counted once per filter, and again after any job changes', () => {
    const store = new JobsStore(db);
    const filter: JobFilter = { term: 'assistant', employment: ['PartTime'] };
    const before = store.search(filter, 6, 0).total;
    // The same filter with its lists in another order is the same filter.
    expect(store.search({ employment: ['PartTime', 'PartTime'], term: 'assistant' }, 6, 6).total).toBe(before);

    const { id } = store.search(filter, 1, 0).rows[0];
    const kept = generation();
    db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(id);
    // Proves that the update itself moves the number; otherwise setting it back below would hide
    // nothing.
    expect(generation()).toBeGreaterThan(kept);
    // With the change hidden from it the cache still answers the kept total, so the count was not run again...
    setGeneration(kept);
    expect(store.search(filter, 6, 0).total).toBe(before);
    // ...and once the change shows, the filter is counted afresh.
    setGeneration(kept + 100);
    expect(store.search(filter, 6, 0).total).toBe(before - 1);

    db.prepare("UPDATE jobs SET state = 'Posted' WHERE id = ?").run(id);
    // No `setGeneration` is needed here, since reopening the job moves the number as well.
    expect(store.search(filter, 6, 0).total).toBe(before);
  });

  it.each([
    [
      'a category',
      "INSERT INTO job_categories (job_seq, code) VALUES (?, 'zz')",
      "DELETE FROM job_categories WHERE job_seq = ? AND code = 'zz'",
    ],
    [
      'an address',
      "INSERT INTO addresses (id, job_seq, district_id, lat, lng, address) VALUES ('test-address', ?, '000099', 22.3, 114.1, 'x')",
      "DELETE FROM addresses WHERE id = 'test-address' AND job_seq = ?",
    ],
  ])('is counted afresh when %s of a job changes', (_what, add, remove) => {
    // The job's own row is not touched: only a row of another table that points to it is added and
    // removed, so changes there must count as changes of the jobs too.
    const store = new JobsStore(db);
    const filter: JobFilter = _what === 'a category' ? { job_type: ['zz'] } : { district: ['000099'] };
    // Besides showing that no seeded job matches, this makes the store count the filter once, so a
    // kept 0 would fail the next check.
    expect(store.search(filter, 6, 0).total).toBe(0);
    db.prepare(add).run(1);
    expect(store.search(filter, 6, 0).total).toBe(1);
    db.prepare(remove).run(1);
    expect(store.search(filter, 6, 0).total).toBe(0);
  });
});

describe("a page's answer", () => {
  const viewer = DEMO_USERS[0].id;
  const other = DEMO_USERS[1].id;
  const filter: JobFilter = { term: 'assistant' };
  const first = (store: JobsStore) => store.page(filter, 6, 0, false, viewer).result[0];

  it('is what the searched rows present, page after page and for each viewer', () => {
    const store = new JobsStore(db);
    for (const offset of [0, 6, 600])
      for (const user of [viewer, null]) {
        // A new store has kept nothing, so the expected rows are read afresh. The store under test
        // is shared by all offsets and both users, so marks carried over from the viewer to the
        // null user would show.
        const { rows, total } = new JobsStore(db).search(filter, 6, offset);
        expect(store.page(filter, 6, offset, false, user)).toEqual({
          result: new JobsStore(db).present(rows, user),
          total,
        });
      }
  });

  it("follows the job's company and details, and the applications and saved marks of now", () => {
    const store = new JobsStore(db);
    const job = first(store) as { _id: string; company: { _id: string; name: string }; application_count: number };
    const seq = (db.prepare('SELECT seq FROM jobs WHERE id = ?').get(job._id) as { seq: number }).seq;
    // Kept as the raw text, so that the `finally` can write back exactly what was there.
    const details = (db.prepare('SELECT details FROM job_details WHERE job_seq = ?').get(seq) as { details: string })
      .details;
    try {
      db.prepare("UPDATE companies SET name = 'Renamed Ltd' WHERE id = ?").run(job.company._id);
      expect(first(store)).toMatchObject({ company: { name: 'Renamed Ltd' } });
      // Only the images change; the spread keeps the other details as they were.
      db.prepare('UPDATE job_details SET details = ? WHERE job_seq = ?').run(
        JSON.stringify({ ...JSON.parse(details), images: ['/new.png'] }),
        seq,
      );
      expect(first(store)).toMatchObject({ images: ['/new.png'] });

      db.prepare("INSERT INTO applications (id, user_id, job_id) VALUES ('test-app-1', ?, ?)").run(other, job._id);
      // The other user's application raises the count for everyone but must not mark the job as
      // applied for by the viewer.
      expect(first(store)).toMatchObject({ application_count: job.application_count + 1, is_applied: false });
      db.prepare("INSERT INTO applications (id, user_id, job_id) VALUES ('test-app-2', ?, ?)").run(viewer, job._id);
      db.prepare('INSERT INTO bookmarks (user_id, job_id) VALUES (?, ?)').run(viewer, job._id);
      expect(first(store)).toMatchObject({
        application_count: job.application_count + 2,
        is_applied: true,
        is_saved: true,
      });
      // Another viewer's answer of the same kept job carries none of these marks.
      expect(store.page(filter, 6, 0, false, other).result[0]).toMatchObject({ is_applied: true, is_saved: false });
      // Without a user there are no marks at all, although both users have applied by now.
      expect(store.page(filter, 6, 0, false, null).result[0]).toMatchObject({ is_applied: false, is_saved: false });
    } finally {
      db.prepare("DELETE FROM applications WHERE id IN ('test-app-1', 'test-app-2')").run();
      db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND job_id = ?').run(viewer, job._id);
      db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(job.company.name, job.company._id);
      db.prepare('UPDATE job_details SET details = ? WHERE job_seq = ?').run(details, seq);
    }
  });
});
