// The limits of what one client may ask for, in one place, with their defaults. What comes before a session
// (a new anonymous session, a code request) is counted by the client's address, with ceilings that a carrier's
// NAT or the reverse proxy in front of the server never meets; everything else by the caller's session or
// seeker. Sign-in counts are kept in the database, so a restart does not reset them. Tests may lower a limit:
// each is read at every use.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { callerOf } from '../auth/tokens';
import type { Db } from '../db';

/** Who a count is kept for: the client's address, or the caller's session or seeker (the address without one). */
export type CountedBy = 'address' | 'session' | 'seeker';

export interface ClientLimit {
  max: number;
  windowMs: number;
  /** The address by default. */
  by?: CountedBy;
  /** Kept in the database (survives a restart); in memory otherwise. */
  stored?: boolean;
}

/** A limit whose count is read at each use (a setting that may change while the server runs). */
export interface ClientQuota extends Omit<ClientLimit, 'max'> {
  max: () => number;
}

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

export const clientLimits = {
  /** New anonymous sessions (an install makes one): from one address, NAT-proof. */
  createAnonymous: { max: 2_000, windowMs: 10 * minute, stored: true },
  /** Sign-in and change-of-number code requests, answered or not: by session, and a NAT-proof ceiling by address. */
  codeRequests: { max: 30, windowMs: hour, by: 'session', stored: true },
  codeRequestsPerAddress: { max: 3_000, windowMs: hour, stored: true },
  /** Wrong one-time codes: by session, and a NAT-proof ceiling by address. */
  wrongCodes: { max: 20, windowMs: hour, by: 'session', stored: true },
  wrongCodesPerAddress: { max: 2_000, windowMs: hour, stored: true },
  /** Passkey sign-in options: they tell whether a number has a passkey. */
  passkeyOptions: { max: 30, windowMs: 10 * minute, by: 'session', stored: true },
  passkeyOptionsPerAddress: { max: 3_000, windowMs: 10 * minute, stored: true },
  /** Session refreshes of one seeker (the app refreshes once a start). */
  refreshes: { max: 60, windowMs: hour, by: 'seeker', stored: true },
  telemetry: { max: 3_000, windowMs: minute },
  /** Telemetry bytes from one address (counted by the stored payloads). */
  telemetryBytes: { max: 8 * 1024 * 1024, windowMs: hour },
  adRequests: { max: 3_000, windowMs: minute },
  adClicks: { max: 3_000, windowMs: minute },
  feedback: { max: 10, windowMs: hour, by: 'seeker', stored: true },
  /** Device registrations of one seeker. */
  devices: { max: 30, windowMs: hour, by: 'seeker', stored: true },
  /** Push device tokens of the push stand-in, from one address (each token is bound to its device). */
  pushTokens: { max: 3_000, windowMs: hour },
  uploadSlots: { max: 30, windowMs: hour, by: 'seeker', stored: true },
  /**
   * Job-assistant questions of anonymous callers from one address a day, NAT-proof: each anonymous seeker
   * has the daily quota of its own, and new anonymous sessions cost nothing.
   */
  anonymousAssistantPerAddress: { max: 1_000, windowMs: day, stored: true },
} satisfies Record<string, ClientLimit>;

/** One-time codes: sends to one number, and their spacing (per requesting session and per address). */
export const codeLimits = {
  lifetimeMs: 10 * minute,
  /** Checks a code takes from the session that asked for it: a wrong guess spends one, and after the last it is dead. */
  checksPerCode: 5,
  /**
   * The wait before each further code to the same number, by the sends before it from the same session (or
   * the same address): the first two resends come as soon as the app's 30 s countdown allows, then the waits
   * grow to a cap of 15 minutes. A successful sign-in (or change of number) starts the count again.
   */
  resendWaitsMs: [30 * second, 30 * second, 2 * minute, 5 * minute, 15 * minute],
  /** Sends older than this no longer count. */
  sendHistoryMs: day,
  /** Codes sent to one number a day, whoever asks (the bot check guards the sends); an owner never needs this many. */
  sendsPerNumberPerDay: 40,
};

export const TOO_MANY = 'too many requests, try again later';

/** Fixed-window counts: one row per limit and key. */
interface Counts {
  /** Adds `n` and answers the count and when the window ends. */
  add(name: string, key: string, windowMs: number, n: number, now: number): { count: number; endsAt: number };
  /** The count so far, without counting (0 once the window has ended). */
  read(name: string, key: string, now: number): { count: number; endsAt: number };
}

const NONE = { count: 0, endsAt: 0 };

/** Counts in memory, at most `cap` keys (the longest unused go first). */
class MemoryCounts implements Counts {
  private readonly rows = new Map<string, { start: number; windowMs: number; count: number }>();
  constructor(private readonly cap = 50_000) {}
  add(name: string, key: string, windowMs: number, n: number, now: number) {
    const id = `${name}|${key}`;
    let row = this.rows.get(id);
    this.rows.delete(id);
    if (!row || row.start + windowMs <= now) row = { start: now, windowMs, count: 0 };
    row.count += n;
    this.rows.set(id, row);
    if (this.rows.size > this.cap) this.rows.delete(this.rows.keys().next().value as string);
    return { count: row.count, endsAt: row.start + windowMs };
  }
  read(name: string, key: string, now: number) {
    const row = this.rows.get(`${name}|${key}`);
    return row && row.start + row.windowMs > now ? { count: row.count, endsAt: row.start + row.windowMs } : NONE;
  }
}

/** Counts in the `limit_counts` table; a window that ended starts again at the next use. */
class StoredCounts implements Counts {
  private readonly upsert;
  private readonly select;
  constructor(db: Db) {
    this.select = db.prepare(
      'SELECT count, window_start + window_ms AS endsAt FROM limit_counts WHERE name = ? AND key = ? AND window_start + window_ms > ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO limit_counts (name, key, window_start, window_ms, count) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (name, key) DO UPDATE SET
         count = CASE WHEN window_start + window_ms <= excluded.window_start THEN excluded.count ELSE count + excluded.count END,
         window_start = CASE WHEN window_start + window_ms <= excluded.window_start THEN excluded.window_start ELSE window_start END,
         window_ms = excluded.window_ms
       RETURNING count, window_start + window_ms AS endsAt`,
    );
  }
  add(name: string, key: string, windowMs: number, n: number, now: number) {
    return this.upsert.get(name, key, now, windowMs, n) as { count: number; endsAt: number };
  }
  read(name: string, key: string, now: number) {
    return (this.select.get(name, key, now) as { count: number; endsAt: number } | undefined) ?? NONE;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    limitCounts: { memory: Counts; stored: Counts };
  }
}

/** The counts of a server: set up by the guard before any route. */
export function decorateLimitCounts(app: FastifyInstance) {
  app.decorate('limitCounts', { memory: new MemoryCounts(), stored: new StoredCounts(app.db) });
}

/**
 * The client of a request: its address (IPv6 by its /64, which one subscriber gets), the forwarded one when
 * the peer is a trusted proxy (the server's `trustProxy`, from JOLVIK_TRUSTED_PROXIES).
 */
export function clientKey(req: FastifyRequest): string {
  const ip = req.ip.startsWith('::ffff:') ? req.ip.slice(7) : req.ip;
  if (!ip.includes(':')) return ip;
  const groups = expandIPv6(ip);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : ip;
}

function expandIPv6(ip: string): string[] | null {
  const [head, tail] = ip.split('::');
  const a = head ? head.split(':') : [];
  const b = tail !== undefined && tail ? tail.split(':') : [];
  if (tail === undefined && a.length !== 8) return null;
  return [...a, ...Array(Math.max(0, 8 - a.length - b.length)).fill('0'), ...b].map((g) => g.toLowerCase());
}

/** The key a limit counts a request under. */
async function keyOf(req: FastifyRequest, by: CountedBy | undefined): Promise<string> {
  if (by && by !== 'address') {
    const caller = await callerOf(req.server.tokens, req);
    if (caller) return by === 'session' ? `s:${caller.sessionId}` : `u:${caller.userId}`;
  }
  return `a:${clientKey(req)}`;
}

const maxOf = (limit: ClientLimit | ClientQuota) => (typeof limit.max === 'number' ? limit.max : limit.max());

export interface ClientCounter {
  /** Counts `n` uses (one by default) by the request's caller; false when that takes it past its limit. */
  take(req: FastifyRequest, n?: number): Promise<boolean>;
  /** Whether the caller has used up its limit, without counting. */
  spent(req: FastifyRequest): Promise<boolean>;
  /** Seconds until the caller's window ends (at least 1). */
  retryAfter(req: FastifyRequest): Promise<number>;
}

/** Each limit is one count, whatever routes share it, named by its setting (stored counts keep the name). */
const names = new WeakMap<object, string>(Object.entries(clientLimits).map(([name, limit]) => [limit, name]));
let unnamed = 0;

/** A count for uses that only the handler can tell apart (a wrong code, one operation, stored bytes). */
export function clientCounter(app: FastifyInstance, limit: ClientLimit | ClientQuota): ClientCounter {
  let name = names.get(limit);
  if (!name) {
    if (limit.stored) throw new Error('a stored limit must be one of clientLimits');
    name = `limit${++unnamed}`;
    names.set(limit, name);
  }
  const counts = () => (limit.stored ? app.limitCounts.stored : app.limitCounts.memory);
  const counted = name;
  const read = async (req: FastifyRequest) => counts().read(counted, await keyOf(req, limit.by), Date.now());
  return {
    async take(req, n = 1) {
      const key = await keyOf(req, limit.by);
      return counts().add(counted, key, limit.windowMs, n, Date.now()).count <= maxOf(limit);
    },
    async spent(req) {
      return (await read(req)).count >= maxOf(limit);
    },
    async retryAfter(req) {
      return Math.max(1, Math.ceil(((await read(req)).endsAt - Date.now()) / 1000));
    },
  };
}

/** Answers 429 with a plain message and when to try again. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number) {
  return reply.code(429).header('retry-after', String(retryAfterSeconds)).send({ status: 429, message: TOO_MANY });
}

/** Route options that answer 429 to a caller past any of the limits, before the body is read. */
export function limitedPerClient(...limits: (ClientLimit | ClientQuota)[]): RouteShorthandOptions {
  return {
    onRequest: async (req, reply) => {
      for (const limit of limits) {
        const counter = clientCounter(req.server, limit);
        if (!(await counter.take(req))) return tooMany(reply, await counter.retryAfter(req));
      }
    },
  };
}

/** Counts whose windows have ended go (the retention rules run this). */
export function pruneLimitCounts(db: Db, now: number): number {
  return db.prepare('DELETE FROM limit_counts WHERE window_start + window_ms <= ?').run(now).changes;
}

const MB = 1024 * 1024;

/**
 * What one signed-in seeker may store and hold open, set far above what a real seeker does: counted per
 * seeker (by the stored rows themselves where they say it), refused with 429 and `TOO_MANY`. Tests may lower
 * them; they are read at each use.
 */
export const seekerBudgets = {
  chatFilesPerHour: 60,
  chatFileBytesPerDay: 300 * MB,
  /** Chat messages (polls included): a burst, then a steady rate per second. */
  messageBurst: 20,
  messagesPerSecond: 2,
  passkeysPerAccount: 20,
  /** Photo and video upload slots, together, and the bytes they may store in a day. */
  uploadSlotsPerHour: 60,
  uploadBytesPerDay: 500 * MB,
  /** A stored video that no application names is removed after this long; so is a stored photo no profile shows. */
  unattachedUploadMs: 24 * hour,
  /** Lifetime of a chat token; the app asks for a new one when the chat service refuses it. */
  chatTokenMs: 6 * hour,
  /** How often open chat connections are checked against their session (signed out, suspended, removed). */
  chatSessionCheckMs: 5_000,
  /** Lifetime of a signed chat file address; addresses are made per window, so one stays the same for a while. */
  chatFileAddressMs: 12 * hour,
  chatSocketsPerUser: 10,
  /** Chat WebSockets from one client address that have not said who they are yet (each does within 10 s). */
  chatSocketsPerAddress: 100,
  /** An upload's body may take this long in all, as long as bytes keep coming. */
  uploadCeilingMs: 30 * minute,
  /** An upload with no bytes for this long is ended with 408. */
  uploadIdleMs: 30_000,
};
