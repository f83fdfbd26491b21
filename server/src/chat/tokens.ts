import { createHmac } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';
import { hmacKey } from '../auth/tokens';
import type { Db } from '../db';
import { seekerBudgets } from '../guard/limits';

const ISSUER = 'jolvik-chat';
const SEEKER = 'seeker-';

/** Who a chat token speaks for, and until when. */
export interface ChatCaller {
  userId: string;
  /** The seeker's session the token was handed out in; null for the service's own users. */
  sessionId: string | null;
  expiresAt: number;
}

/**
 * Chat tokens: JWTs naming the chat user ("user_id") and, for a seeker, the session that asked for it ("sid"),
 * signed (HS256) under a key made from the server's secret for the chat alone, and short-lived. A seeker's
 * token holds only while its session does: signed out, suspended or removed, it is refused.
 * The one signer of the server: the one-day-shift endpoint hands them out.
 */
export class ChatTokens {
  private readonly key: Promise<CryptoKey>;
  private readonly live;
  constructor(secret: string, db: Db) {
    this.key = hmacKey(createHmac('sha256', secret).update('chat-tokens').digest());
    this.live = db.prepare(
      `SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.id = ? AND s.revoked_at IS NULL AND u.is_suspended = 0 AND u.is_anonymous = 0`,
    );
  }

  /** A token for the chat user; a seeker's names its session. */
  async sign(userId: string, sessionId?: string): Promise<string> {
    return new SignJWT(sessionId ? { user_id: userId, sid: sessionId } : { user_id: userId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(new Date(Date.now() + seekerBudgets.chatTokenMs))
      .sign(await this.key);
  }

  /** Whether a seeker's session still stands for the chat user (not signed out, suspended or removed). */
  sessionHolds(userId: string, sessionId: string | null): boolean {
    if (!userId.startsWith(SEEKER)) return sessionId === null;
    if (!sessionId) return false;
    const row = this.live.get(sessionId) as { user_id: string } | undefined;
    return row !== undefined && `${SEEKER}${row.user_id}` === userId;
  }

  /** The caller of a token, or null for a missing, forged, foreign or expired one, or one whose session ended. */
  async verify(token: string): Promise<ChatCaller | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, await this.key, { issuer: ISSUER, algorithms: ['HS256'] });
      const userId = typeof payload.user_id === 'string' ? payload.user_id : '';
      const sessionId = typeof payload.sid === 'string' ? payload.sid : null;
      if (!userId || typeof payload.exp !== 'number' || !this.sessionHolds(userId, sessionId)) return null;
      return { userId, sessionId, expiresAt: payload.exp * 1000 };
    } catch (e) {
      if (e instanceof errors.JOSEError) return null;
      throw e;
    }
  }
}
