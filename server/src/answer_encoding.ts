// How API answers are compressed: the encoding a request accepts, and the settings on each thread.
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';

export type AnswerEncoding = 'br' | 'gzip';

/** Answers smaller than this go as they are: they fit the first packets anyway. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * How answers are compressed on the main thread. Up to 64 KB (every page of results) in one call, at the
 * fastest settings: a page of six jobs (about 12 KB) takes brotli's quality 1 a quarter of the time of quality
 * 4 for 18% more bytes, and a compression stream per answer (Node's asynchronous calls build one too) costs
 * the main thread more than either. Larger answers go through a stream, whose work runs on the thread pool.
 */
const ANSWER_WINDOW_BITS = 18;
export const ANSWER_COMPRESSION = {
  threshold: COMPRESSION_THRESHOLD,
  syncThreshold: 64 * 1024,
  brotliOptions: {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1, [zlibConstants.BROTLI_PARAM_LGWIN]: ANSWER_WINDOW_BITS },
  },
  zlibOptions: { level: 1 },
};

/**
 * The encoding an Accept-Encoding header takes: brotli or gzip, whichever has the higher weight (brotli on a
 * tie), or null when it takes neither ("identity", a weight of 0, no header).
 */
export function preferredEncoding(header: string | string[] | undefined): AnswerEncoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/**
 * A search answer's body in the encoding asked for, or as it is when small or when none is asked: on a reader
 * or, without readers, on the main thread. At the main thread's settings: the readers are what a load of
 * searches waits on once the main thread only sends their bytes, and quality 4 would cost them as much as
 * presenting the page's jobs. Brotli's window is no larger than the body: a larger one finds nothing more and
 * costs its memory on every answer.
 */
export function encodeAnswer(
  body: Buffer,
  encoding: AnswerEncoding | null,
): { body: Buffer; encoding: AnswerEncoding | null } {
  if (!encoding || body.length < COMPRESSION_THRESHOLD) return { body, encoding: null };
  if (encoding === 'gzip') return { body: gzipSync(body, ANSWER_COMPRESSION.zlibOptions), encoding };
  const window = Math.min(ANSWER_WINDOW_BITS, Math.max(16, Math.ceil(Math.log2(body.length))));
  const params = { ...ANSWER_COMPRESSION.brotliOptions.params, [zlibConstants.BROTLI_PARAM_LGWIN]: window };
  return { body: brotliCompressSync(body, { params }), encoding };
}
