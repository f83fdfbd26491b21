import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { guardHosts } from './hosts';
import { trackRequestsInFlight } from './in_flight';
import { decorateLimitCounts } from './limits';
import { scheduleRetention } from './retention';
import { guardBodyTimes, requestCeilingMs } from './upload_timeouts';

/**
 * Time-outs of the HTTP server: headers must arrive within `headersTimeoutMs`, and any request within the
 * uploads' ceiling; `guardBodyTimes` holds every other body to `requestTimeoutMs`, so a client that trickles a
 * body cannot hold a connection open for long.
 */
export function serverTimeouts(config: ServerConfig): { requestTimeout: number; http: ServerOptions } {
  const ceiling = requestCeilingMs(config.requestTimeoutMs);
  return {
    requestTimeout: ceiling,
    http: {
      requestTimeout: ceiling,
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      // How often the server looks for requests past their time.
      connectionsCheckingInterval: Math.min(1_000, config.headersTimeoutMs),
    },
  };
}

/**
 * The host check, the body times, the count of requests in flight and the per-client counts, before any route;
 * the retention rules, run at start and hourly.
 */
export async function guardApp(app: FastifyInstance) {
  // Body times first: a request the host check refuses still has its body read, within the same time.
  guardBodyTimes(app, app.config.requestTimeoutMs);
  trackRequestsInFlight(app);
  guardHosts(app);
  decorateLimitCounts(app);
  scheduleRetention(app);
}
