/*
 * Checks which client a request is counted under, from the key made of an address to the limit
 * applied behind a proxy. The first group calls the key and parsing functions directly. The second
 * sends anonymous-session requests to a server that trusts one proxy address, with the limit
 * lowered so that a few requests reach it.
 */
import type { FastifyRequest } from 'fastify';
import { loadConfig, parseTrustedProxies } from '../config';
import { type TestServer, testServer } from '../rest/test_app';
import { StartupError } from '../startup';
import { clientKey, clientLimits } from './limits';

describe('the client of a request', () => {
  // An IPv6 address is filled out to eight groups and keeps the first four: "2001:db8::1" has
  // three written groups, so five zeros go between them and the key starts 2001:db8:0:0.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['a short IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['loopback IPv6', '::1', '0:0:0:0::/64'],
  ])('%s', (_name, ip, key) => {
    expect(clientKey({ ip } as FastifyRequest)).toBe(key);
  });

  // Commas and spaces both separate entries, and a repeated entry is kept once.
  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.1 10.0.0.0/8', ['10.0.0.0/8', '192.168.1.1']],
    ['fd00::/8', ['fd00::/8']],
  ])('reads the trusted proxies "%s"', (text, proxies) => {
    expect(parseTrustedProxies(text)).toEqual(proxies);
  });

  it.each(['proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '*'])('refuses the trusted proxy "%s"', (text) => {
    expect(() => parseTrustedProxies(text)).toThrow(StartupError);
  });
});

describe('behind a trusted proxy', () => {
  let s: TestServer;
  // The limits object is shared by the whole module, so the original values are copied before a
  // test lowers them. They are put back into the same object, because the counter finds a limit's
  // name by object identity.
  const saved = { ...clientLimits.createAnonymous };
  beforeAll(async () => {
    s = await testServer({ trustedProxies: ['10.0.0.1'] });
  }, 20_000);
  afterAll(() => s.app.close());
  afterEach(() => Object.assign(clientLimits.createAnonymous, saved));

  const create = (from: string, forwarded?: string) =>
    s.call('POST', '/v2/create-anonymous', {
      from,
      ...(forwarded && { headers: { 'x-forwarded-for': forwarded } }),
    });

  it("counts each seeker by the address the proxy forwards, and believes no one else's header", async () => {
    clientLimits.createAnonymous.max = 2;
    for (const seeker of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      expect((await create('10.0.0.1', seeker)).statusCode).toBe(200);
      expect((await create('10.0.0.1', seeker)).statusCode).toBe(200);
    }
    // Six requests from the proxy have passed, two per forwarded address. This is the third for
    // the first seeker, and 3 is over the maximum of 2.
    expect((await create('10.0.0.1', '198.51.100.1')).statusCode).toBe(429);
    // A client that is not the proxy is its own address, whatever it forwards.
    expect((await create('10.9.9.9', '198.51.100.4')).statusCode).toBe(200);
    expect((await create('10.9.9.9', '198.51.100.5')).statusCode).toBe(200);
    expect((await create('10.9.9.9', '198.51.100.6')).statusCode).toBe(429);
  });

  it('is off by default', () => {
    expect(loadConfig({ dataDir: s.dataDir }).trustedProxies).toEqual([]);
  });
});
