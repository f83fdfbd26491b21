import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import type { Channel, MessageGateway } from './sms_gateway';

export type OtpPurpose = 'login' | 'update_phone';

export const otpLimits = {
  lifetimeMs: 10 * 60_000,
  /** Checks a code takes: a wrong guess spends one, and after the last the code is dead. */
  checksPerCode: 5,
  /**
   * The wait before each further code to the same number, by the sends before it: the first two resends
   * come as soon as the app's 30 s countdown allows, then the waits grow to a cap of 15 minutes. A
   * successful sign-in (or change of number) starts the count again.
   */
  resendWaitsMs: [30_000, 30_000, 2 * 60_000, 5 * 60_000, 15 * 60_000],
  /** Sends older than this no longer count toward the wait. */
  sendHistoryMs: 24 * 60 * 60_000,
};

export type OtpCheck = 'ok' | 'wrong';

/**
 * One-time codes: six digits from a cryptographic source, never starting with 0 (the app sends the code
 * as a JSON number), stored only as a keyed hash, good for 10 minutes and 5 checks. Sends to a number
 * are spaced by a growing wait; what one client may try is limited by the routes.
 */
export class OtpService {
  private readonly key: Buffer;
  constructor(
    private readonly db: Db,
    secret: string,
    private readonly gateway: MessageGateway,
    private readonly now: () => number = Date.now,
  ) {
    this.key = createHmac('sha256', secret).update('one-time-codes').digest();
  }

  private hash(purpose: OtpPurpose, telephone: string, userId: string | null, code: string): string {
    return createHmac('sha256', this.key)
      .update(`${purpose}|${telephone}|${userId ?? ''}|${code}`)
      .digest('base64url');
  }

  /** Milliseconds until another code may be sent to this number; 0 when it may be sent now. */
  resendWait(telephone: string): number {
    const now = this.now();
    const sends = this.db
      .prepare("SELECT at FROM otp_events WHERE kind = 'send' AND telephone = ? AND at > ? ORDER BY at DESC")
      .all(telephone, now - otpLimits.sendHistoryMs) as { at: number }[];
    if (sends.length === 0) return 0;
    const waits = otpLimits.resendWaitsMs;
    const wait = waits[Math.min(sends.length, waits.length) - 1];
    return Math.max(0, sends[0].at + wait - now);
  }

  /** Makes a new code (earlier ones of the same number and purpose stop working) and sends it. */
  async send(args: {
    purpose: OtpPurpose;
    telephone: string;
    userId: string | null;
    channel: Channel;
    language: string;
    client: string;
  }): Promise<void> {
    const code = String(randomInt(100_000, 1_000_000));
    const now = this.now();
    this.db.transaction(() => {
      this.prune(now);
      this.db
        .prepare('UPDATE otp_codes SET consumed_at = ? WHERE purpose = ? AND telephone = ? AND consumed_at IS NULL')
        .run(now, args.purpose, args.telephone);
      this.db
        .prepare(
          'INSERT INTO otp_codes (purpose, telephone, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          args.purpose,
          args.telephone,
          args.userId,
          this.hash(args.purpose, args.telephone, args.userId, code),
          now + otpLimits.lifetimeMs,
          now,
        );
      this.db
        .prepare("INSERT INTO otp_events (kind, telephone, client, at) VALUES ('send', ?, ?, ?)")
        .run(args.telephone, args.client, now);
    })();
    const message =
      args.language === 'zh-hant'
        ? `【Jolvik】你的驗證碼是 ${code}，10 分鐘內有效。`
        : `[Jolvik] Your verification code is ${code}. It is valid for 10 minutes.`;
    await this.gateway.send(args.telephone, args.channel, message);
  }

  /**
   * Checks a code as it arrived (a number or a text of digits) against the number's current code.
   * A right code is used up and lets the number's codes come without a wait again; a wrong one spends
   * one of the code's checks.
   */
  check(args: { purpose: OtpPurpose; telephone: string; userId: string | null; code: unknown }): OtpCheck {
    const now = this.now();
    const row = this.db
      .prepare(
        `SELECT id, code_hash, attempts FROM otp_codes
         WHERE purpose = ? AND telephone = ? AND user_id IS ? AND consumed_at IS NULL AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(args.purpose, args.telephone, args.userId, now) as
      | { id: number; code_hash: string; attempts: number }
      | undefined;
    const text = codeText(args.code);
    const ok =
      row !== undefined &&
      row.attempts < otpLimits.checksPerCode &&
      text !== null &&
      safeEqual(row.code_hash, this.hash(args.purpose, args.telephone, args.userId, text));
    if (ok) {
      this.db.transaction(() => {
        this.db.prepare('UPDATE otp_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
        this.db.prepare("DELETE FROM otp_events WHERE kind = 'send' AND telephone = ?").run(args.telephone);
      })();
      return 'ok';
    }
    if (row) this.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'wrong';
  }

  /** Old codes, counters and delivered messages go once nothing can use them any more. */
  private prune(now: number) {
    this.db.prepare('DELETE FROM otp_codes WHERE expires_at < ?').run(now - otpLimits.lifetimeMs);
    this.db.prepare('DELETE FROM otp_events WHERE at < ?').run(now - otpLimits.sendHistoryMs);
    this.db.prepare('DELETE FROM sms_outbox WHERE created_at < ?').run(now - otpLimits.lifetimeMs);
  }
}

/** The canonical text of a code: the app sends an integer; a text of six digits is taken as well. */
function codeText(code: unknown): string | null {
  if (typeof code === 'number' && Number.isSafeInteger(code) && code >= 0) return String(code);
  if (typeof code === 'string' && /^[0-9]{1,6}$/.test(code)) return code;
  return null;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
