/*
 * Checks that an answer fetched ahead during the start is handed over at most once, and only when
 * it matches what home asks for and is recent enough. Each case builds its own store, prefetches
 * at clock time 1,000 and takes at a later time passed in as a function, so no real time passes.
 * Call counts and object identity then show whether the answer came from the prefetch or from a
 * new query.
 */
import { createStore } from 'jotai';
import { AdsRequest } from '@/core/api/bidding_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { HomepageList } from '@/pojo/home';
import type { JobInfo } from '@/pojo/job_info';
import {
  homePrefetchMaxAgeMs,
  prefetchHomeContent,
  prefetchHomePromotedJobs,
  takeHomeContent,
  takeHomePromotedJobs,
} from './home_content_prefetch';

const prefetched = { from: 'prefetch' } as unknown as HomepageList;
/**
 * Compared by identity with toBe, so the two objects need no real home page fields.
 */
const fresh = { from: 'load' } as unknown as HomepageList;

/** A store whose API client and remote config are stand-ins. */
function setUp(answer: () => Promise<HomepageList>) {
  const inner = createStore();
  const query = vi.fn(answer);
  // Keyed by the atom objects themselves. Other atoms, such as the slot holding the prefetch, fall
  // through to the inner store, which is new for each setUp, so nothing carries over between
  // cases.
  const stand: Map<unknown, unknown> = new Map<unknown, unknown>([
    [seekerApiProvider, { getHomePageList: query }],
    [firebaseABTestConfigProvider, { getAlgorithm: () => 'algo-a' }],
  ]);
  const store = {
    get: ((a: unknown) => (stand.has(a) ? stand.get(a) : inner.get(a as never))) as typeof inner.get,
    set: inner.set,
  };
  const load = vi.fn(async () => fresh);
  return { store, query, load };
}

describe('home content prefetch', () => {
  it('gives home the prefetched answer once; the next load (a refresh) asks the server', async () => {
    const { store, query, load } = setUp(async () => prefetched);
    prefetchHomeContent(store, () => 1_000);
    expect(query).toHaveBeenCalledWith('algo-a');
    expect(await takeHomeContent(store, 'algo-a', load, () => 2_000)).toBe(prefetched);
    expect(load).not.toHaveBeenCalled();
    // At 3,000 the answer is only 2,000 ms old, so it is the emptied slot, not age, that forces
    // this load.
    expect(await takeHomeContent(store, 'algo-a', load, () => 3_000)).toBe(fresh);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The age limit is inclusive: the last row takes at 61,001, an age of 60,001 ms against the
  // 60,000 allowed, while 61,000 would still be accepted.
  it.each([
    ['no prefetch was made', false, 'algo-a', 2_000],
    ['the prefetch was for another algorithm', true, 'algo-b', 2_000],
    ['the prefetched answer is too old', true, 'algo-a', 1_000 + homePrefetchMaxAgeMs + 1],
  ])('loads anew when %s', async (_case, made, algorithm, at) => {
    const { store, load } = setUp(async () => prefetched);
    if (made) prefetchHomeContent(store, () => 1_000);
    expect(await takeHomeContent(store, algorithm, load, () => at)).toBe(fresh);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch is home’s failure, as if home had sent it; the next load asks again', async () => {
    const { store, load } = setUp(() => Promise.reject(new Error('refused')));
    prefetchHomeContent(store, () => 1_000);
    await expect(takeHomeContent(store, 'algo-a', load, () => 2_000)).rejects.toThrow('refused');
    expect(load).not.toHaveBeenCalled();
    expect(await takeHomeContent(store, 'algo-a', load, () => 3_000)).toBe(fresh);
  });
});

describe('promoted jobs of the start', () => {
  const jobs = [{ id: 'ad-1' }] as unknown as JobInfo[];
  // The last column counts fetch calls after the first take, the prefetch's own included: 1 means
  // its answer was reused, 2 that home asked again.
  it.each([
    ['an equal request, fresh', { userId: 'u-1' }, 2_000, 1],
    ['another user', { userId: 'u-2' }, 2_000, 2],
    ['an answer too old', { userId: 'u-1' }, 1_000 + homePrefetchMaxAgeMs + 1, 2],
  ])('home takes the splash’s answer for %s, else asks again', async (_case, fields, at, asks) => {
    const { store } = setUp(async () => prefetched);
    const fetch = vi.fn(async () => jobs);
    await prefetchHomePromotedJobs(store, new AdsRequest({ userId: 'u-1' }), fetch, () => 1_000);
    expect(await takeHomePromotedJobs(store, new AdsRequest(fields), fetch, () => at)).toBe(jobs);
    // Both routes return the same jobs array, so only this count tells them apart.
    expect(fetch).toHaveBeenCalledTimes(asks);
    // Taken once: the next list (a refresh) asks the ads server.
    await takeHomePromotedJobs(store, new AdsRequest({ userId: 'u-1' }), fetch, () => at);
    // Holds for the rejected rows too: a take empties the slot even when it refuses the answer, so
    // u-1 is fetched anew after u-2's take, making three calls.
    expect(fetch).toHaveBeenCalledTimes(asks + 1);
  });
});
