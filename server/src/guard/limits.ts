// Per-client limits of the paths anybody can call, all through the one rate limiter. A client is its
// peer address (IPv6 by its /64): the server trusts no forwarding header.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

export interface ClientLimit {
  max: number;
  windowMs: number;
}

/** A limit whose count is read at each use (a setting that may change while the server runs). */
export interface ClientQuota {
  max: () => number;
  windowMs: number;
}

const minute = 60_000;
const hour = 60 * minute;

export const clientLimits = {
  /** New anonymous sessions (an install makes one). */
  createAnonymous: { max: 30, windowMs: 10 * minute },
  /** Sign-in and change-of-number code requests, answered or not. */
  codeRequests: { max: 30, windowMs: hour },
  /** Wrong one-time codes. */
  wrongCodes: { max: 20, windowMs: hour },
  /** Passkey sign-in options: they tell whether a number has a passkey. */
  passkeyOptions: { max: 30, windowMs: 10 * minute },
  telemetry: { max: 120, windowMs: minute },
  adRequests: { max: 120, windowMs: minute },
  feedback: { max: 10, windowMs: hour },
  /** Push device tokens and device registrations. */
  devices: { max: 30, windowMs: hour },
  uploadSlots: { max: 30, windowMs: hour },
} satisfies Record<string, ClientLimit>;

export const TOO_MANY = 'too many requests, try again later';

/** The rate limiter, for routes that ask for it; nothing is limited by default. */
export async function registerRateLimits(app: FastifyInstance) {
  await app.register(rateLimit, {
    global: false,
    cache: 20_000,
    errorResponseBuilder: (_req, context) =>
      Object.assign(new Error(TOO_MANY), { statusCode: context.statusCode, status: context.statusCode }),
  });
}

/** Route options that answer 429 with a plain message to a client past the limit. */
export function limitedPerClient(limit: ClientLimit): RouteShorthandOptions {
  return { config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs } } };
}

export interface ClientCounter {
  /** Counts one use by the request's client; false when the client is past its limit. */
  take(req: FastifyRequest): Promise<boolean>;
  /** Whether the client has used up its limit, without counting. */
  spent(req: FastifyRequest): Promise<boolean>;
}

/** A per-client count for uses that only the handler can tell apart (a wrong code, one operation). */
export function clientCounter(app: FastifyInstance, limit: ClientLimit | ClientQuota): ClientCounter {
  const { max } = limit;
  const check = app.createRateLimit({
    max: typeof max === 'number' ? max : () => max(),
    timeWindow: limit.windowMs,
  });
  return {
    async take(req) {
      const r = await check(req);
      return r.isAllowed || !r.isExceeded;
    },
    async spent(req) {
      const r = await check(req, { increment: false });
      return !r.isAllowed && r.isExceeded;
    },
  };
}
