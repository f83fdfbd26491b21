// The results of the current filter, as the results page (and the nearby map above it) show them: one
// list per store while a page watches it, started over whenever the current filter is replaced.
import { atom, useStore } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { jobAdsFailureReport } from '@/shared/providers/promoted_jobs';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { type JobListSnapshot, jobListServices, PagedJobList } from './paged_job_list';
import { queryFilterDataNotifierProvider } from './query_filter_data_notifier';

export const searchJobResultListSource = 'search_job_result_list';

/** The list of the current filter. */
export class SearchedJobList extends PagedJobList {}

interface Holder {
  list: SearchedJobList | null;
  watchers: number;
  stop: (() => void) | null;
}

/** The per-store holder of the current filter's list; the list lives while a view watches it. */
export const searchedJobListProvider = atom<Holder>(() => ({ list: null, watchers: 0, stop: null }));
searchedJobListProvider.debugLabel = 'searchedJobListProvider';

/** The store's list of the current filter, made (and its first page started) on first use. */
export function searchedJobListOf(store: JotaiStore): SearchedJobList {
  const holder = store.get(searchedJobListProvider);
  if (holder.list) return holder.list;
  const list = new SearchedJobList(jobListServices(store.get), {
    source: searchJobResultListSource,
    report: jobAdsFailureReport('/search_result', 'related_job_list'),
  });
  holder.list = list;
  const rebuild = () => void list.build(store.get(queryFilterDataNotifierProvider)).catch(() => undefined);
  holder.stop = store.sub(queryFilterDataNotifierProvider, rebuild);
  rebuild();
  return list;
}

/** Counts a watcher; the last one to leave drops the list (after the current task, so a remount keeps it). */
export function watchSearchedJobList(store: JotaiStore): () => void {
  const holder = store.get(searchedJobListProvider);
  holder.watchers += 1;
  return () => {
    holder.watchers -= 1;
    setTimeout(() => {
      if (holder.watchers > 0 || !holder.list) return;
      holder.stop?.();
      holder.stop = null;
      holder.list = null;
    }, 0);
  };
}

/** The current filter's list and its state, for a page. */
export function useSearchedJobList(): { list: SearchedJobList; snapshot: JobListSnapshot } {
  const store = useStore();
  const list = searchedJobListOf(store);
  useEffect(() => watchSearchedJobList(store), [store]);
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return { list, snapshot };
}
