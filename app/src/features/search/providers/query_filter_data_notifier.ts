// The app-wide current search filter. The search screens add their own updates to this notifier.
import { atom, type Getter, type Setter } from 'jotai';
import { EventBuilder } from '@/core/tracker/event_builder';
import { filterParameters } from '@/core/tracker/event_parameter_helper';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { QueryFilterData } from '@/pojo/query_filter_data';

/** A free-text search, or any other change of the filter. */
export type SearchMode = 'term' | 'filter';

/** The current filter; kept for the whole run. Every assignment is a fresh copy, so watchers always hear it. */
export const queryFilterDataNotifierProvider = atom<QueryFilterData>(QueryFilterData.defaults());

export interface StoreAccess {
  get: Getter;
  set: Setter;
}

/** The operations on the current filter, over a provider container (the app's store, or a write atom's get/set). */
export class QueryFilterDataNotifier {
  constructor(private readonly ref: StoreAccess) {}

  get state(): QueryFilterData {
    return this.ref.get(queryFilterDataNotifierProvider);
  }

  /**
   * Makes a copy of the filter the current filter, on its first page, and logs the search: "filter_apply"
   * for a filter change, "query" for a term. The event describes the filter as given. Never fails.
   */
  updateQueryFilterData(
    filter: QueryFilterData,
    source: string,
    { filterType = null, searchMode = 'filter' }: { filterType?: string | null; searchMode?: SearchMode } = {},
  ): void {
    const next = filter.copy();
    next.offset = 0;
    this.ref.set(queryFilterDataNotifierProvider, next);
    try {
      const event =
        searchMode === 'term'
          ? EventBuilder.queryEvent(filter.term ?? '', source)
          : EventBuilder.filterApplyEvent({ ...filterParameters(filter), source, type: filterType });
      this.ref.get(eventTrackerProvider).logEvent(event);
    } catch {
      // analytics never fails the change of filter
    }
  }
}
