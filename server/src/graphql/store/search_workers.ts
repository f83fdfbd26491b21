// Job searches on every core: worker threads, each with its own read-only connection over the database's
// write-ahead log, answer pages of results while the main thread keeps the one connection that writes.
// A reader sees every write committed before its search began, as a second connection of the same
// process would.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { AnswerEncoding } from '../../answer_encoding';
import type { JobFilter } from './jobs_store';

export interface SearchRequest {
  filter: JobFilter;
  limit: number;
  offset: number;
  countOnly: boolean;
  userId: string | null;
}

export interface SearchAnswer {
  result: Record<string, unknown>[];
  total: number;
}

/** A whole GraphQL request a reader answers: a document of job searches alone, already checked. */
export interface DocumentRequest {
  query: string;
  variables: Record<string, unknown> | null;
  userId: string;
  origin: string;
  encoding: AnswerEncoding | null;
}

/** The answer's body as it is to be sent, or null when the request is to run on the main thread instead. */
export type DocumentAnswer = { body: Uint8Array; encoding: AnswerEncoding | null } | null;

export type ReaderMessage =
  | { id: number; kind: 'search'; request: SearchRequest }
  | { id: number; kind: 'document'; request: DocumentRequest }
  | { id: number; kind: 'prepare'; request: { query: string } };

/** The reader runs this server's TypeScript as the main thread does: through the same loader. */
function bootstrap(): string {
  const reader = new URL('./search_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then(({ register }) => { register(); return import(${JSON.stringify(reader)}); })`;
}

type Reply = { id: number; answer: SearchAnswer | DocumentAnswer } | { id: number; error: string };

interface Reader {
  worker: Worker;
  pending: Map<number, { resolve: (a: any) => void; reject: (e: Error) => void }>;
}

/**
 * Readers a server starts by default: none on a machine of fewer than 4 cores (one process is simpler and
 * enough there), else one per core beside the main thread, at most 4.
 */
export function defaultSearchWorkers(cores = availableParallelism()): number {
  return cores < 4 ? 0 : Math.min(4, cores - 1);
}

export class SearchWorkers {
  private readonly readers: Reader[] = [];
  private next = 0;
  private closed = false;

  constructor(
    private readonly dbFile: string,
    count: number,
  ) {
    for (let i = 0; i < count; i++) this.readers.push(this.spawn());
  }

  private spawn(): Reader {
    const worker = new Worker(bootstrap(), { eval: true, workerData: { dbFile: this.dbFile } });
    const reader: Reader = { worker, pending: new Map() };
    worker.on('message', (reply: Reply) => {
      const waiting = reader.pending.get(reply.id);
      if (!waiting) return;
      reader.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.answer);
    });
    // A reader that stops fails its searches and is replaced, so one bad search cannot take reads down.
    const fail = (error: Error) => {
      for (const w of reader.pending.values()) w.reject(error);
      reader.pending.clear();
      const at = this.readers.indexOf(reader);
      if (at >= 0 && !this.closed) this.readers[at] = this.spawn();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`search reader stopped (${code})`)));
    return reader;
  }

  /** No reader has a search to answer. */
  idle(): boolean {
    return this.readers.every((r) => r.pending.size === 0);
  }

  /** One page of results, from a reader with the fewest searches waiting. */
  search(request: SearchRequest): Promise<SearchAnswer> {
    return this.send('search', request);
  }

  /**
   * The whole answer of a document of job searches, executed, serialised and compressed on a reader: the
   * main thread only sends it. Null when the reader could not answer it without errors; the main thread then
   * runs the request itself, so errors are answered in one place.
   */
  answer(request: DocumentRequest): Promise<DocumentAnswer> {
    return this.send('document', request);
  }

  /** Every reader compiles a document of job searches now, so that none compiles it while a search waits. */
  prepare(query: string): void {
    for (const r of this.readers) r.worker.postMessage({ id: 0, kind: 'prepare', request: { query } } as ReaderMessage);
  }

  private send<T>(kind: 'search' | 'document', request: SearchRequest | DocumentRequest): Promise<T> {
    // The first reader of the fewest searches waiting: one at a time, searches all go to the same reader, whose
    // compiled code and caches are warm; only searches at once spread over the others.
    let reader = this.readers[0];
    for (const r of this.readers) if (r.pending.size < reader.pending.size) reader = r;
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      reader.pending.set(id, { resolve, reject });
      reader.worker.postMessage({ id, kind, request } as ReaderMessage);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.readers.map((r) => r.worker.terminate()));
  }
}
