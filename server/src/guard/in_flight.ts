// Whether a request came alone: the server had answered everything a while before it came, and nothing else came
// since. A search that came alone is answered on the main thread (see graphql/index.ts), one among others goes to
// a reader.
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The request is the only one the server is handling, and the server had been idle before it came. */
    cameAlone(req: FastifyRequest): boolean;
  }
}

/**
 * A request is alone only when the server had nothing in flight for this long before it: requests of a stream
 * wait in their sockets until read, so the next is read right after the last answer, never this long after.
 */
export const ALONE_AFTER_MS = 0.5;

export function trackRequestsInFlight(app: FastifyInstance): void {
  // A set rather than a count: a request that is both answered and given up is counted out once.
  const inFlight = new Set<FastifyRequest>();
  const alone = new WeakSet<FastifyRequest>();
  let idleSince = Number.NEGATIVE_INFINITY;
  const finished = (req: FastifyRequest) => {
    if (inFlight.delete(req) && inFlight.size === 0) idleSince = performance.now();
  };
  app.decorate('cameAlone', (req: FastifyRequest) => alone.has(req) && inFlight.size <= 1);
  app.addHook('onRequest', (req, _reply, done) => {
    if (inFlight.size === 0 && performance.now() - idleSince >= ALONE_AFTER_MS) alone.add(req);
    inFlight.add(req);
    done();
  });
  app.addHook('onResponse', (req, _reply, done) => {
    finished(req);
    done();
  });
  app.addHook('onRequestAbort', (req, done) => {
    finished(req);
    done();
  });
}
