import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Db, dbFile, openDb } from '../../db';
import { seedDemoData } from '../../db/seed';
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
    readers = new SearchWorkers(dbFile(dataDir), 2);
  });
  afterAll(async () => {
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
    expect(there.result).toEqual(store.present(here.rows, null));

    db.prepare("UPDATE jobs SET state = 'Closed' WHERE id = ?").run(here.rows[0].id);
    const after = await Promise.all(
      [0, 1, 2, 3].map(() => readers.search({ filter, limit: 6, offset: 0, countOnly: false, userId: null })),
    );
    for (const answer of after) {
      expect(answer.total).toBe(here.total - 1);
      expect(answer.result.map((j) => j._id)).not.toContain(here.rows[0].id);
    }
  });

  it('replace a reader that stops, failing only the searches it had', async () => {
    const request = { filter: {}, limit: 6, offset: 0, countOnly: false, userId: null };
    const first = (readers as unknown as { readers: { worker: { terminate(): Promise<number> } }[] }).readers[0];
    const pending = Promise.all([readers.search(request), readers.search(request)]).then(
      () => 'answered',
      (e: Error) => e.message,
    );
    await first.worker.terminate();
    expect(await pending).toMatch(/answered|search reader stopped/);
    const again = await Promise.all([0, 1, 2].map(() => readers.search(request)));
    expect(again.every((a) => a.result.length === 6)).toBe(true);
  });

  it('run only where the machine has the cores', () => {
    expect([1, 2, 3, 4, 8, 16].map((cores) => defaultSearchWorkers(cores))).toEqual([0, 0, 0, 3, 4, 4]);
  });
});
