/*
 * Drives the passkey routes over HTTP calls against a fresh test server for each test, with
 * SoftAuthenticator standing in for the user's device. The two helpers carry the flow: one fetches
 * registration options and posts the device's answer, the other fetches sign-in options and hands
 * back a function that posts the assertion. Tests then bend one step at a time (origin, account,
 * reuse, shape of the answer) and check the status and error code. Some also write to the database
 * directly to set up states no route here offers.
 */
import { SoftAuthenticator } from './soft_authenticator';
import { claimsOf, type TestServer, testServer } from './test_app';

// app.inject talks to "localhost:80"; the serving origin is therefore http://localhost:80.
const ORIGIN = 'http://localhost:80';
/**
 * Has to pass the server's mobile number check, because tests send it as the username too.
 */
const PHONE = '51234567';

describe('passkeys', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  // The default device is built anew on each call, so calling this twice with one token gives the
  // account two passkeys. The response is returned unchecked; tests that care assert on it
  // themselves.
  async function register(token: string, device = new SoftAuthenticator(ORIGIN)) {
    const options = (await s.call('POST', '/webauthn/register/options', { token })).json();
    const res = await s.call('POST', '/webauthn/register', { token, body: device.create(options) });
    return { device, options, res };
  }

  // Signs in under an anonymous token, as someone without a session would. The assertion is made
  // once, outside `send`, so calling `send` twice posts the very same answer. The options call
  // must succeed, since the request id is read from its body.
  async function authenticate(device: SoftAuthenticator, username?: string, origin?: string) {
    const anon = await s.anonymousToken();
    const opts = await s.call('POST', '/webauthn/authenticate/options', {
      token: anon,
      body: username ? { username } : undefined,
    });
    const { requestId, authenticationOptionsJSON } = opts.json();
    const assertion = device.get(authenticationOptionsJSON, origin);
    const send = () =>
      s.call('POST', '/webauthn/authenticate', {
        token: anon,
        body: { requestId, authenticationResponseJSON: JSON.stringify(assertion) },
      });
    return { opts, send };
  }

  it('registers a passkey and signs in with it, with and without the number', async () => {
    const token = await s.signIn(PHONE);
    const { options, res } = await register(token);
    // The id is the host of ORIGIN without its port. toMatchObject compares only what is listed,
    // so the empty authenticatorSelection asks just that such an object is present.
    expect(options).toMatchObject({ rp: { id: 'localhost' }, attestation: 'none', authenticatorSelection: {} });
    expect(options.challenge).toEqual(expect.any(String));
    expect(res.json()).toEqual({ success: true });

    const list = (await s.call('GET', '/webauthn/passkeys', { token })).json();
    // The counter is the one the device reported at registration, the transports are its list
    // joined by a comma, and the name is the fallback for a model the server has no name for.
    expect(list).toEqual([
      expect.objectContaining({
        credential_id: expect.any(String),
        transports: 'internal,hybrid',
        is_active: true,
        sign_count: 1,
        name: 'Passkey',
      }),
    ]);
    const device = (await register(token)).device; // a second one, for the checks below
    const { opts, send } = await authenticate(device, PHONE);
    // Both passkeys of the account are offered, though only the second device answers.
    expect(opts.json().authenticationOptionsJSON.allowCredentials).toHaveLength(2);
    const signedIn = await send();
    expect(signedIn.statusCode).toBe(200);
    // The new token belongs to the passkey's owner, not to the anonymous session that asked.
    expect(claimsOf(signedIn.json().access_token).sub).toBe(claimsOf(token).sub);

    // Without a number the server names no credentials and finds the account from the credential
    // id in the answer.
    const discoverable = await authenticate(device);
    expect(discoverable.opts.json().authenticationOptionsJSON.allowCredentials).toEqual([]);
    expect((await discoverable.send()).statusCode).toBe(200);
  });

  it('answers each challenge once, and refuses another origin', async () => {
    const token = await s.signIn(PHONE);
    const { device } = await register(token);
    const { send } = await authenticate(device, PHONE);
    expect((await send()).statusCode).toBe(200);
    // The first send removed the challenge row, so the same valid assertion now finds nothing to
    // answer.
    const replay = await send();
    expect(replay.statusCode).toBe(400);
    expect(replay.json().error_code).toBe(100113);

    const phished = await authenticate(device, PHONE, 'http://evil.example');
    expect((await phished.send()).json().error_code).toBe(100113);

    // A new device and new options leave the origin as the one thing wrong. Registration failures
    // carry 100112, sign-in failures 100113.
    const other = new SoftAuthenticator(ORIGIN);
    const options = (await s.call('POST', '/webauthn/register/options', { token })).json();
    const res = await s.call('POST', '/webauthn/register', {
      token,
      body: other.create(options, 'http://evil.example'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error_code).toBe(100112);
  });

  it('spends a registration challenge that failed on its origin', async () => {
    const token = await s.signIn(PHONE);
    const device = new SoftAuthenticator(ORIGIN);
    const options = (await s.call('POST', '/webauthn/register/options', { token })).json();
    const phished = await s.call('POST', '/webauthn/register', {
      token,
      body: device.create(options, 'http://evil.example'),
    });
    expect(phished.json().error_code).toBe(100112);
    // This answer has the right origin and the device was never stored, so the refusal can only
    // come from the challenge having been used up by the first attempt.
    const again = await s.call('POST', '/webauthn/register', { token, body: device.create(options) });
    expect(again.statusCode).toBe(400);
    expect(again.json().error_code).toBe(100112);
  });

  it('with a fixed relying party, takes no origin from the request host', async () => {
    // The server reads this variable on each request, so it takes effect on the server already
    // started.
    process.env.JOLVIK_RP_ID = 'localhost';
    try {
      const token = await s.signIn(PHONE);
      const { device, res } = await register(token);
      expect(res.json()).toEqual({ success: true });
      // A page on another host of the same relying party: the server does not answer for that host,
      // and an assertion made there is refused when brought to this one.
      const anon = await s.anonymousToken();
      const headers = { host: 'evil.localhost' };
      expect((await s.call('POST', '/webauthn/authenticate/options', { token: anon, headers })).statusCode).toBe(400);
      // These options come from the serving host, so challenge and relying party are right and
      // only the assertion's origin differs.
      const opts = (await s.call('POST', '/webauthn/authenticate/options', { token: anon })).json();
      const assertion = device.get(opts.authenticationOptionsJSON, 'http://evil.localhost');
      const sent = await s.call('POST', '/webauthn/authenticate', {
        token: anon,
        body: { requestId: opts.requestId, authenticationResponseJSON: JSON.stringify(assertion) },
      });
      expect(sent.statusCode).toBe(400);
      expect(sent.json().error_code).toBe(100113);
    } finally {
      // Deleted rather than set to undefined, which process.env would turn into the text
      // "undefined" and leak into later tests.
      delete process.env.JOLVIK_RP_ID;
    }
  });

  // Each function copies a good assertion and spoils one thing. The number fails the type check,
  // the other handle is a text but not the owner's id, and the missing response is refused before
  // any credential is looked up.
  it.each([
    [
      'a user handle that is not a text',
      (a: Record<string, any>) => ({ ...a, response: { ...a.response, userHandle: 5 } }),
    ],
    [
      'a user handle of another seeker',
      (a: Record<string, any>) => ({ ...a, response: { ...a.response, userHandle: 'b3RoZXI' } }),
    ],
    ['no response', (a: Record<string, any>) => ({ id: a.id, rawId: a.rawId })],
  ])('refuses an assertion with %s as a failed verification', async (_name, spoil) => {
    const token = await s.signIn(PHONE);
    const { device } = await register(token);
    const anon = await s.anonymousToken();
    const opts = (await s.call('POST', '/webauthn/authenticate/options', { token: anon })).json();
    const res = await s.call('POST', '/webauthn/authenticate', {
      token: anon,
      body: {
        requestId: opts.requestId,
        authenticationResponseJSON: JSON.stringify(spoil(device.get(opts.authenticationOptionsJSON))),
      },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error_code).toBe(100113);
  });

  // The first two share a code, so the reply does not tell an account without passkeys from no
  // account at all. The third fails the format check before the lookup.
  it.each([
    ['a number without passkeys', '61234567', 100111],
    ['a number that is no account', '91234567', 100111],
    ['something that is not a number', 'alice', 200032],
  ])('refuses sign-in options for %s', async (_name, username, code) => {
    // Creates the account that the first case needs; it has no passkey.
    await s.signIn('61234567');
    const res = await s.call('POST', '/webauthn/authenticate/options', {
      token: await s.anonymousToken(),
      body: { username },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error_code).toBe(code);
  });

  it('keeps passkeys to their owner and refuses suspended accounts', async () => {
    const mine = await s.signIn(PHONE);
    const theirs = await s.signIn('61234567');
    const { device } = await register(mine);
    expect((await s.call('GET', '/webauthn/passkeys', { token: theirs })).json()).toEqual([]);
    // The delete matches on id and owner together, so a foreign passkey looks unknown and stays in
    // place, as the owner's later revoke shows.
    const foreign = await s.call('DELETE', `/webauthn/passkeys/revoke/${device.id}`, { token: theirs });
    expect(foreign.statusCode).toBe(404);

    s.app.db.prepare('UPDATE users SET is_suspended = 1 WHERE telephone = ?').run(PHONE);
    // No number is sent, so the options step cannot know the account; the suspension shows only
    // once the assertion has been verified.
    const { send } = await authenticate(device);
    const res = await send();
    expect(res.statusCode).toBe(403);
    expect(res.json().error_code).toBe(100114);
    expect((await s.call('POST', '/webauthn/register/options', { token: mine })).json().error_code).toBe(100114);

    s.app.db.prepare('UPDATE users SET is_suspended = 0').run();
    expect((await s.call('DELETE', `/webauthn/passkeys/revoke/${device.id}`, { token: mine })).statusCode).toBe(200);
    expect((await s.call('GET', '/webauthn/passkeys', { token: mine })).json()).toEqual([]);
    // The device still holds its key, but the server's row is gone.
    expect((await (await authenticate(device)).send()).json().error_code).toBe(100111);
  });

  it('limits the sign-in options one session may ask for, not others behind the same address', async () => {
    const anon = await s.anonymousToken();
    const ask = () =>
      s.call('POST', '/webauthn/authenticate/options', { token: anon, body: { username: PHONE }, from: '10.8.8.8' });
    // The number has no account in this test, so each call is a 400, yet it still counts: 30 pass
    // the limit and the 31st gets 429.
    for (let i = 0; i < 30; i++) expect((await ask()).statusCode).toBe(400);
    expect((await ask()).statusCode).toBe(429);
    const other = await s.anonymousToken();
    const res = await s.call('POST', '/webauthn/authenticate/options', { token: other, from: '10.8.8.8' });
    expect(res.statusCode).toBe(200);
  });

  it('registers only for a signed-in seeker', async () => {
    const res = await s.call('POST', '/webauthn/register/options', { token: await s.anonymousToken() });
    expect(res.statusCode).toBe(401);
  });
});
