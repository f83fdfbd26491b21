import { SignJWT } from 'jose';
import { openDb } from '../db';
import { TokenService } from './tokens';

describe('session tokens', () => {
  const db = openDb(':memory:');
  const tokens = new TokenService(db, 'test-secret');

  it('issues anonymous tokens whose payload the app can read', async () => {
    const { userId, token } = await tokens.createAnonymous();
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({ sub: userId, 'anonymous?': true });
    expect(await tokens.verify(token)).toMatchObject({ userId, anonymous: true });
  });

  it('refuses forged, foreign-key and revoked tokens', async () => {
    const { token } = await tokens.createAnonymous();
    const caller = await tokens.verify(token);
    const forged = await new SignJWT({ sid: caller!.sessionId }).setProtectedHeader({ alg: 'HS256' }).setSubject(caller!.userId).setIssuer('jolvik-local').sign(new TextEncoder().encode('other'));
    expect(await tokens.verify(forged)).toBeNull();
    expect(await tokens.verify('not.a.token')).toBeNull();
    expect(await tokens.verify('')).toBeNull();
    tokens.revoke(caller!.sessionId);
    expect(await tokens.verify(token)).toBeNull();
  });
});
