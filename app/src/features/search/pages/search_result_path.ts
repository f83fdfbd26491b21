import { buildPath } from '@/core/navigation/router';
import type { EntryPointMode } from '@/core/routes/route_args';

/** The address of the search results. The filter is not in it: callers set the current filter first. */
export const SearchResultPage = {
  path: '/search_result',
  generatePath(mode: EntryPointMode): string {
    return buildPath(SearchResultPage.path, { mode });
  },
};
