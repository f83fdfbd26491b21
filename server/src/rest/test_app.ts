import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { type BuildOptions, buildApp } from '../app';

/** The headers the app sends on every API call. */
export const APP_HEADERS = { 'content-type': 'application/json', 'x-jolvik': 'JV7K2Q' };

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** An API call with the app's headers, and the bearer token when one is given. */
  call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string>; from?: string },
  ): Promise<LightMyRequestResponse>;
  anonymousToken(): Promise<string>;
  /** Requests a sign-in code and reads it from the local outbox. */
  requestCode(telephone: string, token: string): Promise<string>;
  /** The last code the local outbox holds for the number. */
  lastCode(telephone: string): string;
  signIn(telephone: string): Promise<string>;
  /** Moves the one-time codes and their sends back in time, as if `ms` had passed. */
  passTime(ms: number): void;
}

/**
 * What tests build a server with: its development paths on, and the origin `app.inject` reaches it at
 * (the server does not listen, so it has no listening origin of its own).
 */
export const TEST_OPTIONS = { devRoutes: true, publicOrigin: 'http://localhost:80' } as const;

/** A fresh server over a fresh data folder, without demo data. */
export async function testServer(options: BuildOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'jolvik-rest-'));
  const app = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), seed: false, ...TEST_OPTIONS, ...options });
  const call: TestServer['call'] = (method, url, opts = {}) => {
    const req: InjectOptions = {
      method,
      url,
      ...(opts.from ? { remoteAddress: opts.from } : {}),
      headers: {
        ...APP_HEADERS,
        ...(opts.token !== undefined ? { authorization: `Bearer ${opts.token}` } : {}),
        ...opts.headers,
      },
    };
    if (opts.body !== undefined) req.payload = JSON.stringify(opts.body);
    return app.inject(req);
  };
  const anonymousToken = async () => (await call('POST', '/v2/create-anonymous')).json().access_token as string;
  const requestCode = async (telephone: string, token: string) => {
    const res = await call('POST', '/v2/request-mfa-login', {
      token,
      body: { channel_id: telephone, channel: 'sms', display_language: 'en', device: 'android' },
    });
    if (res.statusCode !== 200) throw new Error(`request-mfa-login answered ${res.statusCode}: ${res.body}`);
    return lastCode(telephone);
  };
  // Read from the local gateway's table, so that servers without development paths sign in too.
  const lastCode = (telephone: string) => {
    const row = app.db
      .prepare('SELECT message FROM sms_outbox WHERE telephone = ? ORDER BY id DESC LIMIT 1')
      .get(telephone) as { message: string } | undefined;
    return /\b([1-9][0-9]{5})\b/.exec(row?.message ?? '')?.[1] ?? '';
  };
  const signIn = async (telephone: string) => {
    const token = await anonymousToken();
    const code = await requestCode(telephone, token);
    const res = await call('POST', '/v2/mfa-login', {
      token,
      body: { channel_id: telephone, channel: 'sms', display_language: 'en', token: Number(code) },
    });
    return res.json().access_token as string;
  };
  const passTime = (ms: number) => {
    app.db.prepare('UPDATE otp_events SET at = at - ?').run(ms);
    app.db.prepare('UPDATE otp_codes SET created_at = created_at - ?, expires_at = expires_at - ?').run(ms, ms);
  };
  return { app, dataDir, call, anonymousToken, requestCode, lastCode, signIn, passTime };
}

export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
}

/** A multipart form of one file ("file"), as a chat client posts it. */
export function fileForm(data: Buffer, type: string) {
  const b = '----b';
  return {
    payload: Buffer.concat([
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  };
}
