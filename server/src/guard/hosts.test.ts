/*
 * Checks which Host headers the server answers, when the development paths are on, and which
 * origin goes into the addresses it hands out. Settings are tested by loading a config under a
 * temporarily changed environment, and the guard's answers mostly through `inject`, which needs no
 * open port. Duplicate and missing Host headers are written to a real socket instead, since
 * injected headers are an object with one entry per name. Groups that share a server start it in
 * `beforeAll` and close it in `afterAll`; tests that need a special origin start and close their
 * own.
 */
import { mkdtempSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../config';
import { type TestServer, testServer } from '../rest/test_app';
import { hostNameOf } from './hosts';

/** Runs `work` with the given environment settings, restoring the environment afterwards. */
function withEnv<T>(vars: Record<string, string | undefined>, work: () => T): T {
  // A variable that was not set is saved as undefined, which makes the restore delete it again.
  const saved = Object.fromEntries(Object.keys(vars).map((k) => [k, process.env[k]]));
  const set = (values: Record<string, string | undefined>) => {
    for (const [k, v] of Object.entries(values)) {
      // Assigning undefined to `process.env` would store the text "undefined", so an unset
      // variable has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  };
  set(vars);
  try {
    // `work` must be synchronous: the `finally` runs as soon as it returns, so a promise would
    // carry on under the restored environment.
    return work();
  } finally {
    set(saved);
  }
}

describe('development paths', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'jolvik-hosts-'));
  // The flag and a loopback host are both needed, and NODE_ENV decides nothing: "1" on localhost
  // is on even in production, while "0" stays off in development.
  it.each([
    [undefined, 'localhost', 'development', false],
    [undefined, 'localhost', undefined, false],
    ['1', 'localhost', 'production', true],
    ['1', '127.0.0.1', undefined, true],
    ['1', '::1', undefined, true],
    ['0', 'localhost', 'development', false],
    ['1', '0.0.0.0', 'development', false],
    ['1', '192.168.1.5', 'development', false],
  ])('JOLVIK_DEV_ROUTES=%s on %s (NODE_ENV %s): %s', (flag, host, nodeEnv, on) => {
    const config = withEnv({ JOLVIK_DEV_ROUTES: flag, HOST: host, NODE_ENV: nodeEnv }, () => loadConfig({ dataDir }));
    expect(config.devRoutes).toBe(on);
  });

  it('stay off on a host other than loopback even when asked for in code', () => {
    expect(loadConfig({ dataDir, host: '0.0.0.0', devRoutes: true }).devRoutes).toBe(false);
  });

  // The listener is on loopback in every row, so the origin alone decides: a public or LAN origin
  // means others may reach the server through a proxy.
  it.each([
    ['https://jobs.example.test', false],
    ['http://192.168.1.5:8080', false],
    ['http://localhost:8080', true],
    ['http://127.0.0.1', true],
    ['http://[::1]:8080', true],
  ])('with the public origin %s behind a loopback listener: %s', (origin, on) => {
    const env = { JOLVIK_DEV_ROUTES: '1', HOST: 'localhost', JOLVIK_PUBLIC_ORIGIN: origin };
    expect(withEnv(env, () => loadConfig({ dataDir })).devRoutes).toBe(on);
  });

  it('are not there for the public host behind a proxy', async () => {
    const s = await testServer({ publicOrigin: 'https://jobs.example.test' });
    for (const url of ['/local/dev/sms-outbox', '/local/dev/telemetry']) {
      // The public host is in the guard's accepted set, so the request passes the general host
      // check. It gets 404 rather than 400 because the name is not a loopback one.
      expect((await s.app.inject({ url, headers: { host: 'jobs.example.test' } })).statusCode).toBe(404);
    }
    await s.app.close();
  }, 20_000);

  // No Host is given, so `inject` supplies its localhost default and the loopback check passes.
  // What remains is the content type: a missing one counts as not JSON, and the `x-jolvik` header
  // is accepted in its place.
  it.each([
    ['a text body', 415, { 'content-type': 'text/plain' }, 'x'],
    ['a form', 415, { 'content-type': 'application/x-www-form-urlencoded' }, 'a=b'],
    ['no body', 415, {}, undefined],
    ['a JSON body', 200, { 'content-type': 'application/json' }, '{}'],
    ['the app identity header', 200, { 'x-jolvik': 'JV7K2Q' }, undefined],
  ])('take a change with %s: %i', async (_name, status, headers, payload) => {
    const res = await dev.app.inject({ method: 'POST', url: '/local/dev/chat/drop', headers, payload });
    expect(res.statusCode).toBe(status);
  });
  // Declared after the table that uses it, which works because the test bodies read it only once
  // `beforeAll` has run.
  let dev: TestServer;
  beforeAll(async () => {
    dev = await testServer();
  }, 20_000);
  afterAll(() => dev.app.close());
});

describe('Host headers, as they come over a socket', () => {
  let s: TestServer;
  let port: number;
  beforeAll(async () => {
    s = await testServer();
    // Port 0 lets the system pick a free port, which is then read back from the bound socket.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  afterAll(() => s.app.close());

  /** The status line's code of a raw request with these header lines. */
  const statusOf = (headerLines: string[]) =>
    new Promise<number>((done, fail) => {
      // `Connection: close` makes the server end the socket after its answer; without it the `end`
      // event that settles the promise could be long in coming.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET /healthz HTTP/1.1\r\n${headerLines.join('\r\n')}\r\nConnection: close\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (d) => {
        text += d.toString();
      });
      // The answer may arrive in several chunks, so it is parsed only at the end. Text without a
      // status line gives 0, which matches no expected code.
      socket.on('end', () => done(Number(/^HTTP\/1\.1 ([0-9]{3})/.exec(text)?.[1] ?? 0)));
      socket.on('error', fail);
    });

  // Two equal headers are refused as well, because the guard counts names in the raw header list.
  // The "@" after the port shows why syntax is checked before the name is read: `hostNameOf` cuts
  // at the last colon and would return plain "localhost".
  it.each([
    ['one loopback Host', 200, ['Host: localhost']],
    ['two Host headers', 400, ['Host: localhost', 'Host: attacker.example']],
    ['two equal Host headers', 400, ['Host: localhost', 'Host: localhost']],
    ['a Host with a user part', 400, ['Host: attacker.example@localhost']],
    ['a Host with "@" after the port', 400, ['Host: localhost:80@attacker.example']],
    ['a Host with a path', 400, ['Host: localhost/x']],
    ['no Host', 400, []],
  ])('%s: %i', async (_name, status, lines) => {
    expect(await statusOf(lines)).toBe(status);
  });
});

describe('host check', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ publicOrigin: 'https://jobs.example.hk' });
  }, 20_000);
  afterAll(() => s.app.close());

  // Names are compared whole, after lower-casing and dropping the port, so a known name at the
  // start of a longer one does not match. The port itself is not compared.
  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:8080', 200],
    ['jobs.example.hk', 200],
    ['JOBS.example.hk:443', 200],
    ['attacker.example', 400],
    ['attacker.example:8080', 400],
    ['localhost.attacker.example', 400],
    ['jobs.example.hk.attacker.example', 400],
  ])('Host "%s" is answered with %i', async (host, status) => {
    const res = await s.app.inject({ url: '/healthz', headers: { host } });
    expect(res.statusCode).toBe(status);
  });

  it('reads the name of a Host header', () => {
    // The bracketed address without a port is the delicate case: cutting "[::1]" at its last colon
    // would leave "[:", so brackets are handled first.
    expect(['localhost:80', '[::1]:8080', '[::1]', 'Example.HK'].map(hostNameOf)).toEqual([
      'localhost',
      '[::1]',
      '[::1]',
      'example.hk',
    ]);
  });
});

describe('addresses the server hands out', () => {
  /** The addresses of an upload slot, a short link, a home banner and the passkey relying party. */
  async function handedOut(s: TestServer, headers: Record<string, string>) {
    const token = await s.signIn('51234567');
    const slot = await s.call('POST', '/v2/presign-profile-pic', {
      token,
      headers,
      body: { 'content-type': 'image/png' },
    });
    const short = await s.app.inject({ url: '/s/find-jobs', headers });
    // The stored link is a bare path, so the origin found in the answer must have been added by
    // the server; `new URL` would throw on the path alone. REPLACE lets this helper run repeatedly
    // on one server.
    s.app.db
      .prepare(
        "INSERT OR REPLACE INTO home_banners (position, cover_image, link) VALUES (1, 'b.png', '/hk/find-jobs/')",
      )
      .run();
    const home = await s.call('POST', '/v2/seeker', {
      token,
      headers,
      body: { query: 'query { homepage { home_banners { link } } }', variables: null },
    });
    const passkey = await s.call('POST', '/webauthn/register/options', { token, headers });
    // The first three are reduced to their origins, while the relying party id is a bare host name
    // without scheme or port.
    return {
      upload: new URL(slot.json().uri).origin,
      shortLink: new URL(short.headers.location as string).origin,
      banner: new URL(home.json().data.homepage.home_banners[0].link).origin,
      relyingParty: passkey.json().rp.id,
    };
  }

  it('come from the configured public origin, whatever the Host header', async () => {
    const s = await testServer({ publicOrigin: 'https://jobs.example.hk' });
    for (const headers of [{}, { host: 'localhost:9999' }, { host: '127.0.0.1' }] as Record<string, string>[]) {
      expect(await handedOut(s, headers)).toEqual({
        upload: 'https://jobs.example.hk',
        shortLink: 'https://jobs.example.hk',
        banner: 'https://jobs.example.hk',
        relyingParty: 'jobs.example.hk',
      });
    }
    await s.app.close();
  });

  it('come from the listening origin when none is set', async () => {
    const s = await testServer({ publicOrigin: null });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as { port: number }).port;
    // Port 1 in the Host header differs from the bound port, so a match shows the port came from
    // the socket. The name comes from the configured host, hence localhost although the listener
    // is bound to 127.0.0.1.
    expect(await handedOut(s, { host: '127.0.0.1:1' })).toEqual({
      upload: `http://localhost:${port}`,
      shortLink: `http://localhost:${port}`,
      banner: `http://localhost:${port}`,
      relyingParty: 'localhost',
    });
    await s.app.close();
  });
});
