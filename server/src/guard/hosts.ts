import type { FastifyInstance, FastifyReply } from 'fastify';
import { isLoopbackHost, type ServerConfig } from '../config';

/** The name part of a Host header ("[::1]:8080" → "[::1]"), lower case. */
export function hostNameOf(header: string): string {
  const h = header.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  const colon = h.lastIndexOf(':');
  return colon >= 0 ? h.slice(0, colon) : h;
}

/** The host names this server answers to: loopback, the public origin's host, and a fixed listening address. */
export function hostsOf(config: ServerConfig): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (config.publicOrigin) hosts.add(new URL(config.publicOrigin).hostname.toLowerCase());
  const bound = config.host.toLowerCase();
  if (!isLoopbackHost(bound) && bound !== '0.0.0.0' && bound !== '::')
    hosts.add(bound.includes(':') ? `[${bound}]` : bound);
  return hosts;
}

/** A Host header as HTTP/1.1 allows it: a name or an address, and a port (no user part, no path). */
const HOST_SYNTAX = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:[0-9]{1,5})?$/i;

/** How many Host headers a request came with (Node keeps only the first). */
function hostHeaderCount(raw: string[]): number {
  let n = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') n++;
  return n;
}

export const DEV_PREFIX = '/local/dev/';

/**
 * Refuses a request for any other host: a page whose name was re-pointed at this machine (DNS rebinding)
 * reaches the server with its own name in the Host header. Two Host headers, or one that is not a host
 * and port, are refused as HTTP/1.1 says. The development paths answer only loopback names, and take a
 * change only as JSON (or with the app's header), which no page of another site can send without asking.
 */
export function guardHosts(app: FastifyInstance) {
  const hosts = hostsOf(app.config);
  const badHost = (reply: FastifyReply) =>
    reply.code(400).send({ status: 400, message: 'this server does not answer for that host' });
  // A hook with a callback, not a promise: it runs on every request. A refusal sends and ends the request there.
  app.addHook('onRequest', (req, reply, done) => {
    const header = req.headers.host ?? '';
    if (hostHeaderCount(req.raw.rawHeaders) > 1 || !HOST_SYNTAX.test(header.trim())) return void badHost(reply);
    const name = hostNameOf(header);
    if (!hosts.has(name)) return void badHost(reply);
    if (req.url.startsWith(DEV_PREFIX)) {
      if (!isLoopbackHost(name)) return void reply.code(404).send({ message: 'Not found' });
      const safe = req.method === 'GET' || req.method === 'HEAD';
      const json = /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
      if (!safe && !json && !req.headers['x-jolvik'])
        return void reply.code(415).send({ status: 415, message: 'development paths take JSON bodies' });
    }
    done();
  });
}

/** The origin of the addresses this server hands out: the public origin, or the one it listens on. */
export function serverOrigin(app: FastifyInstance): string {
  const { publicOrigin, host, port: configured } = app.config;
  if (publicOrigin) return publicOrigin;
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : configured;
  const name =
    host === '0.0.0.0' || host === '::'
      ? 'localhost'
      : host.includes(':') && !host.startsWith('[')
        ? `[${host}]`
        : host;
  return `http://${name}${port === 80 ? '' : `:${port}`}`;
}
