// Whole answers of documents whose root fields are all job searches (the results page's and the job count's):
// executed, serialised and compressed in one go over a store, by a search reader or by the main thread.
import { type DocumentNode, execute, type GraphQLField } from 'graphql';
import { encodeAnswer } from '../answer_encoding';
import { documentPreparer } from './bounds';
import type { Context } from './context';
import { jobSearch } from './job_search';
import { buildSeekerSchema } from './schema';
import type { JobsStore } from './store/jobs_store';
import type { DocumentAnswer, DocumentRequest } from './store/search_workers';

/**
 * How a document runs: compiled to plain functions (graphql-jit), which run and serialise a page of jobs in
 * about half the time of graphql-js's execution; the app sends the same few, so each is compiled once.
 */
type Runner = (context: Context, variables: Record<string, unknown>) => Promise<string | null>;

// A packages folder installed before the compiler joined the lock file lacks it: graphql-js runs them then.
const jit = await import('graphql-jit').catch(() => null);

/** Answers documents of job searches over `store`; null for one that runs into errors. */
export function searchAnswerer(store: JobsStore): (request: DocumentRequest) => Promise<DocumentAnswer> {
  const schema = buildSeekerSchema();
  // The job search is the one root field run here, through the field's own resolver.
  (schema.getQueryType()!.getFields().job_search as GraphQLField<unknown, Context>).resolve = (
    _root,
    args,
    ctx,
    info,
  ) => jobSearch(args, ctx, info);
  // The endpoint has checked the document under the same rules; this only keeps it parsed and compiled.
  const prepare = documentPreparer(schema, true);
  const runners = new Map<string, Runner | null>();

  /** The runner of a checked document: its answer's JSON text, or null when it ran into errors. */
  const makeRunner = (document: DocumentNode): Runner | null => {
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
  };

  const runnerOf = (text: string): Runner | null => {
    let runner = runners.get(text);
    if (runner === undefined) {
      const prepared = prepare(text);
      runner = 'errors' in prepared ? null : makeRunner(prepared.doc);
      runners.set(text, runner);
      if (runners.size > 100) runners.delete(runners.keys().next().value!);
    }
    return runner;
  };

  return async (request) => {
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
    return json === null ? null : encodeAnswer(Buffer.from(json), request.encoding);
  };
}
