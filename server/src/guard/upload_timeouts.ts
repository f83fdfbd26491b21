// How long a request's body may take. Most requests must arrive whole within the request time-out, so a
// client that trickles a body cannot hold a connection for long. An upload may take as long as its size needs,
// up to a ceiling, as long as its bytes keep coming: it ends only when none arrive for a while.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { seekerBudgets } from './limits';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a file: its body is timed by the bytes that arrive, not as a whole. */
    upload?: boolean;
  }
}

/** Route options of a path that takes a file. */
export const uploadRoute = { config: { upload: true } } satisfies RouteShorthandOptions;

const TIMED_OUT = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** Ends a request whose body is late: 408 when nothing was answered yet, as the HTTP server itself does. */
function endLate(req: FastifyRequest, reply: FastifyReply) {
  const socket = req.raw.socket;
  if (!socket || socket.destroyed || req.raw.complete) return;
  req.log.info({ url: req.url }, 'request body timed out');
  if (socket.writable && !reply.raw.headersSent) socket.end(TIMED_OUT);
  socket.destroySoon();
}

/** The longest the HTTP server lets any request take to arrive (uploads included); the rest is timed here. */
export const requestCeilingMs = (requestTimeoutMs: number) => Math.max(requestTimeoutMs, seekerBudgets.uploadCeilingMs);

/** Times each request's body: whole within `requestTimeoutMs`, or, on an upload route, with no pause over the idle time. */
export function guardBodyTimes(app: FastifyInstance, requestTimeoutMs: number) {
  const timers = new WeakMap<FastifyRequest, ReturnType<typeof setTimeout>>();
  // Hooks with callbacks, not promises: they run on every request.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.raw.complete) return done();
    if (req.routeOptions.config.upload) {
      // The socket's idle timer: the HTTP server hands its time-out to the request being read, which ends it.
      const socket = req.raw.socket;
      if (typeof socket?.setTimeout !== 'function') return done();
      req.raw.on('timeout', () => endLate(req, reply));
      socket.setTimeout(seekerBudgets.uploadIdleMs);
      return done();
    }
    const timer = setTimeout(() => endLate(req, reply), requestTimeoutMs);
    timer.unref();
    timers.set(req, timer);
    done();
  });
  app.addHook('onResponse', (req, _reply, done) => {
    // An answer sent before the body was read (a refusal) leaves the timer on: the rest of the body is read and
    // dropped, and must come within the same time.
    if (!req.raw.complete) return done();
    clearTimeout(timers.get(req));
    // The connection may carry further requests: its idle timer is the server's again.
    if (req.routeOptions.config.upload) req.raw.socket?.setTimeout?.(0);
    done();
  });
}
