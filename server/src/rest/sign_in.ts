import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireCaller } from '../auth/tokens';
import { passesBotCheck } from '../botcheck/clearance';
import { clientCounter, clientKey, clientLimits, limitedPerClient, tooMany } from '../guard/limits';
import { bodyOf, ErrorCode, isHongKongMobile, isSuspended, refuse, requireSignedIn } from './http';
import type { CodeAsker, OtpService } from './otp';
import type { Channel } from './sms_gateway';

const channels = new Set<Channel>(['sms', 'voice', 'slack']);

interface CodeRequest {
  telephone: string;
  channel: Channel;
  language: string;
}

/** Reads {"channel_id", "channel", "display_language"}; sends the refusal and answers null when they do not hold. */
function readCodeRequest(req: FastifyRequest, reply: FastifyReply): CodeRequest | null {
  const b = bodyOf(req);
  if (!isHongKongMobile(b.channel_id)) {
    refuse(
      reply,
      400,
      'channel_id must be a Hong Kong mobile number of 8 digits',
      ErrorCode.INVALID_PHONE_NUMBER_FORMAT,
    );
    return null;
  }
  if (typeof b.channel !== 'string' || !channels.has(b.channel as Channel)) {
    refuse(reply, 400, 'channel must be sms, voice or slack', ErrorCode.INVALID_AUTHENTICATION_CHANNEL);
    return null;
  }
  return {
    telephone: b.channel_id,
    channel: b.channel as Channel,
    language: b.display_language === 'zh-hant' ? 'zh-hant' : 'en',
  };
}

/** The bot-check proxy in front of the two sign-in calls: 403 with "cf-mitigated: challenge" until cleared. */
function demandBotCheck(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): boolean {
  if (passesBotCheck(app.config.dataDir, app.config.tokenSecret, req)) return false;
  reply.header('cf-mitigated', 'challenge');
  refuse(reply, 403, 'bot check required');
  return true;
}

function userByTelephone(app: FastifyInstance, telephone: string) {
  return app.db.prepare('SELECT id, is_suspended FROM users WHERE telephone = ?').get(telephone) as
    | { id: string; is_suspended: number }
    | undefined;
}

function suspended(reply: FastifyReply) {
  return refuse(reply, 403, 'the account is suspended', ErrorCode.USER_SUSPENDED_OR_DELETED);
}

/** Refuses a code request that comes before the asker's wait for the number is over; false when it may be sent. */
function tooSoon(otp: OtpService, reply: FastifyReply, telephone: string, asker: CodeAsker): boolean {
  const wait = otp.resendWait(telephone, asker);
  if (wait <= 0) return false;
  reply.header('retry-after', String(Math.ceil(wait / 1000)));
  refuse(reply, 429, 'a code was sent to this number a moment ago: wait before asking for another');
  return true;
}

async function sendCode(
  otp: OtpService,
  reply: FastifyReply,
  args: CodeRequest & { purpose: 'login' | 'update_phone'; userId: string | null; asker: CodeAsker },
) {
  if (tooSoon(otp, reply, args.telephone, args.asker)) return reply;
  try {
    await otp.send(args);
  } catch {
    return refuse(reply, 502, 'the code could not be sent');
  }
  return {};
}

export function signInRoutes(app: FastifyInstance, otp: OtpService) {
  // Wrong codes are counted against the guessing session and address; each code takes only a few checks
  // of its own, and only from the session that asked for it. A session past its count is refused before
  // any check; the address's ceiling refuses only wrong codes, so that others behind a shared address
  // cannot keep a seeker's right code out.
  const wrongBySession = clientCounter(app, clientLimits.wrongCodes);
  const wrongByAddress = clientCounter(app, clientLimits.wrongCodesPerAddress);
  const checkCode = async (req: FastifyRequest, reply: FastifyReply, args: Parameters<OtpService['check']>[0]) => {
    if (await wrongBySession.spent(req)) {
      tooMany(reply, await wrongBySession.retryAfter(req));
      return false;
    }
    if (otp.check(args) === 'ok') return true;
    await wrongBySession.take(req);
    if (!(await wrongByAddress.take(req))) tooMany(reply, await wrongByAddress.retryAfter(req));
    else refuse(reply, 401, 'the verification code is invalid', ErrorCode.INVALID_OTP_TOKEN);
    return false;
  };
  const codeRequests = limitedPerClient(clientLimits.codeRequests, clientLimits.codeRequestsPerAddress);

  app.post('/v2/create-anonymous', limitedPerClient(clientLimits.createAnonymous), async () => ({
    access_token: (await app.tokens.createAnonymous()).token,
  }));

  app.post('/v2/refresh', limitedPerClient(clientLimits.refreshes), async (req, reply) => {
    const caller = await requireCaller(app.tokens, req, reply);
    if (!caller) return reply;
    if (isSuspended(app, caller.userId)) return suspended(reply);
    // A token refreshes once: of two refreshes of the same token in flight, only the first gets a session.
    if (!app.tokens.revoke(caller.sessionId)) return refuse(reply, 401, 'the session has ended');
    return { access_token: await app.tokens.issue(caller.userId) };
  });

  app.post('/v2/logout', async (req, reply) => {
    const caller = await requireCaller(app.tokens, req, reply, { allowSuspended: true });
    if (!caller) return reply;
    const deviceToken = bodyOf(req).device_token;
    if (
      typeof deviceToken === 'string' &&
      deviceToken &&
      deviceToken.length <= 4096 &&
      hasTable(app, 'device_registrations')
    ) {
      app.db
        .prepare('DELETE FROM device_registrations WHERE user_id = ? AND token = ?')
        .run(caller.userId, deviceToken);
    }
    app.tokens.revoke(caller.sessionId);
    return {};
  });

  // A sign-in code is bound to the session that asked for it: the app keeps that session across the bot
  // check's repeated page and a reload of the code page (an anonymous session is never refreshed).
  app.post('/v2/request-mfa-login', codeRequests, async (req, reply) => {
    if (demandBotCheck(app, req, reply)) return reply;
    const caller = await requireCaller(app.tokens, req, reply);
    if (!caller) return reply;
    const r = readCodeRequest(req, reply);
    if (!r) return reply;
    if (userByTelephone(app, r.telephone)?.is_suspended === 1) return suspended(reply);
    const asker = { requester: `session:${caller.sessionId}`, client: clientKey(req) };
    return sendCode(otp, reply, { ...r, purpose: 'login', userId: null, asker });
  });

  app.post('/v2/mfa-login', async (req, reply) => {
    if (demandBotCheck(app, req, reply)) return reply;
    const caller = await requireCaller(app.tokens, req, reply);
    if (!caller) return reply;
    const r = readCodeRequest(req, reply);
    if (!r) return reply;
    if (
      !(await checkCode(req, reply, {
        purpose: 'login',
        telephone: r.telephone,
        userId: null,
        requester: `session:${caller.sessionId}`,
        code: bodyOf(req).token,
      }))
    )
      return reply;
    let user = userByTelephone(app, r.telephone);
    if (!user) {
      // A new number makes a new seeker.
      const id = randomUUID().replace(/-/g, '').slice(0, 24);
      app.db.prepare('INSERT INTO users (id, telephone, is_anonymous) VALUES (?, ?, 0)').run(id, r.telephone);
      // The new seeker keeps the language they signed up in.
      app.db.prepare('INSERT OR IGNORE INTO settings (user_id, display_language) VALUES (?, ?)').run(id, r.language);
      user = { id, is_suspended: 0 };
    }
    if (user.is_suspended === 1) return suspended(reply);
    return { access_token: await app.tokens.issue(user.id) };
  });

  // A change-of-number code is bound to the account that asked for it, which keeps it across the refresh
  // of its session when the app starts again.
  app.post('/v2/request-update-phone', codeRequests, async (req, reply) => {
    const caller = await requireSignedIn(app, req, reply);
    if (!caller) return reply;
    const r = readCodeRequest(req, reply);
    if (!r) return reply;
    if (isSuspended(app, caller.userId)) return suspended(reply);
    const asker = { requester: `account:${caller.userId}`, client: clientKey(req) };
    // The wait comes first: whether a number is taken is told no faster than codes are sent.
    if (tooSoon(otp, reply, r.telephone, asker)) return reply;
    const taken = numberTaken(app, reply, r.telephone, caller.userId);
    if (taken) return taken;
    return sendCode(otp, reply, { ...r, purpose: 'update_phone', userId: caller.userId, asker });
  });

  app.post('/v2/update-phone', async (req, reply) => {
    const caller = await requireSignedIn(app, req, reply);
    if (!caller) return reply;
    const r = readCodeRequest(req, reply);
    if (!r) return reply;
    const checked = await checkCode(req, reply, {
      purpose: 'update_phone',
      telephone: r.telephone,
      userId: caller.userId,
      requester: `account:${caller.userId}`,
      code: bodyOf(req).code,
    });
    if (!checked) return reply;
    const taken = numberTaken(app, reply, r.telephone, caller.userId);
    if (taken) return taken;
    app.db.prepare('UPDATE users SET telephone = ? WHERE id = ?').run(r.telephone, caller.userId);
    app.tokens.revoke(caller.sessionId);
    return { access_token: await app.tokens.issue(caller.userId) };
  });
}

/**
 * The refusal of a change to a number that has an account, the caller's own included: a change to the
 * number already held would send a code for nothing and change nothing. Null when the number is free.
 */
function numberTaken(app: FastifyInstance, reply: FastifyReply, telephone: string, callerId: string) {
  const holder = userByTelephone(app, telephone);
  if (!holder) return null;
  const why = holder.id === callerId ? "the number is already this account's" : 'the number is used by another account';
  return refuse(reply, 400, why, ErrorCode.PHONE_NUMBER_ALREADY_OCCUPIED);
}

/** Sign-in codes for developers and tests: the local outbox, on development paths only. */
export function signInDevRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { telephone?: string } }>('/local/dev/sms-outbox', async (req) => {
    const rows = app.db
      .prepare(
        'SELECT telephone, channel, message, created_at FROM sms_outbox WHERE (? IS NULL OR telephone = ?) ORDER BY id DESC LIMIT 50',
      )
      .all(req.query.telephone ?? null, req.query.telephone ?? null) as { message: string; created_at: number }[];
    return rows.map((r) => ({
      ...r,
      code: /\b([1-9][0-9]{5})\b/.exec(r.message)?.[1] ?? null,
      created_at: new Date(r.created_at).toISOString(),
    }));
  });
}

export function hasTable(app: FastifyInstance, name: string): boolean {
  return app.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}
