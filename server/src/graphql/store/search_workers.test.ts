/*
 * Runs searches through worker-thread readers and through the main thread's own store, and expects
 * the same answers from both. A temporary database file is seeded once and shared by the tests
 * along with one pair of readers, so what one test changes, such as a closed job or a replaced
 * reader, stays for the next. The document test builds two more servers over the same folder, one
 * without readers and one with two, and posts each request to both. The last two tests check plain
 * functions and need no database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { GQLQuery } from '../../../../app/src/serviceKit/graphQL/document/gql_query';
import { preferredEncoding } from '../../answer_encoding';
import { buildApp } from '../../app';
import { type Db, dbFile, openDb } from '../../db';
import { DEMO_USERS, seedDemoData } from '../../db/seed';
import { APP_HEADERS, TEST_OPTIONS } from '../../rest/test_app';
import { JobsStore, registerJobFunctions } from './jobs_store';
import { defaultSearchWorkers, SearchWorkers } from './search_workers';

describe('search readers', () => {
  let dataDir: string;
  let db: Db;
  let readers: SearchWorkers;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'jolvik-readers-'));
    db = openDb(dataDir);
    registerJobFunctions(db);
    seedDemoData(db, { jobs: 500, now: Date.UTC(2026, 0, 15) });
    // The readers start only once the file exists and is seeded: each opens it read-only with
    // `fileMustExist`, so it could not create it.
    readers = new SearchWorkers(dbFile(dataDir), 2);
  });
  afterAll(async () => {
    // The readers stop and the connection closes before the folder is deleted, so nothing still
    // holds the files.
    await readers.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answer the pages the main thread would, and see what it wrote last', async () => {
    const store = new JobsStore(db);
    const filter = { term: 'assistant', district: ['000006', '000014'] };
    const here = store.search(filter, 6, 0);
    const there = await readers.search({ filter, limit: 6, offset: 0, countOnly: false, userId: null });
    expect(there.total).toBe(here.total);
    // `search` gives raw rows, so they pass through `present` with no user to take the shape a
    // reader answers in.
    expect(there.result).toEqual(store.present(here.rows, null));

    db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(here.rows[0].id);
    // Four searches sent at once alternate between the two readers (first, second, first, second,
    // by fewest waiting), so both must see the write.
    const after = await Promise.all(
      [0, 1, 2, 3].map(() => readers.search({ filter, limit: 6, offset: 0, countOnly: false, userId: null })),
    );
    for (const answer of after) {
      expect(answer.total).toBe(here.total - 1);
      expect(answer.result.map((j) => j._id)).not.toContain(here.rows[0].id);
    }
    // The first search waits for the readers to start (each loads the store), on a machine that may be busy.
  }, 30_000);

  it('replace a reader that stops, failing only the searches it had', async () => {
    const request = { filter: {}, limit: 6, offset: 0, countOnly: false, userId: null };
    const first = (readers as unknown as { readers: { worker: { terminate(): Promise<number> } }[] }).readers[0];
    // Both outcomes become a string before the reader is stopped, so a rejection is already
    // handled when it comes.
    const pending = Promise.all([readers.search(request), readers.search(request)]).then(
      () => 'answered',
      (e: Error) => e.message,
    );
    await first.worker.terminate();
    // Either outcome is right: the reader may reply before it is terminated.
    expect(await pending).toMatch(/answered|search reader stopped/);
    const again = await Promise.all([0, 1, 2].map(() => readers.search(request)));
    expect(again.every((a) => a.result.length === 6)).toBe(true);
    // The replacement reader starts before it answers.
  }, 30_000);

  it('answer a document of job searches whole among other requests, as the main thread does, or leave it to the main thread', async () => {
    const [oneThread, withReaders] = await Promise.all(
      [0, 2].map((searchWorkers) =>
        buildApp({ dataDir, appDir: join(dataDir, 'no-app'), seed: false, ...TEST_OPTIONS, searchWorkers }),
      ),
    );
    const answered = vi.spyOn(SearchWorkers.prototype, 'answer');
    // Among other requests: a search alone is answered on the main thread.
    const alone = vi.spyOn(withReaders, 'cameAlone').mockReturnValue(false);
    try {
      const token = await oneThread.tokens.issue(DEMO_USERS[0].id);
      // The given variables are spread last, so `limit: 'six'` replaces the default 6.
      const post = (app: FastifyInstance, query: string, variables: Record<string, unknown>, encoding: string) =>
        app.inject({
          method: 'POST',
          url: '/v2/seeker',
          headers: { ...APP_HEADERS, authorization: `Bearer ${token}`, 'accept-encoding': encoding },
          payload: { query, variables: { company: [], limit: 6, offset: 0, ...variables } },
        });
      const body = (res: LightMyRequestResponse) =>
        JSON.parse(
          res.headers['content-encoding'] === 'br'
            ? brotliDecompressSync(res.rawPayload).toString()
            : res.headers['content-encoding'] === 'gzip'
              ? gunzipSync(res.rawPayload).toString()
              : res.body,
        );
      const { jobListingSql: page, jobFilterCountSql: count } = GQLQuery;
      // Each row is a query, its variables, the accepted encodings and the content encoding
      // expected back; the last is checked only on a 200.
      for (const [query, variables, encoding, sent] of [
        [page, { term: 'assistant' }, 'gzip, deflate, br', 'br'],
        [page, { district: ['000006'], offset: 6 }, 'gzip', 'gzip'],
        [page, { term: 'barista' }, 'identity', undefined],
        [count, { term: 'assistant' }, 'br', undefined],
        // A variable of the wrong type is refused as the main thread refuses it.
        [page, { limit: 'six' }, 'br', undefined],
      ] as const) {
        const [here, there] = await Promise.all([
          post(oneThread, query, variables, encoding),
          post(withReaders, query, variables, encoding),
        ]);
        expect(there.statusCode).toBe(here.statusCode);
        expect(body(there)).toEqual(body(here));
        if (there.statusCode === 200) expect(there.headers['content-encoding']).toBe(sent);
      }
      // The readers answered the searches and the count whole and left the refused one to the main thread.
      const answers = await Promise.all(answered.mock.results.map((r) => r.value));
      // The requests went one after another, so the recorded calls stand in the order of the rows
      // above, the refused one last.
      expect(answers.map((a) => a !== null)).toEqual([true, true, true, true, false]);

      alone.mockReturnValue(true);
      const [here, there] = await Promise.all([
        post(oneThread, page, { term: 'assistant', offset: 12 }, 'br'),
        post(withReaders, page, { term: 'assistant', offset: 12 }, 'br'),
      ]);
      expect(body(there)).toEqual(body(here));
      // Still the five calls of the loop: the request that came alone never reached a reader.
      expect(answered).toHaveBeenCalledTimes(5);
    } finally {
      // One spy sits on the shared prototype, so it is undone even when an expectation fails.
      alone.mockRestore();
      answered.mockRestore();
      await Promise.all([oneThread.close(), withReaders.close()]);
    }
    // Two readers start (each loads the schema and the store) on a machine that may be busy.
  }, 60_000);

  // The higher weight wins, brotli wins a tie or a wildcard, and a weight of 0 rules an encoding
  // out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    [undefined, null],
  ] as const)('take the encoding %j as %j', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });

  it('run only where the machine has the cores', () => {
    // Four cores give min(4, 3) = 3 readers; eight give min(4, 7) = 4.
    expect([1, 2, 3, 4, 8, 16].map((cores) => defaultSearchWorkers(cores))).toEqual([0, 0, 0, 3, 4, 4]);
  });
});
