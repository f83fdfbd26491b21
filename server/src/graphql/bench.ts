// Job-search benchmark: `npm run bench -w server` (SEED_JOBS sets the number of jobs, 100000 by default).
// Prints the median and p99 latency of searches through the endpoint, the same searches' bare SQL time,
// and the process's peak memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GQLQuery } from '../../../app/src/serviceKit/graphQL/document/gql_query';
import { buildApp } from '../app';
import { DEMO_USERS, seedDemoData } from '../db/seed';
import { JobsStore } from './store/jobs_store';

const jobs = Number(process.env.SEED_JOBS) || 100_000;
const rounds = Number(process.env.BENCH_ROUNDS) || 20;
const dataDir = mkdtempSync(join(tmpdir(), 'jolvik-bench-'));
let peak = 0;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage().rss);
};
const timer = setInterval(sample, 20);

const base = { company: [], sort: 'Recency', limit: 6, offset: 0 };
const cases: [string, Record<string, unknown>][] = [
  ['no filter', {}],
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
];

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;

const t0 = performance.now();
const app = await buildApp({ dataDir, appDir: join(dataDir, 'no-app'), seed: false });
seedDemoData(app.db, { jobs });
console.log(`seeded ${jobs} jobs in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
const token = await app.tokens.issue(DEMO_USERS[0].id);
const store = new JobsStore(app.db);
const document = GQLQuery.jobListingSql;

const all: number[] = [];
const allSql: number[] = [];
console.log(['case', 'median', 'p99', 'bare SQL median', 'total'].join(' | '));
for (const [name, vars] of cases) {
  const variables: Record<string, any> = { ...base, ...vars };
  const times: number[] = [];
  const sqlTimes: number[] = [];
  let total = 0;
  for (let i = 0; i < rounds + 2; i++) {
    const start = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: '/v2/seeker',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-jolvik': 'JV7K2Q' },
      payload: JSON.stringify({ query: document, variables }),
    });
    const took = performance.now() - start;
    if (res.statusCode !== 200) throw new Error(`${name}: ${res.body}`);
    total = res.json().data.job_search.total;
    const f = {
      ...variables,
      job_type: variables.jobType as string[] | undefined,
      working_hour: variables.workHour as string[] | undefined,
      hourly_rate: variables.hourlyRate as number[] | undefined,
      from_working_days_per_week: variables.fromWorkDayPerWeek as number | undefined,
    };
    const s0 = performance.now();
    store.search(f, 6, Number(variables.offset));
    const sqlTook = performance.now() - s0;
    sample();
    if (i < 2) continue; // warm-up
    times.push(took);
    sqlTimes.push(sqlTook);
  }
  all.push(...times);
  allSql.push(...sqlTimes);
  console.log([name, ms(pct(times, 50)), ms(pct(times, 99)), ms(pct(sqlTimes, 50)), total].join(' | '));
}
console.log(
  `all searches: median ${ms(pct(all, 50))}, p99 ${ms(pct(all, 99))}; bare SQL median ${ms(pct(allSql, 50))}`,
);
console.log(`peak memory (RSS): ${(peak / 1024 / 1024).toFixed(0)} MB`);
clearInterval(timer);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
