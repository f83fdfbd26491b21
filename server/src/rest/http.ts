import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Caller, requireCaller } from '../auth/tokens';
import { serverOrigin } from '../guard/hosts';

/** The server's numbered error codes that these endpoints answer with. */
export const ErrorCode = {
  INVALID_AUTHENTICATION_CHANNEL: 100037,
  INVALID_OTP_TOKEN: 100040,
  NO_CREDENTIAL_FOUND: 100111,
  REGISTRATION_FAILED: 100112,
  AUTHENTICATION_FAILED: 100113,
  USER_SUSPENDED_OR_DELETED: 100114,
  INVALID_PHONE_NUMBER_FORMAT: 200032,
  PHONE_NUMBER_ALREADY_OCCUPIED: 200035,
} as const;

/**
 * A refusal of a REST call: an HTTP error status and, at the top level of the body, the fields the app
 * reads as the error's extensions.
 */
export function refuse(reply: FastifyReply, status: number, message: string, errorCode?: number) {
  return reply
    .code(status)
    .send(errorCode === undefined ? { status, message } : { status, error_code: errorCode, message });
}

/** Hong Kong mobile numbers: 8 digits, the first one 4 to 9. */
export function isHongKongMobile(v: unknown): v is string {
  return typeof v === 'string' && /^[4-9][0-9]{7}$/.test(v);
}

export { clientKey } from '../guard/limits';

/**
 * The origin of the addresses this server hands out: the configured public origin, else the one it listens
 * on. Never the request's Host header, which is the caller's to choose.
 */
export function publicOrigin(req: FastifyRequest): string {
  return serverOrigin(req.server);
}

/**
 * Scope for the app's REST calls: JSON bodies may be empty (the app sends "Content-Type: application/json"
 * on body-less posts), and the app identity header must be there. The header names the app, it grants nothing.
 */
export function appApiScope(app: FastifyInstance) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (!text) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addHook('onRequest', async (req, reply) => {
    const code = req.headers['x-jolvik'];
    if (typeof code !== 'string' || !/^[A-Z0-9]{6}$/.test(code)) {
      return refuse(reply, 400, 'the app identity header X-jolvik is missing');
    }
  });
}

/** The caller of a request that needs a signed-in user: 401 for a missing, ended or anonymous session. */
export async function requireSignedIn(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Caller | null> {
  const caller = await requireCaller(app.tokens, req, reply);
  if (!caller) return null;
  if (caller.anonymous) {
    refuse(reply, 401, 'sign in first');
    return null;
  }
  return caller;
}

export function isSuspended(app: FastifyInstance, userId: string): boolean {
  const row = app.db.prepare('SELECT is_suspended FROM users WHERE id = ?').get(userId) as
    | { is_suspended: number }
    | undefined;
  return row?.is_suspended === 1;
}

/** A body that must be a JSON object; anything else reads as an empty one. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}
