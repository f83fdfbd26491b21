import type { Router } from '@/core/navigation/router';
import { lazyPage } from '@/core/routes/route_view';
import {
  JobAlertFormPage,
  JobAlertListPage,
  JobCategoryForJobAlertPage,
  JobDistrictForJobAlertPage,
  selectionOf,
} from './job_alert_paths';

const ListPage = lazyPage(() => import('./pages/job_alert_list_page'));
const FormPage = lazyPage(() => import('./pages/job_alert_form_page'));
const PickPage = lazyPage(() => import('./pages/job_alert_pick_page'));

/** The route group of job alerts: the list, the form and the form's two pickers, each sliding in from the right. */
export function initJobAlertRoutes(router: Router): Router {
  const right = { transition: 'right' } as const;
  router.define(JobAlertListPage.path, () => <ListPage />, right);
  router.define(JobAlertFormPage.path, () => <FormPage />, right);
  router.define(
    JobCategoryForJobAlertPage.path,
    ({ query }) => <PickPage kind="category" selection={selectionOf(query)} />,
    right,
  );
  router.define(
    JobDistrictForJobAlertPage.path,
    ({ query }) => <PickPage kind="district" selection={selectionOf(query)} />,
    right,
  );
  return router;
}
