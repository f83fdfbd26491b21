// Job-search benchmark: `npm run bench -w server`. For each catalogue size (BENCH_SIZES, default
// 300,1000,10000,100000 jobs) it seeds a fresh database, starts the server on it as `npm start` does (with
// its search readers), and prints the median and p99 of searches over HTTP beside the same searches' bare
// SQL, then searches a second with 32 connections beside "/healthz". Not a test: the figures depend on
// the machine.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

const base = { company: [], sort: 'Recency', limit: 6, offset: 0 };
const cases: [string, Record<string, unknown>][] = [
  ['no filter', {}],
  ['no filter, page 2', { offset: 6 }],
  ['term 司機', { term: '司機' }],
  ['term barista', { term: 'barista' }],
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

async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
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
  const url = await new Promise<string>((done, fail) => {
    const onData = (d: Buffer) => {
      log += d.toString();
      const m = /http:\/\/localhost:(\d+)\//.exec(log);
      if (m) done(`http://127.0.0.1:${m[1]}`);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => fail(new Error(`server exited (${code}):\n${log}`)));
  });
  child.stdout!.resume();
  child.stderr!.resume();
  return { url, child };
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

for (const size of sizes) {
  const dataDir = mkdtempSync(join(tmpdir(), 'jolvik-bench-'));
  const t0 = performance.now();
  const seeding = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), seed: false, searchWorkers: 0 });
  seedDemoData(seeding.db, { jobs: size });
  const token = await seeding.tokens.issue(DEMO_USERS[0].id);
  await seeding.close();
  console.log(`\n${size} jobs (seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s)`);

  const { url, child } = await startServer(dataDir);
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
  console.log(['case', 'p50', 'p99', 'bare SQL p50', 'total'].join(' | '));
  for (const [name, vars] of cases) {
    const times: number[] = [];
    const sqlTimes: number[] = [];
    let total = 0;
    for (let i = 0; i < rounds + 3; i++) {
      const start = performance.now();
      const res = await fetch(`${url}/v2/seeker`, { method: 'POST', headers, body: body(vars) });
      const answer = (await res.json()) as { data: { job_search: { total: number } } };
      const took = performance.now() - start;
      if (res.status !== 200) throw new Error(`${name}: ${JSON.stringify(answer)}`);
      total = answer.data.job_search.total;
      const variables = { ...base, ...vars } as Record<string, any>;
      const s0 = performance.now();
      store.search(storeFilter(variables), 6, Number(variables.offset));
      const sqlTook = performance.now() - s0;
      if (i < 3) continue; // warm-up
      times.push(took);
      sqlTimes.push(sqlTook);
    }
    all.push(...times);
    allSql.push(...sqlTimes);
    console.log([name, ms(pct(times, 50)), ms(pct(times, 99)), ms(pct(sqlTimes, 50)), total].join(' | '));
  }
  db.close();

  const load = async (requests: autocannon.Request[], path: string) => {
    const result = await autocannon({ url: `${url}${path}`, connections: 32, duration: seconds, requests });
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
  const perSecond = await load(searches, '/v2/seeker');
  const health = await load([{ method: 'GET', path: '/healthz' }], '/healthz');
  console.log(
    `all searches over HTTP: p50 ${ms(pct(all, 50))}, p99 ${ms(pct(all, 99))}; bare SQL p50 ${ms(pct(allSql, 50))}`,
  );
  console.log(`32 connections: ${perSecond.toFixed(0)} searches/s; "/healthz" ${health.toFixed(0)} answers/s`);
  summary.push({ size, p50: pct(all, 50), p99: pct(all, 99), sql50: pct(allSql, 50), perSecond, health });

  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
}

console.log('\njobs | p50 HTTP | p99 HTTP | p50 bare SQL | searches/s (32 conn.) | /healthz per s');
for (const r of summary) {
  console.log([r.size, ms(r.p50), ms(r.p99), ms(r.sql50), r.perSecond.toFixed(0), r.health.toFixed(0)].join(' | '));
}
if (summary.length > 1) {
  const [small, large] = [summary[0], summary[summary.length - 1]];
  console.log(
    `${(large.size / small.size).toFixed(0)}× the jobs cost ${(large.p50 / small.p50).toFixed(1)}× per page over HTTP (p50)`,
  );
}
