// The home page's content asked for while the splash still runs: once the session is there, its query goes out
// beside the splash's own calls instead of after them, and home's first load takes the answer.
import { atom } from 'jotai';
import type { ProviderRef } from '@/core/action/event_action';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { HomepageList } from '@/pojo/home';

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
