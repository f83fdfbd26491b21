import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of reporting a job; its pages add their routes here as they are built. */
export function initReportJobRoutes(router: Router): Router {
  router.define('/report_result', pending('ReportResultPage'), { transition: 'right' });
  return router;
}
