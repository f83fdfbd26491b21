// One reader of the job search (see search_workers.ts): a read-only connection and the same store code as
// the main thread. It answers pages of results, and whole documents of job searches: executed against the
// schema, serialised and compressed here, so the main thread only sends the bytes.

import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { GraphQLField } from 'graphql';
import { type CompiledQuery, compileQuery, isCompiledQuery } from 'graphql-jit';
import { encodeOnReader } from '../../answer_encoding';
import { documentPreparer } from '../bounds';
import type { Context } from '../context';
import { jobSearch } from '../job_search';
import { buildSeekerSchema } from '../schema';
import { JobsStore, registerJobFunctions } from './jobs_store';
import type { DocumentAnswer, DocumentRequest, ReaderMessage } from './search_workers';

const db = new Database(workerData.dbFile as string, { readonly: true, fileMustExist: true });
registerJobFunctions(db);
db.pragma('cache_size = -65536');
db.pragma('mmap_size = 268435456');
const store = new JobsStore(db);
const schema = buildSeekerSchema();
// The job search is the one root field a reader runs; compiled queries call the field's own resolver.
(schema.getQueryType()!.getFields().job_search as GraphQLField<unknown, Context>).resolve = (_root, args, ctx, info) =>
  jobSearch(args, ctx, info);
// The main thread has checked the document under the same rules; this only keeps it parsed and compiled.
const prepare = documentPreparer(schema, true);
/**
 * Documents compiled to plain functions (graphql-jit): the app sends the same few, and a compiled one runs
 * and serialises a page of jobs in about half the time of graphql-js's execution. Null: it does not compile.
 */
const compiled = new Map<string, CompiledQuery | null>();

function compiledQuery(text: string): CompiledQuery | null {
  let query = compiled.get(text);
  if (query === undefined) {
    const prepared = prepare(text);
    const made = 'errors' in prepared ? null : compileQuery(schema, prepared.doc);
    query = made && isCompiledQuery(made) ? made : null;
    compiled.set(text, query);
    if (compiled.size > 100) compiled.delete(compiled.keys().next().value!);
  }
  return query;
}

async function answerDocument(request: DocumentRequest): Promise<DocumentAnswer> {
  const query = compiledQuery(request.query);
  if (!query) return null;
  // Only the job search runs here: every other field of the context is never reached.
  const contextValue = {
    caller: { userId: request.userId },
    jobs: store,
    searchWorkers: null,
    origin: request.origin,
  } as unknown as Context;
  const result = await query.query(undefined, contextValue, request.variables ?? {});
  if (result.errors?.length) return null;
  return encodeOnReader(Buffer.from(query.stringify({ data: result.data })), request.encoding);
}

parentPort!.on('message', async ({ id, kind, request }: ReaderMessage) => {
  try {
    if (kind === 'document') {
      const answer = await answerDocument(request);
      if (!answer) return parentPort!.postMessage({ id, answer });
      // The bytes move to the main thread instead of being copied.
      const { buffer, byteOffset, byteLength } = answer.body;
      const body = new Uint8Array(buffer.slice(byteOffset, byteOffset + byteLength));
      return parentPort!.postMessage({ id, answer: { body, encoding: answer.encoding } }, [body.buffer as ArrayBuffer]);
    }
    const { rows, total } = store.search(request.filter, request.limit, request.offset, request.countOnly);
    parentPort!.postMessage({ id, answer: { result: store.present(rows, request.userId), total } });
  } catch (e) {
    parentPort!.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
