/*
 * Checks when `searchAnswerer` hands out a kept answer and when it builds one again, over an
 * in-memory database seeded once. Both demo users send the same query, variables, origin and
 * encoding, so they share one key, and only marks, counts of applications or the generation of the
 * data can part them. The identity of the body (`toBe`) shows reuse, its parsed jobs show the
 * content. The steps run in order on one answerer, and each undoes its write before the next.
 */
import { brotliDecompressSync } from 'node:zlib';
import { GQLQuery } from '../../../app/src/serviceKit/graphQL/document/gql_query';
import { type Db, openDb } from '../db';
import { DEMO_USERS, seedDemoData } from '../db/seed';
import { searchAnswerer } from './search_answers';
import { JobsStore, registerJobFunctions } from './store/jobs_store';

let db: Db;
beforeAll(() => {
  db = openDb(':memory:');
  registerJobFunctions(db);
  seedDemoData(db, { jobs: 500, now: Date.UTC(2026, 0, 15) });
});
afterAll(() => db.close());

describe('an answer of job searches', () => {
  const [viewer, other] = DEMO_USERS.map((u) => u.id);
  const variables = { company: [], limit: 6, offset: 0, term: 'assistant' };
  const jobsOf = (bytes: Uint8Array) =>
    JSON.parse(brotliDecompressSync(bytes).toString()).data.job_search.result as {
      _id: string;
      is_saved: boolean;
      application_count: number;
    }[];

  it("is built once for the viewers who marked none of its jobs, and again when its jobs' data or counts change", async () => {
    const answer = searchAnswerer(new JobsStore(db));
    const ask = async (userId: string) =>
      (await answer({ query: GQLQuery.jobListingSql, variables, userId, origin: 'http://x', encoding: 'br' }))!.body;
    const first = await ask(viewer);
    const [job] = jobsOf(first);
    // Another viewer gets the very bytes: nothing was built again.
    expect(await ask(other)).toBe(first);

    // The bookmark gives the viewer a mark on the page, so `keptFor` passes over the kept answer.
    // The marked answer is not stored either, which leaves the first bytes for the other user.
    db.prepare('INSERT INTO bookmarks (user_id, job_id) VALUES (?, ?)').run(viewer, job._id);
    try {
      const mine = await ask(viewer);
      expect(jobsOf(mine)[0]).toMatchObject({ _id: job._id, is_saved: true });
      expect(await ask(other)).toBe(first);
    } finally {
      db.prepare('DELETE FROM bookmarks WHERE user_id = ?').run(viewer);
    }

    // The applicant is the other user, so the viewer still has no marks: the count alone turns the
    // kept answer down, and the rebuilt one takes its place under the same key.
    db.prepare("INSERT INTO applications (id, user_id, job_id) VALUES ('kept-answer-app', ?, ?)").run(other, job._id);
    try {
      const counted = await ask(viewer);
      expect(jobsOf(counted)[0].application_count).toBe(job.application_count + 1);
      expect(await ask(viewer)).toBe(counted);
    } finally {
      db.prepare("DELETE FROM applications WHERE id = 'kept-answer-app'").run();
    }

    const before = await ask(viewer);
    db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(job._id);
    try {
      expect(jobsOf(await ask(viewer)).map((j) => j._id)).not.toContain(job._id);
    } finally {
      db.prepare("UPDATE jobs SET state = 'Posted' WHERE id = ?").run(job._id);
    }
    // Setting the state back is a change of the data too, so new bytes are built and the parsed
    // jobs are compared instead.
    expect(jobsOf(await ask(viewer))).toEqual(jobsOf(before));
  });
});
