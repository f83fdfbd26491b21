import { buildPath } from '@/core/navigation/router';
import type { JobSearchQuery } from '@/pojo/job_search_query';

/** The jobs of a saved query: its words as title, the query as JSON text; counted as a job alert's. */
export const JobQueryResultPage = {
  path: '/job_query_result',
  generatePath(title: string, query: JobSearchQuery): string {
    return buildPath(JobQueryResultPage.path, { title, data: JSON.stringify(query.toJson()), source: 'job_alert' });
  },
};
