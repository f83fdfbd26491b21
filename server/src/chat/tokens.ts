import { createHmac } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

const ISSUER = 'jolvik-chat';

/**
 * Chat tokens: JWTs naming the chat user ("user_id"), signed (HS256) under a key made from the server's
 * secret for the chat alone. The one signer of the server: the one-day-shift endpoint hands them out.
 */
export class ChatTokens {
  private readonly key: Uint8Array;
  constructor(secret: string) {
    this.key = createHmac('sha256', secret).update('chat-tokens').digest();
  }

  sign(userId: string): Promise<string> {
    return new SignJWT({ user_id: userId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt()
      .sign(this.key);
  }

  /** The chat user id of a token, or null for a missing, forged or foreign one. */
  async verify(token: string): Promise<string | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ['HS256'] });
      return typeof payload.user_id === 'string' && payload.user_id ? payload.user_id : null;
    } catch (e) {
      if (e instanceof errors.JOSEError) return null;
      throw e;
    }
  }
}
