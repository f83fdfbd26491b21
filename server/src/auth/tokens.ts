import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { errors, type JWTPayload, jwtVerify, SignJWT } from 'jose';
import type { Db } from '../db';

/** Who a request speaks for, from its bearer token. */
export interface Caller {
  userId: string;
  sessionId: string;
  anonymous: boolean;
  /** The account is suspended: its token is refused everywhere but on signing out. */
  suspended: boolean;
}

/** The refusal code of a suspended account, as the refresh and every other call answer it. */
export const USER_SUSPENDED_OR_DELETED = 100114;

/** How stale a user's last-seen time may get before a request writes it again. */
const SEEN_RESOLUTION_MS = 3_600_000;

const ISSUER = 'jolvik-local';
/** Tokens whose checked claims are kept. */
const KEPT_TOKENS = 5000;

/** Lifetime of a signed-in token; anonymous tokens do not expire (the app never refreshes them). */
export const SIGNED_IN_TTL_SECONDS = 30 * 24 * 3600;

/**
 * A secret as an HMAC key for signing and checking tokens, imported once: given as bytes, the token library
 * imports it again on every call.
 */
export const hmacKey = (secret: Uint8Array): Promise<CryptoKey> =>
  crypto.subtle.importKey('raw', secret as Uint8Array<ArrayBuffer>, { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);

/** Issues session tokens (HS256) whose payload holds "sub", "sid" and, for anonymous sessions, "anonymous?": true. */
export class TokenService {
  private readonly key: Promise<CryptoKey>;
  /** Claims of tokens whose signature has been checked (see `signedPayload`). */
  private readonly signed = new Map<string, JWTPayload>();
  /** Statements prepared once: a request's token check runs the session's. */
  private readonly statements = new Map<string, Database.Statement>();
  constructor(
    private readonly db: Db,
    secret: string,
    private readonly signedInTtlSeconds = SIGNED_IN_TTL_SECONDS,
  ) {
    this.key = hmacKey(new TextEncoder().encode(secret));
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Starts a session for the user and answers its token. */
  async issue(userId: string): Promise<string> {
    const user = this.db.prepare('SELECT is_anonymous FROM users WHERE id = ?').get(userId) as
      | { is_anonymous: number }
      | undefined;
    if (!user) throw new Error(`no user ${userId}`);
    const sid = randomUUID();
    this.db.prepare('INSERT INTO sessions (id, user_id) VALUES (?, ?)').run(sid, userId);
    const anonymous = user.is_anonymous === 1;
    const jwt = new SignJWT(anonymous ? { sid, 'anonymous?': true } : { sid })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setIssuedAt();
    if (!anonymous) jwt.setExpirationTime(`${this.signedInTtlSeconds}s`);
    return jwt.sign(await this.key);
  }

  /** Creates a new anonymous user and answers its token. */
  async createAnonymous(): Promise<{ userId: string; token: string }> {
    const userId = randomUUID().replace(/-/g, '').slice(0, 24);
    this.db.prepare('INSERT INTO users (id, is_anonymous) VALUES (?, 1)').run(userId);
    return { userId, token: await this.issue(userId) };
  }

  /** The caller of a token, or null when the token is missing, forged, expired or its session ended. */
  async verify(token: string): Promise<Caller | null> {
    if (!token) return null;
    try {
      const payload = await this.signedPayload(token);
      if (!payload) return null;
      const sid = typeof payload.sid === 'string' ? payload.sid : '';
      // The session is read on every request, never kept: a session ended a moment ago is refused now.
      const row = this.statement(
        `SELECT s.revoked_at, u.is_suspended, u.last_seen_at FROM sessions s JOIN users u ON u.id = s.user_id
           WHERE s.id = ? AND s.user_id = ?`,
      ).get(sid, payload.sub ?? '') as
        | { revoked_at: string | null; is_suspended: number; last_seen_at: string | null }
        | undefined;
      if (!row || row.revoked_at) return null;
      const userId = payload.sub as string;
      this.markSeen(userId, row.last_seen_at);
      return {
        userId,
        sessionId: sid,
        anonymous: payload['anonymous?'] === true,
        suspended: row.is_suspended === 1,
      };
    } catch (e) {
      if (e instanceof errors.JOSEError) return null;
      throw e;
    }
  }

  /**
   * The claims of a token whose signature and issuer hold and which has not expired. A token's signature
   * holds for good once checked (the key does not change while the server runs), so the claims of the last
   * few thousand tokens seen are kept; whether one has expired is decided on every call.
   */
  private async signedPayload(token: string): Promise<JWTPayload | null> {
    let payload = this.signed.get(token);
    if (payload) {
      this.signed.delete(token);
      this.signed.set(token, payload);
    } else {
      payload = (await jwtVerify(token, await this.key, { issuer: ISSUER, algorithms: ['HS256'] })).payload;
      this.signed.set(token, payload);
      if (this.signed.size > KEPT_TOKENS) this.signed.delete(this.signed.keys().next().value!);
    }
    if (typeof payload.exp === 'number' && payload.exp <= Math.floor(Date.now() / 1000)) {
      this.signed.delete(token);
      return null;
    }
    return payload;
  }

  /** Keeps the user's last request time to the hour (idle anonymous users are pruned by it). */
  private markSeen(userId: string, lastSeen: string | null) {
    const now = Date.now();
    if (lastSeen && now - Date.parse(lastSeen) < SEEN_RESOLUTION_MS) return;
    this.statement('UPDATE users SET last_seen_at = ? WHERE id = ?').run(new Date(now).toISOString(), userId);
  }

  /** Ends a session; true when this call ended it, false when it had ended already. */
  revoke(sessionId: string): boolean {
    return (
      this.db
        .prepare(
          "UPDATE sessions SET revoked_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ? AND revoked_at IS NULL",
        )
        .run(sessionId).changes === 1
    );
  }
}

/** The bearer token of a request ("Authorization: Bearer <token>"), or the empty text. */
export function bearerToken(req: FastifyRequest): string {
  const h = req.headers.authorization ?? '';
  return /^bearer\s+/i.test(h) ? h.replace(/^bearer\s+/i, '').trim() : '';
}

const callers = new WeakMap<FastifyRequest, Promise<Caller | null>>();

/** The caller of a request's bearer token, checked once per request (the limits and the handler both ask). */
export function callerOf(tokens: TokenService, req: FastifyRequest): Promise<Caller | null> {
  const known = callers.get(req);
  if (known) return known;
  const caller = tokens.verify(bearerToken(req));
  callers.set(req, caller);
  return caller;
}

/**
 * Answers the caller, or sends 401 with the error body the app reads and answers null; a suspended
 * account gets 403 with its code, unless `allowSuspended` (signing out).
 * Personal data is always looked up by `caller.userId`, never by an id the client names.
 */
export async function requireCaller(
  tokens: TokenService,
  req: FastifyRequest,
  reply: FastifyReply,
  options: { allowSuspended?: boolean } = {},
): Promise<Caller | null> {
  const caller = await callerOf(tokens, req);
  if (!caller) {
    reply
      .code(401)
      .send({ errors: [{ message: 'Unauthorized', extensions: { status: 401, message: 'Unauthorized' } }] });
    return null;
  }
  if (caller.suspended && !options.allowSuspended) {
    reply.code(403).send({ status: 403, error_code: USER_SUSPENDED_OR_DELETED, message: 'the account is suspended' });
    return null;
  }
  return caller;
}
