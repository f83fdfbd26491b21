import type { FastifyInstance } from 'fastify';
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

/**
 * Refuses a request for any other host: a page whose name was re-pointed at this machine (DNS rebinding)
 * reaches the server with its own name in the Host header.
 */
export function guardHosts(app: FastifyInstance) {
  const hosts = hostsOf(app.config);
  app.addHook('onRequest', async (req, reply) => {
    if (!hosts.has(hostNameOf(req.headers.host ?? ''))) {
      return reply.code(400).send({ status: 400, message: 'this server does not answer for that host' });
    }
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
