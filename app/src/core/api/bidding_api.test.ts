// @vitest-environment node
/// <reference types="node" />
import { createServer } from 'node:http';
import { Local } from '@/configs/local';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryBox } from '@/platform/key_value';
import { LatLng } from '@/pojo/lat_lng';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { AdsClickRequest, AdsRequest, adsInstallId, BiddingApi } from './bidding_api';
import { createApiClient } from './http_client';
import { type BareServer, startBareServer } from './test_backend';

/**
 * Checks the ads client from the query it builds up to the calls it makes over HTTP. The first
 * group needs no server: it turns requests into query maps and compares them, and covers request
 * equality and the install id. The second group starts a local server and a new client before each
 * test, lets the test set `server.handle`, then reads `server.seen` to learn what was sent. The
 * last group runs its own raw HTTP server, because it needs an answer that starts but never ends.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Drops the request id, which is random on each call and could not be listed in a table. The
 * result stays an array of pairs, so `toEqual` compares the order of the keys as well as their
 * values.
 */
const entries = (q: Record<string, string | string[]>) => Object.entries(q).filter(([k]) => k !== 'requestid');

describe('ads query', () => {
  // Each row gives a request and the pairs expected after the request id. In the list page row
  // `setLimit()` lowers n from 10 to 2, and the empty query text is falsy, so no "q" is sent. An
  // empty user id still counts as a user, since only null leaves "userid" out.
  it.each<[string, AdsRequest, [string, string | string[]][]]>([
    ['a default request', new AdsRequest(), [['n', '10']]],
    [
      'a default request of a known user',
      new AdsRequest({ userId: 'u1' }),
      [
        ['userid', 'install-1'],
        ['n', '10'],
      ],
    ],
    [
      'an empty user id still sends "userid"',
      new AdsRequest({ userId: '' }),
      [
        ['userid', 'install-1'],
        ['n', '10'],
      ],
    ],
    [
      'a page of a list',
      new AdsRequest({ query: '' }).setLimit().addDistricts(['000006', '000007']).addExcludeIds(['j9']),
      [
        ['d', ['000006', '000007']],
        ['ex', ['j9']],
        ['n', '2'],
      ],
    ],
    [
      'every key, in order',
      new AdsRequest({ employment: 'EMPLOYMENT_TEMP', latLng: new LatLng(22.3, 114), query: 'chef', userId: 'u' })
        .addJobTypesString(['aa'])
        .addDistricts(['000006'])
        .addExcludeIds(['j1', 'j2']),
      [
        ['userid', 'install-1'],
        ['et', 'ct'],
        ['jt', ['aa']],
        ['d', ['000006']],
        ['ex', ['j1', 'j2']],
        ['latlng', '22.3,114.0'],
        ['q', 'chef'],
        ['n', '10'],
      ],
    ],
    [
      'part time',
      new AdsRequest({ employment: 'EMPLOYMENT_PART_TIME' }),
      [
        ['et', 'pt'],
        ['n', '10'],
      ],
    ],
    [
      'full time',
      new AdsRequest({ employment: 'EMPLOYMENT_FULL_TIME' }),
      [
        ['et', 'ft'],
        ['n', '10'],
      ],
    ],
    ['a limit above 12 is capped', new AdsRequest({ limit: 20 }), [['n', '12']]],
    ['a limit of 12 is sent as it is', new AdsRequest({ limit: 12 }), [['n', '12']]],
  ])('%s', (_name, request, expected) => {
    const q = request.toQueryParameters('install-1');
    expect(Object.keys(q)[0]).toBe('requestid');
    expect(entries(q)).toEqual(expected);
  });

  it('never sends the account id, and makes a fresh request id for every call', () => {
    const request = new AdsRequest({ userId: 'account-42' });
    const a = request.toQueryParameters('install-1');
    const b = request.toQueryParameters('install-1');
    // Searches the whole query as text, so the account id would be found under any key, not just
    // "userid".
    expect(JSON.stringify(a)).not.toContain('account-42');
    expect(a.requestid).toMatch(uuidV4);
    expect(b.requestid).toMatch(uuidV4);
    expect(a.requestid).not.toBe(b.requestid);
  });

  it('click query: bid id, ad id, then a fresh request id', () => {
    const q = new AdsClickRequest('b1', 'j1').toQueryParameters();
    expect(Object.keys(q)).toEqual(['bidid', 'adid', 'requestid']);
    expect(q).toMatchObject({ bidid: 'b1', adid: 'j1' });
    expect(q.requestid).toMatch(uuidV4);
  });

  // `build` makes a new object each time because the chained calls change the request they are
  // called on. The last comparison has the same user and district on both sides and differs only
  // in the limit, 2 against 10.
  it('compares requests by value, limit included', () => {
    const build = () => new AdsRequest({ userId: 'u' }).setLimit().addDistricts(['000006']);
    expect(build().equals(build())).toBe(true);
    expect(build().hashCode()).toBe(build().hashCode());
    expect(build().equals(build().addExcludeIds(['j1']))).toBe(false);
    expect(build().equals(new AdsRequest({ userId: 'u', districts: ['000006'] }))).toBe(false);
  });

  // The first call stores the id it makes and the second reads it back from the same box. A new
  // box stands for another installation and gets a different id.
  it('keeps one opaque install id in the local box', () => {
    const box = new MemoryBox();
    const id = adsInstallId(box);
    expect(id).toMatch(uuidV4);
    expect(adsInstallId(box)).toBe(id);
    expect(adsInstallId(new MemoryBox())).not.toBe(id);
  });
});

describe('BiddingApi against an ads server', () => {
  let server: BareServer;
  let connectivity: MemoryConnectivity;
  let api: BiddingApi;
  beforeEach(async () => {
    server = await startBareServer();
    const env = new Local(server.origin);
    connectivity = new MemoryConnectivity(['wifi']);
    api = new BiddingApi(createApiClient({ connectivity, baseUrl: env.adsBaseUrl }), () => 'install-1');
  });
  afterEach(() => server.close());

  // `rawHeaders` is a flat list of names and values in turn, so the even positions are the names:
  // ['Host', 'a', 'Accept', 'b'] gives host and accept.
  const headerNames = (i = 0) => server.seen[i].rawHeaders.filter((_, k) => k % 2 === 0).map((h) => h.toLowerCase());

  it('asks "/get" with lists as repeated keys and none of the app headers, and reads the answer', async () => {
    server.handle = () => ({ status: 200, body: { ads: ['j2', 'j1'], bidid: 'b7' } });
    const answer = await api.requestAdsIds(
      new AdsRequest({ userId: 'u' }).setLimit().addDistricts(['000006', '000007']),
    );
    expect(answer.ads).toEqual(['j2', 'j1']);
    expect(answer.bidid).toBe('b7');
    const url = new URL(server.seen[0].url, server.origin);
    expect(url.pathname).toBe('/ads/get');
    expect(url.searchParams.getAll('d')).toEqual(['000006', '000007']);
    expect(url.searchParams.get('userid')).toBe('install-1');
    expect(url.searchParams.get('n')).toBe('2');
    expect(headerNames()).not.toContain('authorization');
    expect(headerNames()).not.toContain('x-jolvik');
  });

  // A missing list must stay null and not turn into an empty one.
  it.each([
    ['an empty answer', {}, null],
    ['an empty list', { ads: [] }, []],
  ])('reads %s', async (_name, body, ads) => {
    server.handle = () => ({ status: 200, body });
    expect((await api.requestAdsIds(new AdsRequest())).ads).toEqual(ads);
  });

  // The caught error becomes the value of `failure`; if the call succeeded, the instance check
  // would fail on the answer instead. The 300 ms above the limit leave room for a slow machine.
  it('gives up on a stalled ads server within 2 s, as a time-out', async () => {
    server.handle = () => 'stall';
    const started = Date.now();
    const failure = await api.requestAdsIds(new AdsRequest()).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(2300);
    expect(failure).toBeInstanceOf(JNetworkException);
    expect((failure as JNetworkException).status).toBe(JNetworkStatus.RequestTimeout);
  });

  it('refuses offline without sending anything', async () => {
    connectivity.set(['none']);
    const failure = await api.requestAdsIds(new AdsRequest()).catch((e: unknown) => e);
    expect((failure as JNetworkException).status).toBe(JNetworkStatus.NoConnection);
    // An empty `seen` shows that the refusal comes before any request leaves the client.
    expect(server.seen).toHaveLength(0);
  });

  // The two incomplete clicks go first, so if one were sent, the first request seen would carry an
  // empty id and fail the last check. The stalled answer shows that the report does not depend on
  // a reply.
  it('reports a click only with both ids, without waiting for the answer', async () => {
    server.handle = () => 'stall';
    api.sendAdsClick(new AdsClickRequest(null, 'j1'));
    api.sendAdsClick(new AdsClickRequest('b1', null));
    api.sendAdsClick(new AdsClickRequest('b1', 'j1'));
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    const url = new URL(server.seen[0].url, server.origin);
    expect(url.pathname).toBe('/ads/click');
    expect([url.searchParams.get('bidid'), url.searchParams.get('adid')]).toEqual(['b1', 'j1']);
  });
});

describe('the overall limit of an ads call', () => {
  // A space every 300 ms keeps the answer active and the JSON is never closed, so the 1 s receive
  // limit does not end the call and the overall timer has to.
  it('cuts an answer that keeps trickling at 2 s', async () => {
    const timers: NodeJS.Timeout[] = [];
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"ads": [');
      timers.push(setInterval(() => res.write(' '), 300));
    });
    // Port 0 lets the system pick a free port, which is read back from `address()`.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    try {
      const api = new BiddingApi(
        createApiClient({ connectivity: new MemoryConnectivity(), baseUrl: `http://127.0.0.1:${port}/ads` }),
        () => 'install-1',
      );
      const started = Date.now();
      const failure = await api.requestAdsIds(new AdsRequest()).catch((e: unknown) => e);
      const took = Date.now() - started;
      expect((failure as JNetworkException).status).toBe(JNetworkStatus.RequestTimeout);
      // The lower bound tells the 2 s limit from the 1 s ones: a call cut at about 1000 ms would
      // fail here.
      expect(took).toBeGreaterThanOrEqual(1900);
      expect(took).toBeLessThan(2500);
    } finally {
      for (const t of timers) clearInterval(t);
      // `close` calls back only once all connections have ended, so the unfinished answer is cut
      // first; otherwise the wait below could hang.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
