/*
 * Runs the pruning rules and the request limits against real SQLite databases and checks what is
 * left or refused. The rule cases fill an in-memory database with rows of chosen ages, call
 * `pruneAll` with a fixed clock and read the surviving rows back. Other cases start test servers
 * and send requests until a limit answers 429 or the telemetry table has to shed rows. Tests lower
 * budgets by writing into the shared `retention` and `clientLimits` objects, so those values are
 * put back after each test; otherwise a small budget would leak into the next one.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openDb } from '../db';
import { type TestServer, testServer } from '../rest/test_app';
import { clientLimits } from './limits';
import { pruneAll, retention } from './retention';

const day = 86_400_000;
/**
 * A fixed clock handed to `pruneAll`, so that an age such as one millisecond past expiry comes out
 * the same on each run.
 */
const NOW = Date.parse('2026-06-01T00:00:00Z');
/**
 * Gives the same ISO text form that the rules build for their cut-offs, so comparing the strings
 * in SQL orders them by time.
 */
const ago = (days: number) => new Date(NOW - days * day).toISOString();

describe('retention rules', () => {
  const saved = { ...retention };
  // Copies the values back into the same object, because the rules read `retention` at the time
  // they run. A shallow copy is enough, as its fields are plain numbers.
  afterEach(() => Object.assign(retention, saved));

  it.each([
    {
      rule: 'telemetry by age, rows and bytes',
      set: { telemetryRows: 3, telemetryBytes: 1_000 },
      // `old` goes by age, 15 days against 14. Of the five rows left, the row limit of 3 keeps
      // `c`, `d` and `big`. The byte budget then counts from the newest row down: `big` uses
      // exactly 1,000, which is not past the budget, and `d` brings the total to 1,003, so `d` and
      // the older `c` go.
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare("INSERT INTO telemetry (kind, name, payload, created_at) VALUES ('event', ?, ?, ?)");
        add.run('old', '{}', ago(15));
        for (const n of ['a', 'b', 'c', 'd']) add.run(n, '{}', ago(1));
        // 995 characters plus the two JSON quotes make a payload of 997 bytes; the three letters
        // of the name bring the row to 1,000.
        add.run('big', JSON.stringify('x'.repeat(995)), ago(0));
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT name FROM telemetry ORDER BY id').all() as { name: string }[]).map((r) => r.name),
      expected: ['big'],
    },
    {
      rule: 'ad bids by age and rows',
      set: { adBidRows: 2 },
      // `old` is past the 7 days. The other three are young enough, but only two rows may stay,
      // and `keepNewest` orders this table by `created_at`, so `b1` is dropped.
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare("INSERT INTO ad_bids (id, job_ids, created_at) VALUES (?, '[]', ?)");
        add.run('old', ago(8));
        add.run('b1', ago(3));
        add.run('b2', ago(2));
        add.run('b3', ago(1));
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT id FROM ad_bids ORDER BY id').all() as { id: string }[]).map((r) => r.id),
      expected: ['b2', 'b3'],
    },
    {
      rule: 'upload slots once expired, unless stored',
      set: {},
      // One millisecond past its end is enough for a pending slot to go. `stored` ended a day ago
      // and still stays, since the expiry rule looks at pending rows only.
      fill: (db: ReturnType<typeof openDb>) => {
        db.prepare("INSERT INTO users (id, is_anonymous) VALUES ('u', 0)").run();
        const add = db.prepare("INSERT INTO uploads (id, user_id, status, expires_at) VALUES (?, 'u', ?, ?)");
        add.run('expired', 'pending', NOW - 1);
        add.run('open', 'pending', NOW + 60_000);
        add.run('stored', 'stored', NOW - day);
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT id FROM uploads ORDER BY id').all() as { id: string }[]).map((r) => r.id),
      expected: ['open', 'stored'],
    },
    {
      rule: 'anonymous users unseen for 30 days, with their sessions',
      set: {},
      // Idle time runs from `last_seen_at`, or from `created_at` when that is null, which is why
      // `never-seen` goes at 31 days. `recent` is as old as `idle` but was seen 2 days ago, and
      // `seeker` is not anonymous, so 40 days unseen do not matter.
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare('INSERT INTO users (id, is_anonymous, created_at, last_seen_at) VALUES (?, ?, ?, ?)');
        add.run('idle', 1, ago(60), ago(31));
        add.run('never-seen', 1, ago(31), null);
        add.run('recent', 1, ago(60), ago(2));
        add.run('seeker', 0, ago(60), ago(40));
        // `s-idle` is neither revoked nor owned by a signed-in user, so the session rule leaves it
        // alone. It can only disappear along with its user.
        db.prepare("INSERT INTO sessions (id, user_id) VALUES ('s-idle', 'idle'), ('s-recent', 'recent')").run();
      },
      left: (db: ReturnType<typeof openDb>) => [
        ...(db.prepare('SELECT id FROM users ORDER BY id').all() as { id: string }[]).map((r) => r.id),
        ...(db.prepare('SELECT id FROM sessions ORDER BY id').all() as { id: string }[]).map((r) => r.id),
      ],
      expected: ['recent', 'seeker', 's-recent'],
    },
    {
      rule: 'stored videos no application names and photos no profile shows, after a day',
      set: {},
      fill: (db: ReturnType<typeof openDb>) => {
        // Lets the application below name a slot `s` for which no row is inserted here.
        db.pragma('foreign_keys = OFF');
        db.prepare("INSERT INTO users (id, is_anonymous) VALUES ('u', 0)").run();
        const video = db.prepare(
          "INSERT INTO ods_assets (id, user_id, status, file_name, expires_at) VALUES (?, 'u', 'stored', ?, ?)",
        );
        // For videos the age is judged by `expires_at`: two days past is old enough to go, one
        // minute past is not. `v-applied` has the same age as `v-old` and stays only because an
        // application names it.
        video.run('v-old', 'v-old.mp4', NOW - 2 * day);
        video.run('v-applied', 'v-applied.mp4', NOW - 2 * day);
        video.run('v-new', 'v-new.mp4', NOW - 60_000);
        db.prepare(
          "INSERT INTO ods_applications (id, user_id, slot_id, video_id, applied_at) VALUES ('a', 'u', 's', 'v-applied', ?)",
        ).run(ago(1));
        // Photos are judged by `created_at`, so the `expires_at` of 0 has no effect: the rule that
        // reads it for this table takes pending rows only. `p-old` and `p-shown` differ only in
        // that a profile shows the second.
        const photo = db.prepare(
          "INSERT INTO uploads (id, user_id, status, file_name, expires_at, created_at) VALUES (?, 'u', 'stored', ?, 0, ?)",
        );
        photo.run('p-old', 'p-old.png', ago(2));
        photo.run('p-shown', 'p-shown.png', ago(2));
        photo.run('p-new', 'p-new.png', ago(0));
        db.prepare("INSERT INTO profiles (user_id, profile_picture_id) VALUES ('u', 'p-shown')").run();
      },
      left: (db: ReturnType<typeof openDb>) => [
        ...(db.prepare('SELECT id FROM ods_assets ORDER BY id').all() as { id: string }[]).map((r) => r.id),
        ...(db.prepare('SELECT id FROM uploads ORDER BY id').all() as { id: string }[]).map((r) => r.id),
      ],
      expected: ['v-applied', 'v-new', 'p-new', 'p-shown'],
    },
    {
      rule: 'feedback by rows',
      set: { feedbackRows: 2 },
      // Feedback has no age limit, only a row count by id, so of three rows the first one goes.
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare("INSERT INTO feedback (user_id, comment) VALUES ('u', ?)");
        for (const c of ['1', '2', '3']) add.run(c);
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT comment FROM feedback ORDER BY id').all() as { comment: string }[]).map((r) => r.comment),
      expected: ['2', '3'],
    },
    {
      rule: 'sessions until they are revoked, or their signed-in token has expired',
      set: {},
      // The ages of 29 and 31 days lie on either side of the signed-in token's lifetime. A revoked
      // session goes at once, however young. Age does not end an anonymous session, so the one of
      // 60 days stays.
      fill: (db: ReturnType<typeof openDb>) => {
        // Both users were seen a day ago. Without that, the idle rule could remove `anon` and take
        // its session along, hiding what the session rule did.
        db.prepare("INSERT INTO users (id, is_anonymous, last_seen_at) VALUES ('anon', 1, ?), ('seeker', 0, ?)").run(
          ago(1),
          ago(1),
        );
        const add = db.prepare('INSERT INTO sessions (id, user_id, revoked_at, created_at) VALUES (?, ?, ?, ?)');
        add.run('live', 'seeker', null, ago(29));
        add.run('revoked', 'seeker', ago(0), ago(1));
        add.run('expired', 'seeker', null, ago(31));
        add.run('anonymous-old', 'anon', null, ago(60));
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT id FROM sessions ORDER BY id').all() as { id: string }[]).map((r) => r.id),
      expected: ['anonymous-old', 'live'],
    },
    {
      rule: 'per-client counts while their window lasts',
      set: {},
      // A window of 60,000 ms that began 60,000 ms ago has just ended and its count goes; one that
      // began 59,000 ms ago still has a second to run.
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare(
          'INSERT INTO limit_counts (name, key, window_start, window_ms, count) VALUES (?, ?, ?, 60000, 1)',
        );
        add.run('wrongCodes', 'ended', NOW - 60_000);
        add.run('wrongCodes', 'open', NOW - 59_000);
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT key FROM limit_counts').all() as { key: string }[]).map((r) => r.key),
      expected: ['open'],
    },
  ])('keeps $rule', ({ set, fill, left, expected }) => {
    // Has to come before `pruneAll`, which reads the budgets as it runs. Fields that a case does
    // not set keep their normal values.
    Object.assign(retention, set);
    const db = openDb(':memory:');
    fill(db);
    // No data folder is passed, so the rules work on rows alone and no files are deleted.
    pruneAll(db, NOW);
    expect(left(db)).toEqual(expected);
    // A second run finds nothing more to do.
    const again = pruneAll(db, NOW);
    expect(Object.values(again).every((n) => n === 0)).toBe(true);
    db.close();
  });

  // The payloads come to about 4 MB, and at 30 days old all the rows are past the telemetry age.
  // That is far below the 25,000 pages one prune may hand back, so a single run must empty the
  // free list.
  it('gives the space of what it removed back to the file system', () => {
    const dir = mkdtempSync(join(tmpdir(), 'jolvik-vacuum-'));
    const db = openDb(dir);
    const add = db.prepare("INSERT INTO telemetry (kind, name, payload, created_at) VALUES ('event', 'x', ?, ?)");
    // One transaction around the inserts saves a separate commit to disk for each of the 2,000
    // rows.
    db.transaction(() => {
      for (let i = 0; i < 2_000; i++) add.run(JSON.stringify('y'.repeat(2_000)), ago(30));
    })();
    const pages = () => db.pragma('page_count', { simple: true }) as number;
    const before = pages();
    pruneAll(db, NOW);
    // A quarter leaves room for the pages that the schema and empty tables still take up.
    expect(pages()).toBeLessThan(before / 4);
    expect(db.pragma('freelist_count', { simple: true })).toBe(0);
    db.close();
  });

  // SQLite changes this mode on a database that already has tables only by rebuilding it with a
  // full VACUUM, so the test also checks that an existing row survives.
  it('turns incremental vacuum on for a database made without it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'jolvik-vacuum-'));
    // Made with the plain driver to bypass `openDb`. The file name must be the one `openDb` uses
    // in that folder, or it would start a new database without the `kept` table.
    const old = new Database(join(dir, 'jolvik.sqlite'));
    old.exec("CREATE TABLE kept (v TEXT); INSERT INTO kept VALUES ('still here')");
    old.close();
    const db = openDb(dir);
    // SQLite reports 2 for incremental mode, 1 for full and 0 for none.
    expect(db.pragma('auto_vacuum', { simple: true })).toBe(2);
    expect(db.prepare('SELECT v FROM kept').get()).toEqual({ v: 'still here' });
    db.close();
  });

  // The start-up prune goes by the real clock, so the row is dated from `Date.now()` and not from
  // `NOW`. The second server opens the first one's data folder, and `ready()` waits for the hook
  // that prunes.
  it('runs when the server starts', async () => {
    const s = await testServer();
    s.app.db
      .prepare("INSERT INTO telemetry (kind, name, payload, created_at) VALUES ('event', 'old', '{}', ?)")
      .run(new Date(Date.now() - 30 * day).toISOString());
    await s.app.close();
    const again = await testServer({ dataDir: s.dataDir });
    await again.app.ready();
    expect(again.app.db.prepare('SELECT count(*) AS n FROM telemetry').get()).toEqual({ n: 0 });
    await again.app.close();
  }, 20_000);
});

describe('per-client limits', () => {
  let s: TestServer;
  let token: string;
  let other: string;
  beforeAll(async () => {
    s = await testServer();
    token = await s.signIn('51234567');
    other = await s.signIn('61234567');
  });
  afterAll(() => s.app.close());
  // A deep copy, because each limit is an object of its own; a spread would share them, and
  // setting `max` would change the saved values too.
  const saved = structuredClone(clientLimits);
  afterEach(() => {
    for (const [name, limit] of Object.entries(saved)) Object.assign(clientLimits[name as keyof typeof saved], limit);
  });

  // The default for `as` is read at each call, so it sees the token that `beforeAll` has set by
  // then.
  const gql = (query: string, variables: Record<string, unknown>, from: string, as = token) =>
    s.call('POST', '/v2/seeker', { token: as, body: { query, variables }, from });

  // [what, the limit, how the next caller differs (its address, or the seeker), a call from an address as a seeker]
  it.each<
    [
      string,
      keyof typeof clientLimits,
      'address' | 'seeker',
      (from: string, as: string) => Promise<{ statusCode: number }>,
    ]
  >([
    [
      'new anonymous sessions',
      'createAnonymous',
      'address',
      (from) => s.call('POST', '/v2/create-anonymous', { from }),
    ],
    [
      'telemetry posts',
      'telemetry',
      'address',
      (from) =>
        s.app.inject({
          method: 'POST',
          url: '/local/telemetry',
          remoteAddress: from,
          payload: { items: [{ kind: 'event', name: 'x', payload: {} }] },
        }),
    ],
    [
      'promoted-job requests',
      'adRequests',
      'address',
      (from) => s.app.inject({ url: '/ads/get', remoteAddress: from }),
    ],
    [
      'upload slots',
      'uploadSlots',
      'seeker',
      (from, as) =>
        s.call('POST', '/v2/presign-profile-pic', { token: as, body: { 'content-type': 'image/png' }, from }),
    ],
    [
      'push device tokens',
      'pushTokens',
      'address',
      (from) => s.app.inject({ method: 'POST', url: '/local/push/devices', remoteAddress: from }),
    ],
    [
      'device registrations',
      'devices',
      'seeker',
      (from, as) =>
        gql(
          'mutation ($t: String!) { register_device(name: "phone", token: $t) }',
          { t: `t-${Math.random()}` },
          from,
          as,
        ),
    ],
    [
      'feedback',
      'feedback',
      'seeker',
      (from, as) => gql('mutation { send_feedback(comment: "Great app") }', {}, from, as),
    ],
    [
      'session refreshes',
      'refreshes',
      'seeker',
      async (from, as) => {
        // Each refresh ends the token it was given: go on with the new one.
        const res = await s.call('POST', '/v2/refresh', { token: refreshed.get(as) ?? as, from });
        // Stored under the token the test started with, since that is what the test keeps passing.
        // A refused refresh brings no new token, so the last good one stays in use.
        if (res.statusCode === 200) refreshed.set(as, res.json().access_token);
        return res;
      },
    ],
  ])('%s: past its limit a caller gets 429; another caller goes on', async (_name, limit, by, call) => {
    // With a limit of 3, calls one to three must pass and the fourth must be refused.
    clientLimits[limit].max = 3;
    // A random address makes it unlikely that counts from earlier calls already stand against it.
    const from = `10.20.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`;
    for (let i = 0; i < 3; i++) expect((await call(from, token)).statusCode, `call ${i + 1}`).toBe(200);
    const refused = await call(from, token);
    expect(refused.statusCode).toBe(429);
    // Changes only what the limit counts by: a new address with the same token, or the other
    // seeker from the same address. A 200 therefore shows that the count belongs to that one
    // thing.
    expect((await call(by === 'address' ? '10.30.0.1' : from, by === 'address' ? token : other)).statusCode).toBe(200);
  });
  // Read only when a test runs, by which time this line has been reached. The refresh case is last
  // in the table because its first call ends `token`, which the cases before it send.
  const refreshed = new Map<string, string>();
});

describe('telemetry budgets, held as rows come in', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  }, 20_000);
  afterAll(() => s.app.close());
  const savedRetention = { ...retention };
  const savedBytes = { ...clientLimits.telemetryBytes };
  afterEach(() => {
    Object.assign(retention, savedRetention);
    Object.assign(clientLimits.telemetryBytes, savedBytes);
  });
  const post = (from: string, size: number, n = 1) =>
    s.app.inject({
      method: 'POST',
      url: '/local/telemetry',
      remoteAddress: from,
      payload: { items: Array.from({ length: n }, () => ({ kind: 'event', name: 'e', payload: 'p'.repeat(size) })) },
    });
  // `length` counts characters in text, which equals bytes here because the payloads and names are
  // plain ASCII.
  const stored = () =>
    s.app.db.prepare('SELECT count(*) AS rows, sum(length(payload) + length(name)) AS bytes FROM telemetry').get() as {
      rows: number;
      bytes: number;
    };

  // Sends 60 rows of a little over 1,000 bytes each, so the byte budget is reached first, at about
  // 19 rows. Each post comes from a new address, which keeps the per-address limits out of the
  // way.
  it("keeps the table within its bytes and rows at every insert, not only at the hour's prune", async () => {
    retention.telemetryBytes = 20_000;
    retention.telemetryRows = 30;
    for (let i = 0; i < 20; i++) {
      expect((await post(`10.40.0.${i}`, 1_000, 3)).statusCode).toBe(200);
      const { rows, bytes } = stored();
      expect(rows).toBeLessThanOrEqual(30);
      expect(bytes).toBeLessThanOrEqual(20_000);
    }
    // Without this check, a table emptied at each insert would pass as well.
    expect(stored().rows).toBeGreaterThan(10);
  });

  it('refuses an address past its byte budget, and takes from another', async () => {
    // The first post carries about 4,000 bytes and fits. Another 2,000 from the same address would
    // make 6,000, past the 5,000 allowed.
    clientLimits.telemetryBytes.max = 5_000;
    expect((await post('10.41.0.1', 2_000, 2)).statusCode).toBe(200);
    const refused = await post('10.41.0.1', 2_000);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 429, message: 'too many requests, try again later' });
    expect((await post('10.41.0.2', 2_000)).statusCode).toBe(200);
  });
});
