import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';

export type Channel = 'sms' | 'voice' | 'slack';

/** Delivers a one-time-code message to a Hong Kong mobile number. */
export interface MessageGateway {
  send(telephone: string, channel: Channel, message: string): Promise<void>;
}

/**
 * The local gateway: nothing leaves the machine; the message lands in the outbox table (the "phone"),
 * which only the development path lists. The log says where to read it, never what it says.
 */
export class OutboxGateway implements MessageGateway {
  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger | null,
  ) {}

  async send(telephone: string, channel: Channel, message: string) {
    this.db
      .prepare('INSERT INTO sms_outbox (telephone, channel, message, created_at) VALUES (?, ?, ?, ?)')
      .run(telephone, channel, message, Date.now());
    this.log?.info(
      { to: `****${telephone.slice(-4)}`, channel },
      'message in the local outbox: GET /local/dev/sms-outbox',
    );
  }
}

/** A real gateway behind a setting: POSTs {to, channel, message} as JSON with the configured bearer key. */
export class HttpGateway implements MessageGateway {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async send(telephone: string, channel: Channel, message: string) {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(this.key ? { authorization: `Bearer ${this.key}` } : {}) },
      body: JSON.stringify({ to: `+852${telephone}`, channel, message }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`message gateway answered ${res.status}`);
  }
}

/** JOLVIK_SMS_GATEWAY_URL (and JOLVIK_SMS_GATEWAY_KEY) choose a real gateway; otherwise the local outbox. */
export function gatewayFromSettings(db: Db, log: FastifyBaseLogger, devRoutes: boolean): MessageGateway {
  const url = process.env.JOLVIK_SMS_GATEWAY_URL;
  if (url) return new HttpGateway(url, process.env.JOLVIK_SMS_GATEWAY_KEY ?? '');
  return new OutboxGateway(db, devRoutes ? log : null);
}
