/*
 * Holds the document bounds to their promises in two ways. The first test calls the preparer
 * directly and measures processor time, so a validation that grows with the expanded document
 * fails it. The rest run once per seeker endpoint, over a server that the cases of that endpoint
 * share, with a token obtained before the first case. There each document past a bound must be
 * refused with 400 and a telling message, while a costly but valid one must be answered.
 */
import { type TestServer, testServer } from '../rest/test_app';
import { documentPreparer, MAX_DEPTH } from './bounds';
import { buildSeekerSchema } from './schema';

/** `n` fragments, each spreading the next twice: a document of a few hundred bytes that doubles per level. */
function fragmentBomb(n: number): string {
  // For n = 2, G0 spreads G1 twice and each G1 spreads G2 twice, so four `__typename` come out of
  // three fragments. Spreads add no depth: the document measures 1 and passes the bounds.
  let doc = 'query { ...G0 }';
  for (let i = 0; i < n; i++) doc += ` fragment G${i} on Query { ...G${i + 1} ...G${i + 1} }`;
  return `${doc} fragment G${n} on Query { __typename }`;
}

describe('document bounds', () => {
  it('validates a document of fragments that spread each other in linear time', () => {
    const prepare = documentPreparer(buildSeekerSchema(), false);
    // Runs the rules once on a small document, so first-call costs stay out of the timings.
    prepare(fragmentBomb(5));
    for (const n of [26, 60]) {
      // Processor time, the best of three runs (each its own document, past the cache): the time others
      // take of a busy machine does not count.
      const times = ['A', 'B', 'C'].map((name) => {
        const started = process.cpuUsage();
        // Only a G followed by a digit is renamed, so G12 becomes A12 and the document stays
        // valid.
        const prepared = prepare(fragmentBomb(n).replace(/\bG(\d)/g, `${name}$1`));
        expect('doc' in prepared).toBe(true);
        const used = process.cpuUsage(started);
        // `cpuUsage` counts microseconds; the limit below is in milliseconds.
        return (used.user + used.system) / 1000;
      });
      // Expanding every spread at n = 26 would mean 2^26, about 67 million, visits.
      expect(Math.min(...times), `${n} fragments`).toBeLessThan(50);
    }
    // A cycle of fragments is refused, and does not loop.
    const cycle = prepare('query { ...A } fragment A on Query { ...B } fragment B on Query { ...A }');
    expect('errors' in cycle && cycle.errors[0].message).toMatch(/cannot spread fragment/i);
  });

  describe.each([
    ['/v2/seeker', (s: TestServer) => s.anonymousToken()],
    [
      '/v2/ods-seeker',
      (s: TestServer) => {
        s.app.db.prepare("INSERT INTO users (id, telephone, is_anonymous) VALUES ('u1', '51234567', 0)").run();
        return s.app.tokens.issue('u1');
      },
    ],
  ])('%s', (url, tokenOf) => {
    let s: TestServer;
    let token: string;
    beforeAll(async () => {
      s = await testServer({ devRoutes: false });
      token = await tokenOf(s);
    });
    afterAll(() => s.app.close());
    // `query` is `unknown` so that the batch case can send an array.
    const post = (query: unknown) => s.call('POST', url, { token, body: { query, variables: null } });

    // Depth counts fields: a to f is 6, one over the bound, and `a` plus the five fields of F is 6
    // again. The token case has 5001 names plus `query` and two braces, 5004 in all.
    it.each([
      [`a depth over ${MAX_DEPTH}`, 'query { a { b { c { d { e { f } } } } } }', /nest at most/],
      [
        'the same depth through fragments',
        'query { a { ...F } } fragment F on X { b { c { d { e { f } } } } }',
        /nest at most/,
      ],
      ['five aliases', 'query { a: __typename b: __typename c: __typename d: __typename e: __typename }', /aliases/],
      ['two operations', 'query A { __typename } query B { __typename }', /one operation/],
      ['introspection', 'query { __schema { types { name } } }', /introspection/i],
      ['too many tokens', `query { ${'a '.repeat(5001)} }`, /token/i],
      ['a batch of documents', ['query { __typename }', 'query { __typename }'], /.+/],
    ])('refuses %s with 400', async (_name, query, message) => {
      const res = await post(query);
      expect(res.statusCode).toBe(400);
      expect(JSON.stringify(res.json())).toMatch(message);
    });

    it('answers a document of 26 doubling fragments at once, and stays free for other requests', async () => {
      const origin = await s.app.listen({ port: 0, host: '127.0.0.1' });
      const started = performance.now();
      // Both requests are sent together, so a validation that blocked the event loop would hold up
      // "/healthz" too.
      const [bomb, health] = await Promise.all([
        fetch(`${origin}${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-jolvik': 'JV7K2Q', authorization: `Bearer ${token}` },
          body: JSON.stringify({ query: fragmentBomb(26), variables: null }),
        }),
        fetch(`${origin}/healthz`),
      ]);
      expect(health.status).toBe(200);
      expect(bomb.status).toBe(200);
      expect(performance.now() - started).toBeLessThan(2_000);
    });
  });
});
