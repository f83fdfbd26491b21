// What the server log says of requests. By default only what needs a look: failures (5xx), refusals (4xx)
// and slow answers, one line each once the answer has gone. Every request gets its line only when
// JOLVIK_LOG_REQUESTS asks for it: two lines per picture and search would cost the main thread more than
// some answers do.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface RequestLogOptions {
  /** Log every request, not only failures, refusals and slow ones. */
  every: boolean;
  /** An answer that took this long or longer is logged as slow. */
  slowMs: number;
}

const notes = new WeakMap<FastifyRequest, Record<string, unknown>>();

/** Adds facts to the request's line (such as the search algorithm asked for), when it gets one. */
export function noteForLog(req: FastifyRequest, facts: Record<string, unknown>): void {
  notes.set(req, { ...notes.get(req), ...facts });
}

/** The line a finished request gets, or null when it gets none. */
export function requestLine(
  status: number,
  ms: number,
  options: RequestLogOptions,
): { level: 'error' | 'warn' | 'info'; message: string } | null {
  if (status >= 500) return { level: 'error', message: 'request failed' };
  if (status >= 400) return { level: 'warn', message: 'request refused' };
  if (ms >= options.slowMs) return { level: 'warn', message: 'slow request' };
  return options.every ? { level: 'info', message: 'request completed' } : null;
}

/** Logs finished requests as `requestLine` chooses, through the request's own logger and its serializers. */
export function logRequests(app: FastifyInstance, options: RequestLogOptions): void {
  app.addHook('onResponse', (req, reply, done) => {
    const ms = reply.elapsedTime;
    const line = requestLine(reply.statusCode, ms, options);
    if (line) req.log[line.level]({ req, res: reply, responseTime: ms, ...notes.get(req) }, line.message);
    done();
  });
}
