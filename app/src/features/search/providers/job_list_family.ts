// Job lists beside the current filter: a hashtag's jobs, a saved query's jobs and how many jobs a filter
// would find. None of them reads or changes the current filter.
import { atom, type Getter, useStore } from 'jotai';
import { useEffect, useSyncExternalStore } from 'react';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import { EventBuilder } from '@/core/tracker/event_builder';
import { filterParameters } from '@/core/tracker/event_parameter_helper';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { JobSearchQuery } from '@/pojo/job_search_query';
import { type JsonMap, ValueRecord } from '@/pojo/json';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { jobAdsFailureReport, promotedJobsProvider, valueKeyedFamily } from '@/shared/providers/promoted_jobs';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { adsRequestOfFilter, type JobListSnapshot, jobListServices, PagedJobList } from './paged_job_list';
import { searchJobResultListSource } from './searched_job_list';

interface Member {
  list: PagedJobList;
  watchers: number;
}

/** The lists of the families in one store, by family and key; a member lives while a view watches it. */
const membersAtom = atom(() => new Map<string, Member>());

function memberOf(store: JotaiStore, id: string, create: () => PagedJobList): PagedJobList {
  const members = store.get(membersAtom);
  let member = members.get(id);
  if (!member) {
    member = { list: create(), watchers: 0 };
    members.set(id, member);
  }
  return member.list;
}

function watchMember(store: JotaiStore, id: string): () => void {
  const member = store.get(membersAtom).get(id);
  if (!member) return () => {};
  member.watchers += 1;
  return () => {
    member.watchers -= 1;
    setTimeout(() => {
      const members = store.get(membersAtom);
      if (member.watchers === 0 && members.get(id) === member) members.delete(id);
    }, 0);
  };
}

function useMember(id: string, create: (store: JotaiStore) => PagedJobList) {
  const store = useStore();
  const list = memberOf(store, id, () => create(store));
  useEffect(() => watchMember(store, id), [store, id]);
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return { list, snapshot };
}

/** The default filter with a term, as hashtag lists search. */
export function termFilter(term: string): QueryFilterData {
  const filter = QueryFilterData.defaults();
  filter.term = term;
  return filter;
}

/** The key of a hashtag page's list: the page's own list key and the hashtag as it came. */
export class JobListKey extends ValueRecord {
  constructor(
    readonly listKey: string,
    readonly term: string,
  ) {
    super();
  }
  protected props() {
    return [this.listKey, this.term];
  }
}

/** A hashtag's jobs: the term searched with its "#", the ads asked for its words alone. */
export class SearchedJobListFamilyNotifier extends PagedJobList {
  constructor(
    get: Getter,
    readonly key: JobListKey,
  ) {
    super(jobListServices(get), {
      source: 'hashtag_job_list',
      adsRequestSource: searchJobResultListSource,
      report: jobAdsFailureReport('/search_result', 'related_job_list'),
      adsRequestOf: () => adsRequestOfFilter(termFilter(key.term.replaceAll('#', ''))),
    });
  }

  get queryFilterData(): QueryFilterData {
    return termFilter(this.key.term);
  }

  start(): this {
    void this.build(this.queryFilterData).catch(() => undefined);
    return this;
  }
}

export function createHashtagList(store: JotaiStore, key: JobListKey): SearchedJobListFamilyNotifier {
  return new SearchedJobListFamilyNotifier(store.get, key).start();
}

/** The list of one hashtag page, made on its first watch and dropped with the page. */
export function useSearchedJobListFamily(key: JobListKey) {
  return useMember(`hashtag\u0000${key.listKey}\u0000${key.term}`, (store) => createHashtagList(store, key));
}

/** A saved query's jobs: one "filter_apply" per member, promoted jobs only with the switch on. */
export class FilteredJobList extends PagedJobList {
  readonly queryFilterData: QueryFilterData;

  constructor(
    get: Getter,
    readonly queryFilterDataString: string,
    readonly source: string,
    readonly showJobAds: boolean,
  ) {
    super(jobListServices(get), {
      source: searchJobResultListSource,
      withoutSearchTerm: true,
      ads: showJobAds,
      report: jobAdsFailureReport('/search_result', 'related_job_list'),
      fetchPromoted: (model) => get(promotedJobsProvider(model.request)),
    });
    this.queryFilterData = JobSearchQuery.fromJson(JSON.parse(queryFilterDataString) as JsonMap).toQueryFilterData();
    try {
      const { latLon: _, ...parameters } = filterParameters(this.queryFilterData);
      get(eventTrackerProvider).logEvent(EventBuilder.filterApplyEvent({ ...parameters, source, type: '' }));
    } catch {
      // analytics never fails a list
    }
  }

  start(): this {
    void this.build(this.queryFilterData).catch(() => undefined);
    return this;
  }
}

export function createFilteredJobList(store: JotaiStore, query: string, source: string, showJobAds: boolean) {
  return new FilteredJobList(store.get, query, source, showJobAds).start();
}

/** The member of a saved query, a source and the ads switch; equal arguments share one member. */
export function useFilteredJobList(query: string, source: string, showJobAds: boolean) {
  return useMember(`filtered\u0000${query}\u0000${source}\u0000${showJobAds}`, (store) =>
    createFilteredJobList(store, query, source, showJobAds),
  );
}

export type { JobListSnapshot };

/** How many jobs a filter would find: one job asked for, the total read; any failure counts 0. */
export async function filteredJobCount(get: Getter, filter: QueryFilterData): Promise<number> {
  try {
    const one = filter.copyWith(0, { limit: 1 });
    return await get(seekerApiProvider).queryJobCount(one, get(firebaseABTestConfigProvider).getAlgorithm());
  } catch {
    return 0;
  }
}

/** The count by filter equality (the page size not compared); a member lives while it is watched. */
export const filteredJobCountProvider = valueKeyedFamily<QueryFilterData, number>(filteredJobCount);
