// The seeker's recent search terms (newest first, at most ten, no repeats, kept on the device) and the
// keywords the server suggests to this seeker.
import { atom, type Getter, type Setter, useStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useMemo } from 'react';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';

export const maxRecentSearches = 10;

/** The terms as last written; null reads the store again (each new watcher starts from the store). */
const recentAtom = atom<readonly string[] | null>(null);

export const recentSearchProvider = atom(
  (get) => get(recentAtom) ?? get(hiveStorageProvider).recentSearchResult(),
  (_get, set, terms: readonly string[] | null) => set(recentAtom, terms),
);
recentSearchProvider.debugLabel = 'recentSearchProvider';
recentSearchProvider.onMount = (set) => () => set(null);

export class RecentSearch {
  constructor(private readonly ref: { get: Getter; set: Setter }) {}

  get state(): readonly string[] {
    return this.ref.get(recentSearchProvider);
  }

  /** The term goes first; an earlier copy of it is dropped and only the ten newest are kept. */
  updateRecentSearchHistory(term: string): void {
    this.write([...new Set([term, ...this.state])].slice(0, maxRecentSearches));
  }

  clearRecentSearch(): void {
    this.write([]);
  }

  private write(terms: string[]): void {
    this.ref.get(hiveStorageProvider).setRecentSearchResult(terms);
    this.ref.set(recentSearchProvider, terms);
  }
}

export function useRecentSearch(): RecentSearch {
  const store = useStore();
  return useMemo(() => new RecentSearch(store), [store]);
}

/** One fetch per user id, kept for the run; a new id (sign-in, sign-out) asks again. */
const keywordsOfUser = atomFamily((_userId: string) =>
  atom(async (get) => (await get(seekerApiProvider).getPersonalizedSuggestedKeywords()).keywords),
);

/** The keywords suggested to the signed-in seeker (or the anonymous one), in the server's order. */
export const suggestedKeywordsProvider = atom(async (get) => {
  const user = await get(asyncUserProfileProvider);
  return get(keywordsOfUser(user.id ?? ''));
});
suggestedKeywordsProvider.debugLabel = 'suggestedKeywordsProvider';
