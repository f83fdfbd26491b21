import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { registerArea } from '../area';
import { clientLimits, limitedPerClient } from '../guard/limits';
import { clientKey } from '../rest/http';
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
  /** Tokens one client holds at most; a new one replaces the client's oldest. */
  maxDevicesPerOwner: number;
}

interface Device {
  owner: string;
  streams: Set<Send>;
}

/**
 * The tokens issued by this run and the streams open on each. Tokens live as long as the process. Each
 * token belongs to the client that asked for it, and only that client's own tokens make room for its
 * new ones: no client can push another's token out.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  private readonly limits: PushHubLimits;

  constructor(limits: Partial<PushHubLimits> = {}) {
    this.limits = { maxDevices: 10_000, maxStreamsPerDevice: 4, maxDevicesPerOwner: 8, ...limits };
  }

  /** The owner's tokens, the oldest first. */
  private tokensOf(owner: string): string[] {
    return [...this.devices].filter(([, d]) => d.owner === owner).map(([t]) => t);
  }

  /** A new token for the owner; null when the table is full of other clients' tokens. */
  issue(owner = ''): string | null {
    const own = this.tokensOf(owner);
    const idle = own.filter((t) => this.devices.get(t)?.streams.size === 0);
    if (own.length >= this.limits.maxDevicesPerOwner) this.devices.delete(idle[0] ?? own[0]);
    else if (this.devices.size >= this.limits.maxDevices) {
      if (!idle.length) return null;
      this.devices.delete(idle[0]);
    }
    const token = `lp_${randomBytes(24).toString('base64url')}`;
    this.devices.set(token, { owner, streams: new Set() });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Adds a stream; answers its removal, or null for an unknown token or too many streams. */
  subscribe(token: string, send: Send): (() => void) | null {
    const streams = this.devices.get(token)?.streams;
    if (!streams || streams.size >= this.limits.maxStreamsPerDevice) return null;
    streams.add(send);
    return () => streams.delete(send);
  }

  /** Sends to every open stream of the token; answers how many streams got it (null for an unknown token). */
  send(token: string, message: PushMessage): number | null {
    const streams = this.devices.get(token)?.streams;
    if (!streams) return null;
    for (const send of streams) send(message);
    return streams.size;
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

  app.post(pushPaths.devices, { bodyLimit: 1024, ...limitedPerClient(clientLimits.pushTokens) }, async (req, reply) => {
    const token = hub.issue(clientKey(req));
    return token ? { token } : reply.code(503).send({ message: 'no room for another device token' });
  });

  app.get<{ Querystring: { token?: string } }>(pushPaths.stream, async (req, reply) => {
    const token = req.query.token ?? '';
    if (!hub.has(token)) return reply.code(404).send({ message: 'unknown device token' });
    const raw = reply.raw;
    const unsubscribe = hub.subscribe(token, (message) => raw.write(`data: ${JSON.stringify(message)}\n\n`));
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
    const end = () => {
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
