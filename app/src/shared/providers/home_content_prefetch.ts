// The home page's content asked for while the splash still runs: once the session is there, its query goes out
// beside the splash's own calls instead of after them, and home's first load takes the answer.
import { atom } from 'jotai';
import type { ProviderRef } from '@/core/action/event_action';
import type { AdsRequest } from '@/core/api/bidding_api';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { HomepageList } from '@/pojo/home';
import type { JobInfo } from '@/pojo/job_info';

/** An answer older than this is asked for again (a start that waited on a prompt for long). */
export const homePrefetchMaxAgeMs = 60_000;

interface HomePrefetch {
  readonly algorithm: string;
  readonly at: number;
  readonly content: Promise<HomepageList>;
}

const homePrefetchAtom = atom<HomePrefetch | null>(null);

/** Sends home's query with the session the splash has made; never throws (home reads how it ended). */
export function prefetchHomeContent(store: ProviderRef, now: () => number = Date.now): void {
  const algorithm = store.get(firebaseABTestConfigProvider).getAlgorithm();
  const content = store.get(seekerApiProvider).getHomePageList(algorithm);
  content.catch(() => undefined);
  store.set(homePrefetchAtom, { algorithm, at: now(), content });
}

/**
 * Home's content for `algorithm`: the prefetched answer when there is one for it, fresh enough, taken once
 * (a refresh asks the server), else a new query through `load`. A failed prefetch is home's failure, as if
 * home had sent that query itself (a refused session signs out, other failures show the error view).
 */
export function takeHomeContent(
  store: ProviderRef,
  algorithm: string,
  load: () => Promise<HomepageList>,
  now: () => number = Date.now,
): Promise<HomepageList> {
  const prefetch = store.get(homePrefetchAtom);
  store.set(homePrefetchAtom, null);
  if (!prefetch || prefetch.algorithm !== algorithm || now() - prefetch.at > homePrefetchMaxAgeMs) return load();
  return prefetch.content;
}

interface AdsPrefetch {
  readonly request: AdsRequest;
  readonly at: number;
  readonly jobs: Promise<JobInfo[]>;
}

const adsPrefetchAtom = atom<AdsPrefetch | null>(null);

/** The splash's promoted jobs for the user, sent through `fetch`; home's first list takes them (answers them too). */
export function prefetchHomePromotedJobs(
  store: ProviderRef,
  request: AdsRequest,
  fetch: (request: AdsRequest) => Promise<JobInfo[]>,
  now: () => number = Date.now,
): Promise<JobInfo[]> {
  const jobs = fetch(request);
  store.set(adsPrefetchAtom, { request, at: now(), jobs });
  return jobs;
}

/**
 * The promoted jobs of home's first list: the splash's answer for an equal request, fresh enough, taken
 * once; else a new request through `fetch` (a refresh asks the ads server again).
 */
export function takeHomePromotedJobs(
  store: ProviderRef,
  request: AdsRequest,
  fetch: (request: AdsRequest) => Promise<JobInfo[]>,
  now: () => number = Date.now,
): Promise<JobInfo[]> {
  const prefetch = store.get(adsPrefetchAtom);
  store.set(adsPrefetchAtom, null);
  if (!prefetch || !prefetch.request.equals(request) || now() - prefetch.at > homePrefetchMaxAgeMs) {
    return fetch(request);
  }
  return prefetch.jobs;
}
