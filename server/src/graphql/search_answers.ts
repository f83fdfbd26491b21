// Whole answers of documents whose root fields are all job searches (the results page's and the job count's):
// executed, serialised and compressed in one go over a store, by a search reader or by the main thread.
import { type DocumentNode, execute, type GraphQLField } from 'graphql';
import { encodeAnswer } from '../answer_encoding';
import { documentPreparer } from './bounds';
import type { Context } from './context';
import { jobSearch } from './job_search';
import { buildSeekerSchema } from './schema';
import type { JobsStore, ViewerMarks } from './store/jobs_store';
import type { DocumentAnswer, DocumentRequest } from './store/search_workers';

/**
 * How a document runs: compiled to plain functions (graphql-jit), which run and serialise a page of jobs in
 * about half the time of graphql-js's execution; the app sends the same few, so each is compiled once.
 */
type Runner = (context: Context, variables: Record<string, unknown>) => Promise<string | null>;

/**
 * An answer kept whole, for any viewer with no marks on its jobs: the generation of the data it was made of, and
 * each page's jobs with their counts of applications then.
 */
interface KeptAnswer {
  generation: number;
  pages: { ids: string[]; counts: Map<string, number> }[];
  answer: NonNullable<DocumentAnswer>;
}

/** Answers kept whole at once, per store (a few kilobytes each, compressed). */
const KEPT_ANSWERS = 500;

const unmarked = (marks: ViewerMarks) => marks.applied.size === 0 && marks.saved.size === 0;
const sameCounts = (a: Map<string, number>, b: Map<string, number>) =>
  a.size === b.size && [...a].every(([id, n]) => b.get(id) === n);

// A packages folder installed before the compiler joined the lock file lacks it: graphql-js runs them then.
const jit = await import('graphql-jit').catch(() => null);

/** Answers documents of job searches; `prepare` compiles one ahead of its first request. */
export type SearchAnswerer = ((request: DocumentRequest) => Promise<DocumentAnswer>) & { prepare(query: string): void };

/** Answers documents of job searches over `store`; null for one that runs into errors. */
export function searchAnswerer(store: JobsStore): SearchAnswerer {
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
  const answers = new Map<string, KeptAnswer>();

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

  /**
   * A request of the same document and variables as a kept answer gets its bytes when the data has not changed
   * since, its jobs' counts of applications are the same, and the viewer has marked none of them: the first
   * pages of common searches are the same for most of their viewers, built and compressed once.
   */
  const keptFor = (key: string, userId: string): KeptAnswer | undefined => {
    const kept = answers.get(key);
    if (!kept || kept.generation !== store.generationNow()) return undefined;
    for (const page of kept.pages) {
      const marks = store.marksOf(page.ids, userId);
      if (!unmarked(marks) || !sameCounts(marks.counts, page.counts)) return undefined;
    }
    answers.delete(key);
    answers.set(key, kept);
    return kept;
  };

  const answer = async (request: DocumentRequest): Promise<DocumentAnswer> => {
    const run = runnerOf(request.query);
    if (!run) return null;
    const key = [request.encoding, request.origin, JSON.stringify(request.variables), request.query].join('\u0000');
    const kept = keptFor(key, request.userId);
    if (kept) return kept.answer;
    const generation = store.generationNow();
    const pages: KeptAnswer['pages'] = [];
    let marked = false;
    // Only the job search runs here: every other field of the context is never reached.
    const context = {
      caller: { userId: request.userId },
      jobs: store,
      searchWorkers: null,
      origin: request.origin,
      pageSeen: (ids: string[], marks: ViewerMarks) => {
        pages.push({ ids, counts: marks.counts });
        if (!unmarked(marks)) marked = true;
      },
    } as unknown as Context;
    const json = await run(context, request.variables ?? {});
    if (json === null) return null;
    const answer = encodeAnswer(Buffer.from(json), request.encoding);
    if (!marked) {
      answers.set(key, { generation, pages, answer });
      if (answers.size > KEPT_ANSWERS) answers.delete(answers.keys().next().value!);
    }
    return answer;
  };
  return Object.assign(answer, {
    prepare: (query: string) => {
      runnerOf(query);
    },
  });
}
