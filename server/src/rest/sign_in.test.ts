import { writeFileSync } from 'node:fs';
import { botCheckFile } from '../botcheck/clearance';
import { clientLimits, codeLimits } from '../guard/limits';
import { claimsOf, type TestServer, testServer } from './test_app';

const PHONE = '51234567';
const body = (extra: Record<string, unknown> = {}) => ({
  channel_id: PHONE,
  channel: 'sms',
  display_language: 'en',
  device: 'android',
  ...extra,
});

describe('sign-in by one-time code', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  it('signs a new number in as a new seeker, and the same number again as the same seeker', async () => {
    const anon = await s.anonymousToken();
    expect(claimsOf(anon)['anonymous?']).toBe(true);
    const code = await s.requestCode(PHONE, anon);
    expect(code).toMatch(/^[1-9][0-9]{5}$/);
    const res = await s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: Number(code) }) });
    expect(res.statusCode).toBe(200);
    const claims = claimsOf(res.json().access_token);
    expect(claims['anonymous?']).toBeUndefined();
    const user = s.app.db.prepare('SELECT telephone, is_anonymous FROM users WHERE id = ?').get(claims.sub);
    expect(user).toEqual({ telephone: PHONE, is_anonymous: 0 });
    // The body's display language ("en") becomes the new seeker's setting.
    expect(s.app.db.prepare('SELECT display_language FROM settings WHERE user_id = ?').get(claims.sub)).toEqual({
      display_language: 'en',
    });

    const again = claimsOf(await s.signIn(PHONE));
    expect(again.sub).toBe(claims.sub);
  });

  it('keeps only a keyed hash of the code, and a used code works once', async () => {
    const anon = await s.anonymousToken();
    const code = await s.requestCode(PHONE, anon);
    const rows = s.app.db.prepare('SELECT * FROM otp_codes').all();
    expect(JSON.stringify(rows)).not.toContain(code);
    const login = () => s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: Number(code) }) });
    expect((await login()).statusCode).toBe(200);
    expect((await login()).statusCode).toBe(401);
  });

  it.each([
    ['a wrong code', (code: string) => ({ token: ((Number(code) - 100_000 + 1) % 900_000) + 100_000 })],
    ['the code as a text with a leading zero', (code: string) => ({ token: `0${code.slice(1)}` })],
    ['no code', () => ({})],
    ['a fraction', (code: string) => ({ token: Number(code) + 0.5 })],
  ])('answers %s with 401 and the invalid-code error', async (_name, make) => {
    const anon = await s.anonymousToken();
    const code = await s.requestCode(PHONE, anon);
    const res = await s.call('POST', '/v2/mfa-login', { token: anon, body: body(make(code)) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ status: 401, error_code: 100040 });
  });

  it('refuses an expired code and a code after five wrong tries', async () => {
    const anon = await s.anonymousToken();
    let code = await s.requestCode(PHONE, anon);
    s.app.db.prepare('UPDATE otp_codes SET expires_at = ?').run(Date.now() - 1);
    expect(
      (await s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: Number(code) }) })).statusCode,
    ).toBe(401);

    s.passTime(30_000);
    code = await s.requestCode(PHONE, anon);
    const wrong = Number(code) === 999_999 ? 100_000 : Number(code) + 1;
    for (let i = 0; i < 5; i++) await s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: wrong }) });
    expect(
      (await s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: Number(code) }) })).statusCode,
    ).toBe(401);
  });

  it('a new code replaces the one before it', async () => {
    const anon = await s.anonymousToken();
    const first = await s.requestCode(PHONE, anon);
    s.passTime(30_000);
    const second = await s.requestCode(PHONE, anon);
    if (first !== second) {
      expect(
        (await s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: Number(first) }) })).statusCode,
      ).toBe(401);
    }
    expect(
      (await s.call('POST', '/v2/mfa-login', { token: anon, body: body({ token: Number(second) }) })).statusCode,
    ).toBe(200);
  });

  it('spaces codes to one number by a growing wait that a sign-in resets', async () => {
    const anon = await s.anonymousToken();
    const send = () => s.call('POST', '/v2/request-mfa-login', { token: anon, body: body() });
    expect((await send()).statusCode).toBe(200);
    // [time passed since the last code, answer]: 30 s twice, then 2 and 5 minutes, then 15 at most.
    for (const [wait, status] of [
      [29_000, 429],
      [1_000, 200],
      [30_000, 200],
      [119_000, 429],
      [1_000, 200],
      [300_000, 200],
      [899_000, 429],
      [1_000, 200],
      [900_000, 200],
    ]) {
      s.passTime(wait);
      const res = await send();
      expect(res.statusCode, `after ${wait} ms`).toBe(status);
      if (status === 429) expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    }
    // Another number is not held up; a sign-in lets the next code come at once.
    expect(
      (await s.call('POST', '/v2/request-mfa-login', { token: anon, body: body({ channel_id: '61234567' }) }))
        .statusCode,
    ).toBe(200);
    s.passTime(900_000);
    await s.signIn(PHONE);
    expect((await send()).statusCode).toBe(200);
  });

  it('limits the code requests of one session, whatever the numbers, and not the others behind its address', async () => {
    const anon = await s.anonymousToken();
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++)
      statuses.push(
        (
          await s.call('POST', '/v2/request-mfa-login', {
            token: anon,
            body: body({ channel_id: String(60_000_000 + i) }),
          })
        ).statusCode,
      );
    expect(statuses.slice(0, 30).every((c) => c === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
    // Another seeker behind the same address is not held up.
    const other = await s.call('POST', '/v2/request-mfa-login', { token: await s.anonymousToken(), body: body() });
    expect(other.statusCode).toBe(200);
  });

  it.each([
    ['a number with 7 digits', { channel_id: '5123456' }, 400, 200032],
    ['a number starting with 3', { channel_id: '31234567' }, 400, 200032],
    ['a number with the country code', { channel_id: '85251234567' }, 400, 200032],
    ['an unknown channel', { channel: 'email' }, 400, 100037],
  ])('refuses %s', async (_name, extra, status, errorCode) => {
    const anon = await s.anonymousToken();
    const res = await s.call('POST', '/v2/request-mfa-login', { token: anon, body: body(extra) });
    expect(res.statusCode).toBe(status);
    expect(res.json().error_code).toBe(errorCode);
  });

  it('refuses a suspended account with 403 and its error code, without the challenge mark', async () => {
    const token = await s.signIn(PHONE);
    s.app.db.prepare('UPDATE users SET is_suspended = 1 WHERE telephone = ?').run(PHONE);
    const anon = await s.anonymousToken();
    for (const res of [
      await s.call('POST', '/v2/request-mfa-login', { token: anon, body: body() }),
      await s.call('POST', '/v2/refresh', { token }),
    ]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({ status: 403, error_code: 100114 });
      expect(res.headers['cf-mitigated']).toBeUndefined();
    }
  });

  it('needs a session and the app identity header', async () => {
    expect((await s.call('POST', '/v2/request-mfa-login', { token: 'forged', body: body() })).statusCode).toBe(401);
    const res = await s.app.inject({ method: 'POST', url: '/v2/create-anonymous' });
    expect(res.statusCode).toBe(400);
  });
});

describe('a code belongs to the session that asked for it', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());
  const saved = { ...clientLimits.wrongCodesPerAddress };
  const savedCodes = { ...codeLimits };
  afterEach(() => {
    Object.assign(clientLimits.wrongCodesPerAddress, saved);
    Object.assign(codeLimits, savedCodes);
  });

  const wrongFor = (code: string) => (Number(code) === 999_999 ? 100_000 : Number(code) + 1);
  const login = (token: string, code: number | string, from?: string) =>
    s.call('POST', '/v2/mfa-login', { token, body: body({ token: Number(code) }), from });
  const ask = (token: string, from?: string) => s.call('POST', '/v2/request-mfa-login', { token, body: body(), from });

  it.each([
    ['ten strangers guessing once each', 10, 1],
    ['a stranger guessing five times', 1, 5],
    ['three strangers guessing five times each', 3, 5],
  ])("%s leave the owner's code working", async (_name, strangers, guesses) => {
    const owner = await s.anonymousToken();
    const code = await s.requestCode(PHONE, owner);
    for (let i = 0; i < strangers; i++) {
      const stranger = await s.anonymousToken();
      for (let g = 0; g < guesses; g++)
        expect((await login(stranger, wrongFor(code), `10.4.${i}.${g}`)).statusCode).toBe(401);
    }
    expect((await login(owner, code)).statusCode).toBe(200);
  });

  it('signs in only the session that asked, also with the right code, across new clearances and a reload', async () => {
    await s.app.inject({ method: 'PUT', url: '/local/dev/bot-check', payload: { required: true } });
    const clearance = async () =>
      (await s.app.inject({ method: 'POST', url: '/botcheck/pass' })).json().token as string;
    const owner = await s.anonymousToken();
    const stranger = await s.anonymousToken();
    const asked = await s.call('POST', '/v2/request-mfa-login', {
      token: owner,
      body: body(),
      headers: { cookie: await clearance() },
    });
    expect(asked.statusCode).toBe(200);
    const code = s.lastCode(PHONE);
    const submit = async (token: string) =>
      (
        await s.call('POST', '/v2/mfa-login', {
          token,
          body: body({ token: Number(code) }),
          headers: { cookie: await clearance() },
        })
      ).statusCode;
    expect(await submit(stranger)).toBe(401);
    // The repeated check hands out a new clearance; the reloaded page sends the same stored session.
    expect(await submit(owner)).toBe(200);
  });

  it("lets nobody else's request void the owner's code or lengthen the owner's wait", async () => {
    const owner = await s.anonymousToken();
    const code = await s.requestCode(PHONE, owner);
    // Strangers ask for the number again and again, from other addresses, each as soon as their own wait ends.
    for (let i = 0; i < 4; i++) {
      const stranger = await s.anonymousToken();
      expect((await ask(stranger, `10.5.0.${i}`)).statusCode).toBe(200);
    }
    expect((await login(owner, code)).statusCode).toBe(200);
    // The owner's own resends keep their 30 s spacing.
    await ask(owner);
    s.passTime(30_000);
    expect((await ask(owner)).statusCode).toBe(200);
  });

  it('spaces the sends of one address to a number, whatever sessions it makes', async () => {
    expect((await ask(await s.anonymousToken(), '10.6.0.1')).statusCode).toBe(200);
    const again = await ask(await s.anonymousToken(), '10.6.0.1');
    expect(again.statusCode).toBe(429);
    expect(Number(again.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('caps the codes sent to one number a day, whoever asks', async () => {
    codeLimits.sendsPerNumberPerDay = 3;
    for (let i = 0; i < 3; i++) expect((await ask(await s.anonymousToken(), `10.7.0.${i}`)).statusCode).toBe(200);
    const capped = await ask(await s.anonymousToken(), '10.7.0.9');
    expect(capped.statusCode).toBe(429);
    expect(Number(capped.headers['retry-after'])).toBeGreaterThan(23 * 3600);
    // Another number is not held up.
    const other = await s.call('POST', '/v2/request-mfa-login', {
      token: await s.anonymousToken(),
      body: body({ channel_id: '61234567' }),
    });
    expect(other.statusCode).toBe(200);
  });

  it('counts wrong codes against the guessing session and address, also across a restart', async () => {
    clientLimits.wrongCodesPerAddress.max = 25;
    const guesser = await s.anonymousToken();
    const guess = (token: string, from = '10.9.9.9') =>
      s.call('POST', '/v2/mfa-login', { token, body: body({ channel_id: '61234567', token: 123456 }), from });
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) statuses.push((await guess(guesser)).statusCode);
    expect(statuses.every((c) => c === 401)).toBe(true);
    // The count is kept in the database: a restart does not reset it.
    await s.app.close();
    s = await testServer({ dataDir: s.dataDir });
    expect((await guess(guesser)).statusCode).toBe(429);
    // Another session behind the same address goes on, up to the address's own ceiling.
    const next = await s.anonymousToken();
    const more: number[] = [];
    for (let i = 0; i < 6; i++) more.push((await guess(next)).statusCode);
    expect(more).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await guess(next, '10.9.9.10')).statusCode).toBe(401);
    // Past the address's ceiling, a seeker behind it still signs in with the right code.
    const owner = await s.anonymousToken();
    const code = await s.requestCode(PHONE, owner);
    expect(
      (await s.call('POST', '/v2/mfa-login', { token: owner, body: body({ token: Number(code) }), from: '10.9.9.9' }))
        .statusCode,
    ).toBe(200);
  });
});

describe('bot check in front of sign-in', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
    await s.app.inject({ method: 'PUT', url: '/local/dev/bot-check', payload: { required: true } });
  });
  afterEach(() => s.app.close());

  const pass = async () => (await s.app.inject({ method: 'POST', url: '/botcheck/pass' })).json().token as string;

  it('challenges both sign-in calls until a clearance comes, in any of its three forms', async () => {
    const anon = await s.anonymousToken();
    for (const url of ['/v2/request-mfa-login', '/v2/mfa-login']) {
      const res = await s.call('POST', url, { token: anon, body: body({ token: 123456 }) });
      expect(res.statusCode).toBe(403);
      expect(res.headers['cf-mitigated']).toBe('challenge');
    }
    const clearance = await pass();
    expect(clearance).toMatch(/^cf_clearance=/);
    const bare = clearance.slice('cf_clearance='.length);
    for (const headers of <Record<string, string>[]>[
      { cookie: clearance },
      { cookie: bare },
      { 'x-bot-clearance': clearance },
      { cookie: `a=b; ${clearance}` },
    ]) {
      const res = await s.call('POST', '/v2/request-mfa-login', { token: anon, body: body(), headers });
      expect(res.statusCode).toBe(200);
      s.passTime(15 * 60_000);
    }
  });

  it.each([
    ['a forged clearance', (c: string) => `${c.slice(0, -2)}xx`],
    ['a stale clearance', (c: string) => c.replace(/=[0-9]+\./, '=1000.')],
    ['junk', () => 'cf_clearance=hello'],
  ])('refuses %s', async (_name, spoil) => {
    const anon = await s.anonymousToken();
    const res = await s.call('POST', '/v2/request-mfa-login', {
      token: anon,
      body: body(),
      headers: { cookie: spoil(await pass()) },
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['cf-mitigated']).toBe('challenge');
  });

  it('stays demanded while the switch file is broken, and goes when it is off', async () => {
    const anon = await s.anonymousToken();
    writeFileSync(botCheckFile(s.dataDir), '{not json');
    expect((await s.call('POST', '/v2/request-mfa-login', { token: anon, body: body() })).statusCode).toBe(403);
    writeFileSync(botCheckFile(s.dataDir), '{"required": false}');
    expect((await s.call('POST', '/v2/request-mfa-login', { token: anon, body: body() })).statusCode).toBe(200);
  });

  it('leaves the other calls alone', async () => {
    expect((await s.call('POST', '/v2/create-anonymous')).statusCode).toBe(200);
  });
});

describe('change of mobile number', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());
  const NEW = '61234567';
  const change = (extra: Record<string, unknown> = {}) => ({
    channel_id: NEW,
    channel: 'sms',
    display_language: 'en',
    device: 'android',
    ...extra,
  });

  it('moves the account to the new number with a code sent to it', async () => {
    const token = await s.signIn(PHONE);
    expect((await s.call('POST', '/v2/request-update-phone', { token, body: change() })).statusCode).toBe(200);
    const code = (await s.app.inject(`/local/dev/sms-outbox?telephone=${NEW}`)).json()[0].code;
    const wrong = await s.call('POST', '/v2/update-phone', {
      token,
      body: { channel_id: NEW, channel: 'sms', code: Number(code) === 999_999 ? 100_000 : Number(code) + 1 },
    });
    expect(wrong.statusCode).toBe(401);
    const res = await s.call('POST', '/v2/update-phone', {
      token,
      body: { channel_id: NEW, channel: 'sms', code: Number(code) },
    });
    expect(res.statusCode).toBe(200);
    const sub = claimsOf(res.json().access_token).sub;
    expect(sub).toBe(claimsOf(token).sub);
    expect(s.app.db.prepare('SELECT telephone FROM users WHERE id = ?').get(sub)).toEqual({ telephone: NEW });
    // The session that asked for the change has ended.
    expect((await s.call('POST', '/v2/refresh', { token })).statusCode).toBe(401);
  });

  it('refuses a number used by another account, its own number, and anonymous callers', async () => {
    await s.signIn(NEW);
    const token = await s.signIn(PHONE);
    const sent = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get();
    const before = sent();
    for (const number of [NEW, PHONE]) {
      const taken = await s.call('POST', '/v2/request-update-phone', { token, body: change({ channel_id: number }) });
      expect(taken.statusCode).toBe(400);
      expect(taken.json().error_code).toBe(200035);
    }
    expect(sent()).toEqual(before);
    const anon = await s.anonymousToken();
    expect(
      (await s.call('POST', '/v2/request-update-phone', { token: anon, body: change({ channel_id: '91234567' }) }))
        .statusCode,
    ).toBe(401);
  });

  it('limits the requests of a client before it tells whether a number is taken', async () => {
    await s.signIn(NEW);
    const token = await s.signIn(PHONE);
    const probe = () => s.call('POST', '/v2/request-update-phone', { token, body: change(), from: '10.7.7.7' });
    for (let i = 0; i < 30; i++) expect((await probe()).json().error_code).toBe(200035);
    const refused = await probe();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error_code).toBeUndefined();
  });

  it("keeps a seeker's pending code when another seeker asks for the same number", async () => {
    const mine = await s.signIn(PHONE);
    const theirs = await s.signIn('91234567');
    expect((await s.call('POST', '/v2/request-update-phone', { token: mine, body: change() })).statusCode).toBe(200);
    const code = s.lastCode(NEW);
    const asked = await s.call('POST', '/v2/request-update-phone', { token: theirs, body: change(), from: '10.3.3.3' });
    expect(asked.statusCode).toBe(200);
    // Their code is not mine, and mine still works.
    const wrong = await s.call('POST', '/v2/update-phone', {
      token: theirs,
      body: { channel_id: NEW, channel: 'sms', code: Number(code) },
    });
    if (s.lastCode(NEW) !== code) expect(wrong.statusCode).toBe(401);
    const res = await s.call('POST', '/v2/update-phone', {
      token: mine,
      body: { channel_id: NEW, channel: 'sms', code: Number(code) },
    });
    expect(res.statusCode).toBe(200);
  });

  it('does not take a sign-in code as a change-of-number code', async () => {
    const token = await s.signIn(PHONE);
    const anon = await s.anonymousToken();
    const code = await s.requestCode(NEW, anon);
    const res = await s.call('POST', '/v2/update-phone', {
      token,
      body: { channel_id: NEW, channel: 'sms', code: Number(code) },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('sessions', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  it('refresh gives a new token and ends the old session', async () => {
    const token = await s.signIn(PHONE);
    const res = await s.call('POST', '/v2/refresh', { token });
    expect(res.statusCode).toBe(200);
    const next = res.json().access_token;
    expect(claimsOf(next).sub).toBe(claimsOf(token).sub);
    expect((await s.call('POST', '/v2/refresh', { token })).statusCode).toBe(401);
    expect((await s.call('POST', '/v2/refresh', { token: next })).statusCode).toBe(200);
  });

  it('takes a token to refresh once, also when two refreshes race', async () => {
    const token = await s.signIn(PHONE);
    const answers = await Promise.all(Array.from({ length: 8 }, () => s.call('POST', '/v2/refresh', { token })));
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 401, 401, 401, 401, 401, 401, 401]);
    const live = s.app.db.prepare('SELECT count(*) AS n FROM sessions WHERE revoked_at IS NULL AND user_id = ?');
    expect(live.get(claimsOf(token).sub)).toEqual({ n: 1 });
  });

  it('logout ends the session; a dead token is refused', async () => {
    const token = await s.signIn(PHONE);
    expect((await s.call('POST', '/v2/logout', { token, body: { device_token: '' } })).statusCode).toBe(200);
    expect((await s.call('POST', '/v2/refresh', { token })).statusCode).toBe(401);
    expect((await s.call('POST', '/v2/logout', { token, body: { device_token: '' } })).statusCode).toBe(401);
  });

  it('answers the user segment promptly: none for an anonymous session', async () => {
    expect((await s.call('GET', '/v2/seeker/sg', { token: await s.anonymousToken() })).json()).toEqual({});
    expect((await s.call('GET', '/v2/seeker/sg', { token: await s.signIn(PHONE) })).json()).toEqual({
      code: 'new_seeker',
    });
    // The segment client sends the bearer token alone.
    const bare = await s.app.inject({
      method: 'GET',
      url: '/v2/seeker/sg',
      headers: { authorization: `Bearer ${await s.signIn(PHONE)}` },
    });
    expect(bare.statusCode).toBe(200);
    expect(bare.json()).toEqual({ code: 'new_seeker' });
  });
});

describe('outside development', () => {
  it('serves no outbox and no bot-check switch', async () => {
    const s = await testServer({ devRoutes: false });
    expect((await s.app.inject('/local/dev/sms-outbox')).statusCode).toBe(404);
    expect(
      (await s.app.inject({ method: 'PUT', url: '/local/dev/bot-check', payload: { required: true } })).statusCode,
    ).toBe(404);
    await s.app.close();
  });
});
