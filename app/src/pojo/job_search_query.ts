// The stored form of a search: a job alert's query, the search behind a company page or a job-query
// page, the query inside a job-alert notification. The record lives beside the filter it converts to and
// from (`pojo/query_filter_data.ts`).
import type { JobSearchQuery, QueryFilterData } from './query_filter_data';

export { JobSearchQuery, type JobSearchQueryBuildArgs, type JobSearchQueryFields } from './query_filter_data';

/** Whether the filter already has a job alert: it equals the filter of one of the saved queries. */
export function filterHasJobAlert(filter: QueryFilterData, queries: readonly JobSearchQuery[]): boolean {
  return queries.some((q) => filter.equals(q.toQueryFilterData()));
}
