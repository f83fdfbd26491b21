import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { codeLimits } from '../guard/limits';
import type { Channel, MessageGateway } from './sms_gateway';

export type OtpPurpose = 'login' | 'update_phone';

export type OtpCheck = 'ok' | 'wrong';

/** Who asks for a code: the requester it is bound to (a session, or an account), and the client's address. */
export interface CodeAsker {
  requester: string;
  client: string;
}

/**
 * One-time codes: six digits from a cryptographic source, never starting with 0 (the app sends the code
 * as a JSON number), stored only as a keyed hash, good for 10 minutes and 5 checks. A code is bound to
 * its requester: only the requester's checks can use it or spend its tries, and another requester's code
 * for the same number does not replace it. Sends are spaced by a growing wait counted per requester and
 * per address, under a daily cap per number; what one client may try is limited by the routes.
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

  /** Milliseconds until this asker may have another code sent to the number; 0 when it may be sent now. */
  resendWait(telephone: string, asker: CodeAsker): number {
    const now = this.now();
    const since = now - codeLimits.sendHistoryMs;
    const sendsBy = (column: 'requester' | 'client', value: string) =>
      this.db
        .prepare(
          `SELECT at FROM otp_events WHERE kind = 'send' AND telephone = ? AND ${column} = ? AND at > ? ORDER BY at DESC`,
        )
        .all(telephone, value, since) as { at: number }[];
    const waits = codeLimits.resendWaitsMs;
    const waitAfter = (sends: { at: number }[]) =>
      sends.length === 0 ? 0 : sends[0].at + waits[Math.min(sends.length, waits.length) - 1] - now;
    const day = this.db
      .prepare(
        "SELECT count(*) AS n, min(at) AS first FROM otp_events WHERE kind = 'send' AND telephone = ? AND at > ?",
      )
      .get(telephone, since) as { n: number; first: number | null };
    const capped =
      day.n >= codeLimits.sendsPerNumberPerDay && day.first !== null ? day.first + codeLimits.sendHistoryMs - now : 0;
    return Math.max(
      0,
      waitAfter(sendsBy('requester', asker.requester)),
      waitAfter(sendsBy('client', asker.client)),
      capped,
    );
  }

  /** Makes a new code (earlier ones of the same number and purpose stop working) and sends it. */
  async send(args: {
    purpose: OtpPurpose;
    telephone: string;
    userId: string | null;
    channel: Channel;
    language: string;
    asker: CodeAsker;
  }): Promise<void> {
    const code = String(randomInt(100_000, 1_000_000));
    const now = this.now();
    this.db.transaction(() => {
      this.prune(now);
      // Only the requester's own earlier code stops working: nobody else's request voids it.
      this.db
        .prepare(
          'UPDATE otp_codes SET consumed_at = ? WHERE purpose = ? AND telephone = ? AND requester = ? AND consumed_at IS NULL',
        )
        .run(now, args.purpose, args.telephone, args.asker.requester);
      this.db
        .prepare(
          'INSERT INTO otp_codes (purpose, telephone, user_id, requester, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          args.purpose,
          args.telephone,
          args.userId,
          args.asker.requester,
          this.hash(args.purpose, args.telephone, args.userId, code),
          now + codeLimits.lifetimeMs,
          now,
        );
      this.db
        .prepare("INSERT INTO otp_events (kind, telephone, client, requester, at) VALUES ('send', ?, ?, ?, ?)")
        .run(args.telephone, args.asker.client, args.asker.requester, now);
    })();
    const message =
      args.language === 'zh-hant'
        ? `【Jolvik】你的驗證碼是 ${code}，10 分鐘內有效。`
        : `[Jolvik] Your verification code is ${code}. It is valid for 10 minutes.`;
    await this.gateway.send(args.telephone, args.channel, message);
  }

  /**
   * Checks a code as it arrived (a number or a text of digits) against the requester's current code for
   * the number. A right code is used up, with every other pending code of the number and purpose, and lets
   * the number's codes come without a wait again; a wrong one spends one of the code's checks. A check by
   * anyone but the requester finds no code: it is wrong and spends nothing of the requester's.
   */
  check(args: {
    purpose: OtpPurpose;
    telephone: string;
    userId: string | null;
    requester: string;
    code: unknown;
  }): OtpCheck {
    const now = this.now();
    const row = this.db
      .prepare(
        `SELECT id, code_hash, attempts FROM otp_codes
         WHERE purpose = ? AND telephone = ? AND user_id IS ? AND requester = ? AND consumed_at IS NULL AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(args.purpose, args.telephone, args.userId, args.requester, now) as
      | { id: number; code_hash: string; attempts: number }
      | undefined;
    const text = codeText(args.code);
    const ok =
      row !== undefined &&
      row.attempts < codeLimits.checksPerCode &&
      text !== null &&
      safeEqual(row.code_hash, this.hash(args.purpose, args.telephone, args.userId, text));
    if (ok) {
      this.db.transaction(() => {
        this.db
          .prepare('UPDATE otp_codes SET consumed_at = ? WHERE purpose = ? AND telephone = ? AND consumed_at IS NULL')
          .run(now, args.purpose, args.telephone);
        this.db.prepare("DELETE FROM otp_events WHERE kind = 'send' AND telephone = ?").run(args.telephone);
      })();
      return 'ok';
    }
    if (row) this.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'wrong';
  }

  /** Old codes, counters and delivered messages go once nothing can use them any more. */
  private prune(now: number) {
    this.db.prepare('DELETE FROM otp_codes WHERE expires_at < ?').run(now - codeLimits.lifetimeMs);
    this.db.prepare('DELETE FROM otp_events WHERE at < ?').run(now - codeLimits.sendHistoryMs);
    this.db.prepare('DELETE FROM sms_outbox WHERE created_at < ?').run(now - codeLimits.lifetimeMs);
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
