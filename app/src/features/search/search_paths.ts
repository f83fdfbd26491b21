// The addresses of the search pages. Callers open them through these builders only; filters travel as
// their JSON text, the results page without one (it shows the current filter).
import { buildPath } from '@/core/navigation/router';
import type { EntryPointMode } from '@/core/routes/route_args';
import type { QueryFilterData } from '@/pojo/query_filter_data';

const filterText = (filter: QueryFilterData) => JSON.stringify(filter.toJson());

export const SearchPage = {
  path: '/search',
  generatePath: (mode: EntryPointMode): string => buildPath(SearchPage.path, { mode }),
};

export const SearchResultPage = {
  path: '/search_result',
  generatePath: (mode: EntryPointMode): string => buildPath(SearchResultPage.path, { mode }),
};

export const SearchHashtagResultPage = {
  path: '/search_hashtag_result',
  generatePath: (hashtag: string): string => buildPath(SearchHashtagResultPage.path, { hashtag }),
};

export const JobFilterPage = {
  path: '/job_filter',
  generatePath: (mode: EntryPointMode, filter: QueryFilterData): string =>
    buildPath(JobFilterPage.path, { mode, data: filterText(filter) }),
};

export const FilterDistrictPage = {
  path: '/filter_district',
  generatePath: (filter: QueryFilterData): string =>
    buildPath(FilterDistrictPage.path, { query_filter_data: filterText(filter) }),
};

export const FilterJobCategoryPage = {
  path: '/filter_category',
  generatePath: (filter: QueryFilterData): string =>
    buildPath(FilterJobCategoryPage.path, { query_filter_data: filterText(filter) }),
};
