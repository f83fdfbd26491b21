import { buildPath } from '@/core/navigation/router';

export const ApplicationListPage = {
  /** "/application_list" on the tab of `section` (0 All, 1 Reviewed, 2 Rejected). */
  generatePath: ({ section = 0 }: { section?: number } = {}) => buildPath('/application_list', { section }),
};
