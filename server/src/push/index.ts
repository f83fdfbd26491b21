import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { registerArea } from '../area';
import { callerOf } from '../auth/tokens';
import { clientKey, clientLimits, limitedPerClient } from '../guard/limits';
import { contentSecurityPolicy } from '../security_headers';

/**
 * The local stand-in of the push service. A device asks for a token, keeps a server-sent-event stream open
 * with it, and every message sent to that token while the stream is open arrives on it as one event
 * `{"data": {...}, "notification": {"title", "body"}}`. Messages sent while no stream is open are lost,
 * as a real push service drops what it cannot deliver to a closed web app here.
 */
export const pushPaths = {
  devices: '/local/push/devices',
  stream: '/local/push/stream',
  send: '/local/dev/push',
} as const;

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  data: Record<string, string>;
  notification: PushNotification | null;
}

type Send = (message: PushMessage) => void;

export interface PushHubLimits {
  /** Tokens kept at most. */
  maxDevices: number;
  /** Open streams per token at most (tabs of the same device). */
  maxStreamsPerDevice: number;
  /** Tokens one owner holds at most; a new one replaces the owner's oldest. */
  maxDevicesPerOwner: number;
}

interface Device {
  owner: string;
  /** Each open stream, with what ends it. */
  streams: Map<Send, () => void>;
  /** When a stream last opened on the token or a message went to it. */
  usedAt: number;
}

/**
 * The tokens issued by this run and the streams open on each. Tokens live as long as the process. Each
 * token belongs to its owner (the device's secret, else its session, else its address): an owner's new
 * token beyond its share replaces its own oldest. A full table makes room with the token of any owner
 * that has been idle longest, so a newcomer is never refused; a token with an open stream goes only when
 * no token is idle.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  private readonly byOwner = new Map<string, Set<string>>();
  private readonly limits: PushHubLimits;

  constructor(
    limits: Partial<PushHubLimits> = {},
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { maxDevices: 10_000, maxStreamsPerDevice: 4, maxDevicesPerOwner: 8, ...limits };
  }

  /** A new token for the owner. */
  issue(owner = ''): string {
    const own = this.byOwner.get(owner);
    if (own && own.size >= this.limits.maxDevicesPerOwner) {
      const tokens = [...own];
      this.drop(tokens.find((t) => this.devices.get(t)?.streams.size === 0) ?? tokens[0]);
    } else if (this.devices.size >= this.limits.maxDevices) {
      this.drop(this.longestIdle());
    }
    const token = `lp_${randomBytes(24).toString('base64url')}`;
    this.devices.set(token, { owner, streams: new Map(), usedAt: this.now() });
    const tokens = this.byOwner.get(owner) ?? new Set<string>();
    tokens.add(token);
    this.byOwner.set(owner, tokens);
    return token;
  }

  /** The token unused longest, one without an open stream first. */
  private longestIdle(): string {
    let idle: [string, number] | null = null;
    let any: [string, number] | null = null;
    for (const [token, d] of this.devices) {
      if (!any || d.usedAt < any[1]) any = [token, d.usedAt];
      if (d.streams.size === 0 && (!idle || d.usedAt < idle[1])) idle = [token, d.usedAt];
    }
    return (idle ?? any)?.[0] ?? '';
  }

  private drop(token: string) {
    const device = this.devices.get(token);
    if (!device) return;
    this.devices.delete(token);
    const own = this.byOwner.get(device.owner);
    own?.delete(token);
    if (own?.size === 0) this.byOwner.delete(device.owner);
    for (const end of [...device.streams.values()]) end();
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Adds a stream; answers its removal, or null for an unknown token or too many streams. */
  subscribe(token: string, send: Send, end: () => void = () => {}): (() => void) | null {
    const device = this.devices.get(token);
    if (!device || device.streams.size >= this.limits.maxStreamsPerDevice) return null;
    device.streams.set(send, end);
    device.usedAt = this.now();
    return () => {
      device.streams.delete(send);
      device.usedAt = this.now();
    };
  }

  /** Sends to every open stream of the token; answers how many streams got it (null for an unknown token). */
  send(token: string, message: PushMessage): number | null {
    const device = this.devices.get(token);
    if (!device) return null;
    for (const send of device.streams.keys()) send(message);
    return device.streams.size;
  }
}

/** A dev push request's message; a text naming what is wrong when it is none. */
export function pushMessageOf(body: unknown): { token: string; message: PushMessage } | string {
  if (!isPlainObject(body)) return 'the body must be a JSON object {token, data, notification}';
  const { token, data = {}, notification = null } = body;
  if (typeof token !== 'string' || !token) return 'token must be a device token';
  if (!isPlainObject(data)) return 'data must be an object of texts';
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') return `data.${key} must be a text, as push data carries only texts`;
    texts[key] = value;
  }
  if (notification !== null && !isPlainObject(notification)) return 'notification must be {title, body}';
  let shown: PushNotification | null = null;
  if (notification) {
    const { title, body: text } = notification;
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) {
      return 'notification.title and notification.body must be texts';
    }
    shown = { ...(title !== undefined && { title }), ...(text !== undefined && { body: text }) };
  }
  return { token, message: { data: texts, notification: shown } };
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const heartbeatMs = 15_000;

/**
 * Who a registration belongs to: the device's secret (the app's push layer sends one), else the session
 * of a bearer token, else the client's address. Sharing an address gives no share of another's tokens.
 */
async function ownerOf(req: FastifyRequest): Promise<string> {
  const secret = isPlainObject(req.body) ? req.body.device_secret : undefined;
  if (typeof secret === 'string' && secret.length >= 16 && secret.length <= 200)
    return `secret:${createHash('sha256').update(secret).digest('base64url')}`;
  const caller = await callerOf(req.server.tokens, req);
  return caller ? `session:${caller.sessionId}` : `address:${clientKey(req)}`;
}

/** The push hub of each running server, for other areas that send push messages (the chat service). */
const hubs = new WeakMap<object, PushHub>();
export function pushHubOf(app: FastifyInstance): PushHub | undefined {
  return hubs.get(app.server);
}

export async function pushArea(app: FastifyInstance, hub = new PushHub()) {
  hubs.set(app.server, hub);
  const open = new Set<() => void>();
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  app.post(pushPaths.devices, { bodyLimit: 1024, ...limitedPerClient(clientLimits.pushTokens) }, async (req) => ({
    token: hub.issue(await ownerOf(req)),
  }));

  app.get<{ Querystring: { token?: string } }>(pushPaths.stream, async (req, reply) => {
    const token = req.query.token ?? '';
    if (!hub.has(token)) return reply.code(404).send({ message: 'unknown device token' });
    const raw = reply.raw;
    let end = () => {};
    const unsubscribe = hub.subscribe(
      token,
      (message) => raw.write(`data: ${JSON.stringify(message)}\n\n`),
      () => end(),
    );
    if (!unsubscribe) return reply.code(429).send({ message: 'too many open streams for this token' });
    reply.hijack();
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': contentSecurityPolicy,
    });
    raw.write('retry: 3000\n\n');
    const heartbeat = setInterval(() => raw.write(': ping\n\n'), heartbeatMs);
    end = () => {
      clearInterval(heartbeat);
      unsubscribe();
      open.delete(end);
      if (!raw.writableEnded) raw.end();
    };
    open.add(end);
    req.raw.on('close', end);
  });

  if (app.config.devRoutes) {
    app.post(pushPaths.send, { bodyLimit: 16 * 1024 }, async (req, reply) => {
      const parsed = pushMessageOf(req.body);
      if (typeof parsed === 'string') return reply.code(400).send({ message: parsed });
      const delivered = hub.send(parsed.token, parsed.message);
      if (delivered === null) return reply.code(404).send({ message: 'unknown device token' });
      return { delivered };
    });
  }
}

registerArea((app) => pushArea(app));
