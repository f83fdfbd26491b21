import { openDb } from '../db';
import { type TestServer, testServer } from '../rest/test_app';
import { clientLimits } from './limits';
import { pruneAll, retention } from './retention';

const day = 86_400_000;
const NOW = Date.parse('2026-06-01T00:00:00Z');
const ago = (days: number) => new Date(NOW - days * day).toISOString();

describe('retention rules', () => {
  const saved = { ...retention };
  afterEach(() => Object.assign(retention, saved));

  it.each([
    {
      rule: 'telemetry by age, rows and bytes',
      set: { telemetryRows: 3, telemetryBytes: 1_000 },
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare("INSERT INTO telemetry (kind, name, payload, created_at) VALUES ('event', ?, ?, ?)");
        add.run('old', '{}', ago(15));
        for (const n of ['a', 'b', 'c', 'd']) add.run(n, '{}', ago(1));
        add.run('big', JSON.stringify('x'.repeat(995)), ago(0));
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT name FROM telemetry ORDER BY id').all() as { name: string }[]).map((r) => r.name),
      expected: ['big'],
    },
    {
      rule: 'ad bids by age and rows',
      set: { adBidRows: 2 },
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
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare('INSERT INTO users (id, is_anonymous, created_at, last_seen_at) VALUES (?, ?, ?, ?)');
        add.run('idle', 1, ago(60), ago(31));
        add.run('never-seen', 1, ago(31), null);
        add.run('recent', 1, ago(60), ago(2));
        add.run('seeker', 0, ago(60), ago(40));
        db.prepare("INSERT INTO sessions (id, user_id) VALUES ('s-idle', 'idle'), ('s-recent', 'recent')").run();
      },
      left: (db: ReturnType<typeof openDb>) => [
        ...(db.prepare('SELECT id FROM users ORDER BY id').all() as { id: string }[]).map((r) => r.id),
        ...(db.prepare('SELECT id FROM sessions ORDER BY id').all() as { id: string }[]).map((r) => r.id),
      ],
      expected: ['recent', 'seeker', 's-recent'],
    },
    {
      rule: 'feedback by rows',
      set: { feedbackRows: 2 },
      fill: (db: ReturnType<typeof openDb>) => {
        const add = db.prepare("INSERT INTO feedback (user_id, comment) VALUES ('u', ?)");
        for (const c of ['1', '2', '3']) add.run(c);
      },
      left: (db: ReturnType<typeof openDb>) =>
        (db.prepare('SELECT comment FROM feedback ORDER BY id').all() as { comment: string }[]).map((r) => r.comment),
      expected: ['2', '3'],
    },
  ])('keeps $rule', ({ set, fill, left, expected }) => {
    Object.assign(retention, set);
    const db = openDb(':memory:');
    fill(db);
    pruneAll(db, NOW);
    expect(left(db)).toEqual(expected);
    // A second run finds nothing more to do.
    const again = pruneAll(db, NOW);
    expect(Object.values(again).every((n) => n === 0)).toBe(true);
    db.close();
  });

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
  beforeAll(async () => {
    s = await testServer();
    token = await s.signIn('51234567');
  });
  afterAll(() => s.app.close());

  const gql = (query: string, variables: Record<string, unknown>, from: string) =>
    s.call('POST', '/v2/seeker', { token, body: { query, variables }, from });

  it.each([
    [
      'new anonymous sessions',
      clientLimits.createAnonymous.max,
      (from: string) => s.call('POST', '/v2/create-anonymous', { from }),
    ],
    [
      'telemetry posts',
      clientLimits.telemetry.max,
      (from: string) =>
        s.app.inject({
          method: 'POST',
          url: '/local/telemetry',
          remoteAddress: from,
          payload: { items: [{ kind: 'event', name: 'x', payload: {} }] },
        }),
    ],
    [
      'promoted-job requests',
      clientLimits.adRequests.max,
      (from: string) => s.app.inject({ url: '/ads/get', remoteAddress: from }),
    ],
    [
      'upload slots',
      clientLimits.uploadSlots.max,
      (from: string) =>
        s.call('POST', '/v2/presign-profile-pic', { token, body: { 'content-type': 'image/png' }, from }),
    ],
    [
      'push device tokens',
      clientLimits.devices.max,
      (from: string) => s.app.inject({ method: 'POST', url: '/local/push/devices', remoteAddress: from }),
    ],
    [
      'device registrations',
      clientLimits.devices.max,
      (from: string) =>
        gql('mutation ($t: String!) { register_device(name: "phone", token: $t) }', { t: `t-${Math.random()}` }, from),
    ],
    [
      'feedback',
      clientLimits.feedback.max,
      (from: string) => gql('mutation { send_feedback(comment: "Great app") }', {}, from),
    ],
  ])('%s: %i a client, then 429; another client goes on', async (_name, max, call) => {
    const from = `10.20.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`;
    for (let i = 0; i < max; i++) expect((await call(from)).statusCode, `call ${i + 1}`).toBe(200);
    expect((await call(from)).statusCode).toBe(429);
    expect((await call('10.30.0.1')).statusCode).toBe(200);
  });
});
