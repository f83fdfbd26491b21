import { buildPath } from '@/core/navigation/router';
import type { PageLink } from '@/core/routes/app_paths';
import type { JobList } from '@/pojo/job_list';

/**
 * The address of a whole featured list: its id and the impression session of its home section. The list
 * as home showed it (promoted jobs included) goes in the entry's state under "data".
 */
export const FeaturedJobListPage = {
  path: '/feature_list',
  generatePath(list: JobList, sessionId: string | null): PageLink {
    return {
      path: buildPath(FeaturedJobListPage.path, { id: list.id, sessionId: sessionId ?? '' }),
      state: { data: list },
    };
  },
};
