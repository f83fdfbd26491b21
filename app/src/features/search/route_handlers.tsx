// The route group of job search: each handler reads its query keys and builds its page.
import type { RouteContext, RouteHandler, Router } from '@/core/navigation/router';
import { EntryPointMode, queryValue, RouteArgumentError, requiredValue } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { isMap } from '@/pojo/json';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { loadedSearchPage, loadSearchPage } from './search_page_chunk';

const SearchPageView = lazyPage(loadSearchPage);
const SearchResultPageView = lazyPage(() => import('./pages/search_result_page'));
const JobFilterPageView = lazyPage(() => import('./pages/job_filter_page'));
const FilterPickPageView = lazyPage(() => import('./pages/filter_pick_page'));
const SearchHashtagResultPageView = lazyPage(() => import('./pages/search_hashtag_result_page'));

/** "mode": the first value; a missing or unknown name counts as `home`. */
export function entryModeOf(context: RouteContext): EntryPointMode {
  return EntryPointMode.byName(queryValue(context.query, 'mode', 'first')) ?? EntryPointMode.home;
}

/** A filter key: its last value, JSON of a filter; missing or unreadable, the route shows its error view. */
export function filterOf(context: RouteContext, key: string): QueryFilterData {
  const text = requiredValue(context.query, key, 'last');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RouteArgumentError(`query key "${key}" is not valid JSON`);
  }
  if (!isMap(decoded)) throw new RouteArgumentError(`query key "${key}" is not a JSON object`);
  return QueryFilterData.fromJson(decoded);
}

// One list key per opened page: the handler runs on every render of the stack, the entry stays the same.
const listKeys = new WeakMap<object, string>();
function listKeyOf(context: RouteContext): string {
  let key = listKeys.get(context.entry);
  if (!key) {
    key = crypto.randomUUID();
    listKeys.set(context.entry, key);
  }
  return key;
}

export const createSearchPageHandler =
  (_router: Router): RouteHandler =>
  (c) => {
    const Loaded = loadedSearchPage();
    return Loaded ? <Loaded mode={entryModeOf(c)} /> : <SearchPageView mode={entryModeOf(c)} />;
  };

export const createSearchResultPageHandler =
  (_router: Router): RouteHandler =>
  (c) => {
    entryModeOf(c); // the page shows the current filter whatever the mode
    return <SearchResultPageView />;
  };

export const createSearchHashtagResultPageHandler =
  (_router: Router): RouteHandler =>
  (c) => {
    const hashtag = requiredValue(c.query, 'hashtag', 'first');
    return <SearchHashtagResultPageView hashtag={hashtag} listKey={listKeyOf(c)} />;
  };

export const createJobFilterPageHandler =
  (_router: Router): RouteHandler =>
  (c) => {
    const mode = entryModeOf(c);
    return <JobFilterPageView mode={mode} filter={filterOf(c, 'data')} />;
  };

export const createFilterDistrictPageHandler = (): RouteHandler => (c) => (
  <FilterPickPageView kind="district" filter={filterOf(c, 'query_filter_data')} />
);

export const createFilterCategoryPageHandler = (): RouteHandler => (c) => (
  <FilterPickPageView kind="category" filter={filterOf(c, 'query_filter_data')} />
);
