// One reader of the job search (see search_workers.ts): a read-only connection and the same store code as
// the main thread. It answers pages of results, and whole documents of job searches: executed against the
// schema, serialised and compressed here, so the main thread only sends the bytes.

import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { type DocumentNode, execute, type GraphQLField } from 'graphql';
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
// The job search is the one root field a reader runs, through the field's own resolver.
(schema.getQueryType()!.getFields().job_search as GraphQLField<unknown, Context>).resolve = (_root, args, ctx, info) =>
  jobSearch(args, ctx, info);
// The main thread has checked the document under the same rules; this only keeps it parsed and compiled.
const prepare = documentPreparer(schema, true);
/**
 * How a document runs: compiled to plain functions (graphql-jit), which run and serialise a page of jobs in
 * about half the time of graphql-js's execution; the app sends the same few, so each is compiled once.
 */
type Runner = (context: Context, variables: Record<string, unknown>) => Promise<string | null>;
const runners = new Map<string, Runner | null>();
// A packages folder installed before the compiler joined the lock file lacks it: graphql-js runs them then.
const jit = await import('graphql-jit').catch(() => null);

function runnerOf(text: string): Runner | null {
  let runner = runners.get(text);
  if (runner === undefined) {
    const prepared = prepare(text);
    runner = 'errors' in prepared ? null : makeRunner(prepared.doc);
    runners.set(text, runner);
    if (runners.size > 100) runners.delete(runners.keys().next().value!);
  }
  return runner;
}

/** The runner of a checked document: its answer's JSON text, or null when it ran into errors. */
function makeRunner(document: DocumentNode): Runner | null {
  const compiled = jit?.compileQuery(schema, document);
  if (compiled && jit?.isCompiledQuery(compiled)) {
    return async (context, variables) => {
      const result = await compiled.query(undefined, context, variables);
      return result.errors?.length ? null : compiled.stringify({ data: result.data });
    };
  }
  if (compiled) return null;
  return async (contextValue, variableValues) => {
    const result = await execute({ schema, document, contextValue, variableValues });
    return result.errors?.length ? null : JSON.stringify({ data: result.data });
  };
}

async function answerDocument(request: DocumentRequest): Promise<DocumentAnswer> {
  const run = runnerOf(request.query);
  if (!run) return null;
  // Only the job search runs here: every other field of the context is never reached.
  const context = {
    caller: { userId: request.userId },
    jobs: store,
    searchWorkers: null,
    origin: request.origin,
  } as unknown as Context;
  const json = await run(context, request.variables ?? {});
  return json === null ? null : encodeOnReader(Buffer.from(json), request.encoding);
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
