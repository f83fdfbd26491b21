import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';

/** Name of the clearance, as a cookie of the API origin and as the text the bot-check page hands to the app. */
export const CLEARANCE_COOKIE = 'cf_clearance';
/** The header that carries the clearance where a browser may not set "cookie". */
export const CLEARANCE_HEADER = 'x-bot-clearance';
export const CLEARANCE_TTL_MS = 30 * 60_000;

function keyOf(secret: string): Buffer {
  return createHmac('sha256', secret).update('bot-check-clearance').digest();
}

/** A clearance: "<expiry ms>.<nonce>.<mac>", signed by this server. */
export function issueClearance(secret: string, now = Date.now()): string {
  const body = `${now + CLEARANCE_TTL_MS}.${randomBytes(12).toString('base64url')}`;
  return `${body}.${createHmac('sha256', keyOf(secret)).update(body).digest('base64url')}`;
}

export function verifyClearance(secret: string, token: string, now = Date.now()): boolean {
  const m = /^([0-9]{1,15})\.([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return false;
  const mac = Buffer.from(createHmac('sha256', keyOf(secret)).update(`${m[1]}.${m[2]}`).digest('base64url'));
  const given = Buffer.from(m[3]);
  return mac.length === given.length && timingSafeEqual(mac, given) && Number(m[1]) > now;
}

/**
 * The clearance a request carries: the "x-bot-clearance" header, or the "cf_clearance" cookie, or a
 * "cookie" header that is the bare clearance text (what the app's native client sends).
 */
export function clearanceOf(req: FastifyRequest): string {
  const header = req.headers[CLEARANCE_HEADER];
  if (typeof header === 'string' && header) return stripName(header.trim());
  const cookie = req.headers.cookie ?? '';
  for (const part of cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === CLEARANCE_COOKIE) return rest.join('=');
  }
  return cookie.includes('=') ? '' : cookie.trim();
}

function stripName(v: string): string {
  return v.startsWith(`${CLEARANCE_COOKIE}=`) ? v.slice(CLEARANCE_COOKIE.length + 1) : v;
}

/** The switch in the data folder: while bot_check.json says {"required": true}, sign-in asks for a clearance. */
export function botCheckFile(dataDir: string): string {
  return join(dataDir, 'bot_check.json');
}

export function botCheckRequired(dataDir: string): boolean {
  const file = botCheckFile(dataDir);
  if (!existsSync(file)) return false;
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { required?: unknown }).required === true;
  } catch {
    // A broken switch file fails closed: the check stays demanded until the file is mended.
    return true;
  }
}

export function setBotCheckRequired(dataDir: string, required: boolean) {
  writeFileSync(botCheckFile(dataDir), `${JSON.stringify({ required })}\n`);
}

/** Whether a sign-in request may pass: the check is off, or it carries a valid, unexpired clearance. */
export function passesBotCheck(dataDir: string, secret: string, req: FastifyRequest): boolean {
  return !botCheckRequired(dataDir) || verifyClearance(secret, clearanceOf(req));
}
