/*
 * Exercises session tokens from issue to refusal against an in-memory database, and the blanking
 * of credentials in logged addresses. The token tests share one database and one secret, so what
 * they refuse comes down to the token or its session. The log tests first call the address filter
 * directly, then send a request through a Fastify logger whose lines are captured, which shows
 * that the serializer is really applied.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { SignJWT } from 'jose';
import { openDb } from '../db';
import { loggableUrl, requestLogSerializer } from './log';
import { TokenService } from './tokens';

describe('session tokens', () => {
  const db = openDb(':memory:');
  const tokens = new TokenService(db, 'test-secret');

  it('issues anonymous tokens whose payload the app can read', async () => {
    const { userId, token } = await tokens.createAnonymous();
    // The payload is the second of the token's three dot-separated parts, read here without any
    // key, as a client would read it.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({ sub: userId, 'anonymous?': true });
    expect(await tokens.verify(token)).toMatchObject({ userId, anonymous: true });
  });

  it('refuses forged, foreign-key and revoked tokens', async () => {
    const { token } = await tokens.createAnonymous();
    // This check also leaves the token's claims in the service's cache, so the refusal after
    // `revoke` shows that the session row is read even for a cached token.
    const caller = await tokens.verify(token);
    // Session, user and issuer are all genuine; the signing key alone is wrong, so nothing else
    // can explain the refusal.
    const forged = await new SignJWT({ sid: caller!.sessionId })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(caller!.userId)
      .setIssuer('jolvik-local')
      .sign(new TextEncoder().encode('other'));
    expect(await tokens.verify(forged)).toBeNull();
    expect(await tokens.verify('not.a.token')).toBeNull();
    expect(await tokens.verify('')).toBeNull();
    tokens.revoke(caller!.sessionId);
    expect(await tokens.verify(token)).toBeNull();
  });

  it('refuses a signed-in token once it has expired, though it was accepted before', async () => {
    const shortLived = new TokenService(db, 'test-secret', 60);
    db.prepare("INSERT INTO users (id, is_anonymous) VALUES ('signed-in', 0)").run();
    const token = await shortLived.issue('signed-in');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect(await shortLived.verify(token)).toMatchObject({ userId: 'signed-in', anonymous: false });
      // The token lives 60 seconds, so 61 seconds on its expiry has passed. Its claims are cached
      // by then, which puts the service's own expiry comparison to the test.
      vi.setSystemTime(Date.now() + 61_000);
      expect(await shortLived.verify(token)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('request log', () => {
  it.each([
    ['/botcheck/request-mfa/?display_language=en&channel=sms&channel_id=51234567&access_token=eyJ.x.y', true],
    ['/botcheck/request-mfa/?ACCESS_TOKEN=eyJ.x.y', true],
    ['/botcheck/request-mfa/?access%5Ftoken=eyJ.x.y', true],
    ['/botcheck/?language=en', false],
    ['/chat/devices?id=eyJ.x.y', true],
    ['/local/push/stream?token=eyJ.x.y', true],
  ])('keeps no access token of %s', (url, blanked) => {
    const shown = loggableUrl(url);
    expect(shown).not.toContain('eyJ.x.y');
    expect(shown.includes('[redacted]')).toBe(blanked);
    expect(shown.split('?')[0]).toBe(url.split('?')[0]);
  });

  it('writes the blanked address in the request lines of the server log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const app = Fastify({ logger: { level: 'info', stream, serializers: { req: requestLogSerializer } } });
    app.get('/botcheck/request-mfa/', async () => 'ok');
    await app.inject('/botcheck/request-mfa/?channel=sms&access_token=eyJ.secret.sig');
    await app.close();
    expect(lines.join('')).toContain('access_token=[redacted]');
    expect(lines.join('')).not.toContain('eyJ.secret.sig');
  });
});
