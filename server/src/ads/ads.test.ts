/*
 * Sends in-process HTTP requests to the ads endpoints and checks which jobs come back, in what
 * order, and which clicks get stored. Each test has its own server and, where the jobs table
 * exists, seeds the database through the fixture before its first request. Bids flow from one
 * endpoint to the other: a click counts only with the bid id and a job id that an earlier answer
 * returned.
 */
import { type TestServer, testServer } from '../rest/test_app';

const hasJobs = (s: TestServer) =>
  s.app.db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'jobs'").get() !== undefined;

/** A few posted jobs with known categories and districts, and one closed job that must never be promoted. */
function fixture(s: TestServer) {
  const db = s.app.db;
  db.prepare("INSERT INTO companies (id, name) VALUES ('c1', 'Harbour Cafe')").run();
  const job = db.prepare(
    "INSERT INTO jobs (seq, id, company_id, job_name, state, employment, created_at) VALUES (?, ?, 'c1', ?, ?, ?, '2024-05-01T00:00:00Z')",
  );
  const cat = db.prepare('INSERT INTO job_categories (job_seq, code) VALUES (?, ?)');
  const addr = db.prepare(
    "INSERT INTO addresses (id, job_seq, district_id, lat, lng, address) VALUES (?, ?, ?, ?, ?, 'HK')",
  );
  // Mong Kok, 300 m north of it, Tsing Yi (about 6 km away), Mong Kok again.
  const rows: [number, string, string, string, string, string, string, number, number][] = [
    [1, 'j-barista', 'Barista', 'Posted', 'PartTime', 'aa', '000006', 22.3193, 114.1694],
    [2, 'j-cook', 'Cook', 'Posted', 'FullTime', 'ab', '000007', 22.322, 114.1694],
    [3, 'j-cleaner', 'Cleaner', 'Posted', 'PartTime', 'ab', '000006', 22.3486, 114.1027],
    [4, 'j-closed', 'Barista', 'Closed', 'PartTime', 'aa', '000006', 22.3193, 114.1694],
  ];
  // The closed job copies the barista's title, category, district and position, so only its state
  // can keep it out. The cleaner carries district 000006 but Tsing Yi's coordinates, so the
  // district filter finds it while the position filter does not.
  for (const [seq, id, name, state, employment, code, district, lat, lng] of rows) {
    job.run(seq, id, name, state, employment);
    cat.run(seq, code);
    addr.run(`a${seq}`, seq, district, lat, lng);
  }
}

describe('ads stand-in', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await testServer();
  });
  afterEach(() => s.app.close());

  const ids = async (query: string) =>
    (await s.app.inject(`/ads/get?requestid=r1&${query}`)).json() as { ads: string[]; bidid: string | null };

  it.each([
    ['no filter', 'n=10', ['j-barista', 'j-cleaner', 'j-cook']],
    ['part time', 'et=pt', ['j-barista', 'j-cleaner']],
    ['a category', 'jt=ab', ['j-cleaner', 'j-cook']],
    ['two districts, repeated', 'd=000006&d=000099', ['j-barista', 'j-cleaner']],
    ['exclusions', 'ex=j-barista&ex=j-cook', ['j-cleaner']],
    ['a position in Mong Kok (the nearby radius)', 'latlng=22.3193,114.1694', ['j-barista', 'j-cook']],
    ['a position and a type', 'latlng=22.3193,114.1694&et=ft', ['j-cook']],
    ['everything filtered out', 'et=ct', []],
  ])('promotes posted jobs of the database matching %s', async (_name, query, expected) => {
    if (!hasJobs(s)) return expect((await ids(query)).ads).toEqual([]);
    fixture(s);
    const answer = await ids(query);
    // Without a position the route orders by random(), so the ids are sorted before comparing; the
    // expected lists are alphabetical for that reason.
    expect([...answer.ads].sort()).toEqual(expected);
    expect(answer.bidid === null).toBe(expected.length === 0);
  });

  it('puts the nearest first, and refuses a position that is not one', async () => {
    if (!hasJobs(s)) return;
    fixture(s);
    // The point lies 0.0005 degrees north of the cook (about 55 m) and 0.0032 degrees north of the
    // barista (about 355 m).
    expect((await ids('latlng=22.3225,114.1694')).ads).toEqual(['j-cook', 'j-barista']);
    // In turn: no comma, no digits, a latitude that fits the pattern but exceeds 90, and a third
    // number.
    for (const bad of ['22.3', 'north,east', '91,114', '22.3,114.2,1']) {
      const res = await s.app.inject(`/ads/get?latlng=${encodeURIComponent(bad)}`);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/latlng/);
    }
  });

  it('caps the count at 12, puts title matches first, and records clicks of its own bids only, once each', async () => {
    if (!hasJobs(s)) return;
    fixture(s);
    expect((await ids('n=2')).ads).toHaveLength(2);
    expect((await ids('q=cook')).ads[0]).toBe('j-cook');
    const { ads, bidid } = await ids('n=20');
    // 20 is lowered to 12, and the three posted jobs fit within that.
    expect(ads).toHaveLength(3);
    const click = (q: string) => s.app.inject(`/ads/click?${q}&requestid=r2`);
    // A repeated click is answered alike and kept once.
    for (let i = 0; i < 3; i++) expect((await click(`bidid=${bidid}&adid=${ads[0]}`)).statusCode).toBe(204);
    // The closed job was not among the ids stored with this bid.
    expect((await click(`bidid=${bidid}&adid=j-closed`)).statusCode).toBe(404);
    expect((await click('adid=j-cook')).statusCode).toBe(400);
    expect(s.app.db.prepare('SELECT bid_id, job_id FROM ad_clicks').all()).toEqual([{ bid_id: bidid, job_id: ads[0] }]);
  });
});
