import type { Router } from '@/core/navigation/router';
import { JobDetailPage } from './pages/job_detail_path';
import { jobDetailStandIn } from './pages/job_detail_stand_in';

/** The route group of the job detail; its pages add their routes here as they are built. */
export function initJobDetailRoutes(router: Router): Router {
  router.define(JobDetailPage.path, jobDetailStandIn, { transition: 'right' });
  return router;
}
