import { buildPath } from '@/core/navigation/router';
import type { JobSearchQuery } from '@/pojo/job_search_query';

/** The address of a company's job list: its title, the search as JSON text, and where it was opened from. */
export const FeaturedCompanyPage = {
  path: '/featured_company',
  generatePath(title: string, query: JobSearchQuery, source: string): string {
    return buildPath(FeaturedCompanyPage.path, { title, data: JSON.stringify(query.toJson()), source });
  },
};
