import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { guardHosts } from './hosts';
import { decorateLimitCounts } from './limits';
import { scheduleRetention } from './retention';

/**
 * Time-outs of the HTTP server: a request must arrive whole within `requestTimeoutMs` and its headers
 * within `headersTimeoutMs`, so a client that trickles a body cannot hold a connection open for long.
 */
export function serverTimeouts(config: ServerConfig): { requestTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      // How often the server looks for requests past their time.
      connectionsCheckingInterval: Math.min(1_000, config.headersTimeoutMs),
    },
  };
}

/** The host check and the per-client counts, before any route; the retention rules, run at start and hourly. */
export async function guardApp(app: FastifyInstance) {
  guardHosts(app);
  decorateLimitCounts(app);
  scheduleRetention(app);
}
