// Where the job alert pages live; the two pickers take the ids chosen so far, one "selection" value each.
import { buildPath, type QueryParams } from '@/core/navigation/router';

export const JobAlertListPage = { path: '/job_alert_list', generatePath: () => '/job_alert_list' };

export const JobAlertFormPage = { path: '/job_alert_form', generatePath: () => '/job_alert_form' };

const picker = (path: string) => ({
  path,
  generatePath: (ids: readonly string[]): string => buildPath(path, { selection: [...ids] }),
});

export const JobCategoryForJobAlertPage = picker('/job_category_selection');

export const JobDistrictForJobAlertPage = picker('/job_district_for_job_alert');

/** Every "selection" value of a picker's address; none gives an empty list. */
export const selectionOf = (query: QueryParams): string[] => [...(query.selection ?? [])];
