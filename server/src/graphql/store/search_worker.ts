// One reader of the job search (see search_workers.ts): a read-only connection and the same store code as
// the main thread. It answers pages of results, and whole documents of job searches: executed against the
// schema, serialised and compressed here, so the main thread only sends the bytes.

import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { searchAnswerer } from '../search_answers';
import { JobsStore, registerJobFunctions } from './jobs_store';
import type { ReaderMessage } from './search_workers';

const db = new Database(workerData.dbFile as string, { readonly: true, fileMustExist: true });
registerJobFunctions(db);
db.pragma('cache_size = -65536');
db.pragma('mmap_size = 268435456');
const store = new JobsStore(db);
const answerDocument = searchAnswerer(store);

parentPort!.on('message', async ({ id, kind, request }: ReaderMessage) => {
  try {
    if (kind === 'prepare') return answerDocument.prepare(request.query);
    if (kind === 'document') {
      const answer = await answerDocument(request);
      if (!answer) return parentPort!.postMessage({ id, answer });
      // The bytes move to the main thread instead of being copied.
      const { buffer, byteOffset, byteLength } = answer.body;
      const body = new Uint8Array(buffer.slice(byteOffset, byteOffset + byteLength));
      return parentPort!.postMessage({ id, answer: { body, encoding: answer.encoding } }, [body.buffer as ArrayBuffer]);
    }
    const { filter, limit, offset, countOnly, userId } = request;
    parentPort!.postMessage({ id, answer: store.page(filter, limit, offset, countOnly, userId) });
  } catch (e) {
    parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
