// One reader of the job search (see search_workers.ts): a read-only connection and the same store code as
// the main thread.

import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { JobsStore, registerJobFunctions } from './jobs_store';
import type { SearchRequest } from './search_workers';

const db = new Database(workerData.dbFile as string, { readonly: true, fileMustExist: true });
registerJobFunctions(db);
db.pragma('cache_size = -65536');
db.pragma('mmap_size = 268435456');
const store = new JobsStore(db);

parentPort!.on('message', ({ id, request }: { id: number; request: SearchRequest }) => {
  try {
    const { rows, total } = store.search(request.filter, request.limit, request.offset, request.countOnly);
    parentPort!.postMessage({ id, answer: { result: store.present(rows, request.userId), total } });
  } catch (e) {
    parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
