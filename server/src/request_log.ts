// What the server log says of requests. By default only what needs a look: failures (5xx), refusals (4xx)
// and slow answers, one line each once the answer has gone. Every request gets its line only when
// JOLVIK_LOG_REQUESTS asks for it: two lines per picture and search would cost the main thread more than
// some answers do.
import { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest, LogController } from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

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

/**
 * The server's options for its request loggers: Fastify's own two lines per request are off (`logRequests`
 * writes the lines that tell something), and a request's logger costs nothing until it is used.
 */
export const requestLoggerOptions = () => ({
  logController: new LogController({ disableRequestLogging: true }),
  childLoggerFactory: (parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) =>
    new RequestLogger(parent, bindings, options),
});

/**
 * A request's logger: the child of the server's logger with the request's id, made only when the request
 * logs something. Fastify makes one for every request, and most requests log nothing.
 */
export class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | null;
  // Set on the prototype below.
  declare fatal: FastifyBaseLogger['fatal'];
  declare error: FastifyBaseLogger['error'];
  declare warn: FastifyBaseLogger['warn'];
  declare info: FastifyBaseLogger['info'];
  declare debug: FastifyBaseLogger['debug'];
  declare trace: FastifyBaseLogger['trace'];
  declare silent: FastifyBaseLogger['silent'];

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {
    this.made = null;
  }

  /** The child logger, made on first use. */
  get logger(): FastifyBaseLogger {
    if (!this.made) this.made = this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }
  set level(level: string) {
    this.logger.level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
// On the prototype, not as fields: a request's logger should cost no more than its object.
for (const level of LEVELS)
  RequestLogger.prototype[level] = function (this: RequestLogger, ...args: [any, ...any[]]) {
    this.logger[level](...args);
  };
