// Job-search benchmark: `npm run bench -w server`. For each catalogue size (BENCH_SIZES, default
// 300,1000,10000,100000 jobs) it seeds a fresh database (or reuses the one kept in BENCH_DATA/<size>),
// starts the server on it as `npm start` does (with its search readers), and prints the median and p99 of
// searches over HTTP beside the same pages read and presented by the store alone (its kept pages and jobs
// included), then searches with 32 connections beside
// "/healthz" of the same server. Each figure that has a bound is printed with it. Not a test: the figures
// depend on the machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { GQLQuery } from '../../../app/src/serviceKit/graphQL/document/gql_query';
import { buildApp } from '../app';
import { DEMO_USERS, seedDemoData } from '../db/seed';
import { type JobFilter, JobsStore, registerJobFunctions } from './store/jobs_store';

const sizes = (process.env.BENCH_SIZES ?? '300,1000,10000,100000').split(',').map(Number);
const rounds = Number(process.env.BENCH_ROUNDS) || 40;
const seconds = Number(process.env.BENCH_SECONDS) || 5;
const serverRoot = resolve(import.meta.dirname, '../..');

const keptData = process.env.BENCH_DATA ? resolve(process.env.BENCH_DATA) : null;

const base = { company: [], sort: 'Recency', limit: 6, offset: 0 };
const DEEP = 1000;
const KEYWORD = { term: '清潔' };
const DISTRICT = { district: ['000006'] };
const KEYWORD_IN_AREA = { term: '清潔', district: ['000002'] };
const MARKED = 'term 清潔, by a viewer who saved one of its jobs';
const cases: [string, Record<string, unknown>][] = [
  ['no filter', {}],
  ['no filter, page 2', { offset: 6 }],
  ['term 司機', { term: '司機' }],
  ['term barista', { term: 'barista' }],
  ['term 清潔', KEYWORD],
  // A viewer who saved a job of the page gets an answer built for them: the figure of an answer not kept whole.
  [MARKED, KEYWORD],
  [`term 清潔, offset ${DEEP}`, { ...KEYWORD, offset: DEEP }],
  ['district', DISTRICT],
  [`district, offset ${DEEP}`, { ...DISTRICT, offset: DEEP }],
  ['term 清潔 + area', KEYWORD_IN_AREA],
  [`term 清潔 + area, offset ${DEEP}`, { ...KEYWORD_IN_AREA, offset: DEEP }],
  ['term 清潔 + district', { term: '清潔', district: ['000014', '000017'] }],
  ['employment + categories', { employment: ['PartTime'], jobType: ['a0', 'a1', 'bd', 'be'] }],
  ['district + pay + working time', { district: ['000006'], hourlyRate: [70], workHour: ['Weekend'] }],
  [
    'term + every filter',
    {
      term: 'cleaner',
      employment: ['PartTime', 'Temp'],
      district: ['000001'],
      workHour: ['DayTime'],
      fromWorkDayPerWeek: 3,
    },
  ],
  ['deep page', { offset: 600 }],
  ['near a position', { latlng: { lat: 22.282, lng: 114.158 } }],
  ['sorted by pay', { sort: 'HourlyRate' }],
];

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

/** The store's own filter fields for the schema's variables. */
const storeFilter = (v: Record<string, any>): JobFilter => ({
  ...v,
  job_type: v.jobType,
  working_hour: v.workHour,
  hourly_rate: v.hourlyRate,
  from_working_days_per_week: v.fromWorkDayPerWeek,
});

/** The server as `npm start` runs it, and a count of the lines it has written since it listened. */
async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess; lines: () => number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: '0',
      APP_DIR: join(dataDir, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  let listening = false;
  let lines = 0;
  const url = await new Promise<string>((done, fail) => {
    const onData = (d: Buffer) => {
      if (listening) {
        for (const byte of d) if (byte === 10) lines++;
        return;
      }
      log += d.toString();
      const m = /http:\/\/localhost:(\d+)\//.exec(log);
      if (m) {
        listening = true;
        done(`http://127.0.0.1:${m[1]}`);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => fail(new Error(`server exited (${code}):\n${log}`)));
  });
  return { url, child, lines: () => lines };
}

/**
 * One POST over a kept connection, timed to the answer's last byte: the answer is decoded after, because
 * fetch's decoding streams cost this process more than the server spends on a page.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
function post(
  url: string,
  headers: Record<string, string>,
  text: string,
): Promise<{ status: number; encoding: string | undefined; bytes: Buffer }> {
  return new Promise((done, fail) => {
    const req = request(
      url,
      { method: 'POST', agent, headers: { ...headers, 'content-length': Buffer.byteLength(text) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            bytes: Buffer.concat(chunks),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

const decoded = (res: { encoding: string | undefined; bytes: Buffer }) =>
  (res.encoding === 'br'
    ? brotliDecompressSync(res.bytes)
    : res.encoding === 'gzip'
      ? gunzipSync(res.bytes)
      : res.bytes
  ).toString();

/** CPU time the process's main thread has used, in milliseconds; null where /proc does not tell. */
function mainThreadCpuMs(pid: number): number | null {
  try {
    // utime and stime, fields 14 and 15, counted after the command name's closing bracket; in ticks of 1/100 s, Linux's usual clock tick.
    const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

/** A database of `size` jobs and a signed-in token for it: seeded afresh, or kept in BENCH_DATA between runs. */
async function seeded(size: number): Promise<{ dataDir: string; token: string; markedToken: string; kept: boolean }> {
  const dataDir = keptData ? join(keptData, String(size)) : mkdtempSync(join(tmpdir(), 'jolvik-bench-'));
  const reuse = keptData !== null && existsSync(join(dataDir, 'jolvik.sqlite'));
  mkdirSync(dataDir, { recursive: true });
  const t0 = performance.now();
  const app = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), seed: false, searchWorkers: 0 });
  if (!reuse) seedDemoData(app.db, { jobs: size });
  const token = await app.tokens.issue(DEMO_USERS[0].id);
  // The second demo seeker saves the first job of the keyword's first page.
  const [first] = new JobsStore(app.db).search(storeFilter({ ...base, ...KEYWORD }), 1, 0).rows;
  if (first)
    app.db.prepare('INSERT OR IGNORE INTO bookmarks (user_id, job_id) VALUES (?, ?)').run(DEMO_USERS[1].id, first.id);
  const markedToken = await app.tokens.issue(DEMO_USERS[1].id);
  await app.close();
  const took = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(`\n${size} jobs (${reuse ? `kept in ${dataDir}` : `seeded in ${took} s`})`);
  return { dataDir, token, markedToken, kept: keptData !== null };
}

interface Row {
  size: number;
  p50: number;
  p99: number;
  sql50: number;
  perSecond: number;
  health: number;
}
const summary: Row[] = [];
/** Each bounded figure of the run: its name, its value, its bound, and whether it is held. */
const checks: [string, string, string, boolean][] = [];
const check = (name: string, value: number, bound: number, unit: string, atLeast = false) =>
  checks.push([
    name,
    `${value.toFixed(unit === 'ms' ? 2 : 1)} ${unit}`,
    `${atLeast ? '≥' : '≤'} ${bound.toFixed(unit === 'ms' ? 2 : 1)} ${unit}`,
    atLeast ? value >= bound : value <= bound,
  ]);

/** Bounds at 100k jobs: a first page of the keyword and of a district, and the same at offset 1000. */
const BOUNDED_SIZE = 100_000;
const FIRST_PAGE = { p50: 5, p99: 15 };
const DEEP_FACTOR = 2;
const SHARE_OF_HEALTH = 15;

for (const size of sizes) {
  const { dataDir, token, markedToken, kept } = await seeded(size);
  const { url, child, lines } = await startServer(dataDir);
  const headers = {
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
    'accept-encoding': 'br, gzip',
    'x-jolvik': 'JV7K2Q',
  };
  const body = (vars: Record<string, unknown>) =>
    JSON.stringify({ query: GQLQuery.jobListingSql, variables: { ...base, ...vars } });
  const db = new Database(join(dataDir, 'jolvik.sqlite'), { readonly: true });
  registerJobFunctions(db);
  const store = new JobsStore(db);

  const all: number[] = [];
  const allSql: number[] = [];
  const byCase = new Map<string, { p50: number; p99: number }>();
  console.log(['case', 'p50', 'p99', 'store p50', 'total'].join(' | '));
  for (const [name, vars] of cases) {
    const times: number[] = [];
    const sqlTimes: number[] = [];
    let total = 0;
    for (let i = 0; i < rounds + 3; i++) {
      const text = body(vars);
      const start = performance.now();
      const viewer = name === MARKED ? { ...headers, authorization: `Bearer ${markedToken}` } : headers;
      const res = await post(`${url}/v2/seeker`, viewer, text);
      const took = performance.now() - start;
      const answer = JSON.parse(decoded(res)) as { data: { job_search: { total: number } } };
      if (res.status !== 200) throw new Error(`${name}: ${JSON.stringify(answer)}`);
      total = answer.data.job_search.total;
      const variables = { ...base, ...vars } as Record<string, any>;
      const s0 = performance.now();
      store.page(storeFilter(variables), 6, Number(variables.offset), false, DEMO_USERS[name === MARKED ? 1 : 0].id);
      const sqlTook = performance.now() - s0;
      if (i < 3) continue; // warm-up
      times.push(took);
      sqlTimes.push(sqlTook);
    }
    all.push(...times);
    allSql.push(...sqlTimes);
    byCase.set(name, { p50: pct(times, 50), p99: pct(times, 99) });
    console.log([name, ms(pct(times, 50)), ms(pct(times, 99)), ms(pct(sqlTimes, 50)), total].join(' | '));
  }
  db.close();

  // Answers per second, and the server's main-thread CPU time per answer (where the system shows it): unlike the
  // rate, the CPU time an answer costs hardly moves when other work shares the machine.
  const cpuPerAnswer: Record<string, number[]> = {};
  const load = async (requests: autocannon.Request[], path: string, duration = seconds) => {
    const before = mainThreadCpuMs(child.pid!);
    const result = await autocannon({ url: `${url}${path}`, connections: 32, duration, requests });
    const after = mainThreadCpuMs(child.pid!);
    if (before !== null && after !== null && result.requests.total)
      cpuPerAnswer[path] = [...(cpuPerAnswer[path] ?? []), ((after - before) * 1000) / result.requests.total];
    if (result.non2xx || result.errors)
      console.warn(`  ${path}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
    return result.requests.average;
  };
  const searches = cases.map(([, vars]) => ({
    method: 'POST' as const,
    path: '/v2/seeker',
    headers,
    body: body(vars),
  }));
  // A second of each first, so neither is measured while its code is still being compiled; then "/healthz"
  // before and after the searches, so a machine that slows down in between shows in neither alone.
  await load(searches, '/v2/seeker', 1);
  await load([{ method: 'GET', path: '/healthz' }], '/healthz', 1);
  for (const path in cpuPerAnswer) cpuPerAnswer[path] = [];
  const healthBefore = await load([{ method: 'GET', path: '/healthz' }], '/healthz');
  const linesBefore = lines();
  const perSecond = await load(searches, '/v2/seeker');
  const logged = lines() - linesBefore;
  const health = (healthBefore + (await load([{ method: 'GET', path: '/healthz' }], '/healthz'))) / 2;
  console.log(
    `all searches over HTTP: p50 ${ms(pct(all, 50))}, p99 ${ms(pct(all, 99))}; store p50 ${ms(pct(allSql, 50))}`,
  );
  console.log(
    `32 connections: ${perSecond.toFixed(0)} searches/s; "/healthz" ${health.toFixed(0)} answers/s (${((100 * perSecond) / health).toFixed(1)}%); ${logged} log lines during the searches`,
  );
  const cpuSearch = cpuPerAnswer['/v2/seeker']?.[0];
  const cpuHealth = cpuPerAnswer['/healthz'] && Math.min(...cpuPerAnswer['/healthz']);
  if (cpuSearch && cpuHealth)
    console.log(
      `main-thread CPU per answer: search ${cpuSearch.toFixed(0)} µs, "/healthz" ${cpuHealth.toFixed(0)} µs (a search costs the main thread ${(cpuSearch / cpuHealth).toFixed(1)}× "/healthz")`,
    );
  summary.push({ size, p50: pct(all, 50), p99: pct(all, 99), sql50: pct(allSql, 50), perSecond, health });
  if (size === BOUNDED_SIZE) {
    for (const name of ['term 清潔', 'district']) {
      const first = byCase.get(name)!;
      const deep = byCase.get(`${name}, offset ${DEEP}`)!;
      check(`${name}: first page p50`, first.p50, FIRST_PAGE.p50, 'ms');
      check(`${name}: first page p99`, first.p99, FIRST_PAGE.p99, 'ms');
      check(`${name}: offset ${DEEP} p50`, deep.p50, DEEP_FACTOR * first.p50, 'ms');
    }
    check('searches/s at 32 connections, % of "/healthz"', (100 * perSecond) / health, SHARE_OF_HEALTH, '%', true);
  }
  check(`${size} jobs: log lines written during the searches`, logged, 0, 'lines');

  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
  if (!kept) rmSync(dataDir, { recursive: true, force: true });
}

console.log('\njobs | p50 HTTP | p99 HTTP | p50 store | searches/s (32 conn.) | /healthz per s');
for (const r of summary) {
  console.log([r.size, ms(r.p50), ms(r.p99), ms(r.sql50), r.perSecond.toFixed(0), r.health.toFixed(0)].join(' | '));
}
if (summary.length > 1) {
  const [small, large] = [summary[0], summary[summary.length - 1]];
  console.log(
    `${(large.size / small.size).toFixed(0)}× the jobs cost ${(large.p50 / small.p50).toFixed(1)}× per page over HTTP (p50)`,
  );
}
if (checks.length) {
  console.log('\nfigure | value | bound | held');
  for (const [name, value, bound, held] of checks) console.log([name, value, bound, held ? 'yes' : 'NO'].join(' | '));
}
agent.destroy();
