import type { Router } from '@/core/navigation/router';
import { queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage, PendingPage } from '@/core/routes/route_view';
import { Application } from '@/pojo/application';
import { Address } from '@/pojo/job_info';
import { ApplyMultiLocationPage, JobAppliedPage } from './apply_paths';

const ApplyMultiLocation = lazyPage<{ addresses: readonly Address[]; jobId: string }>(
  () => import('./pages/apply_multi_location_page'),
);
const JobApplied = lazyPage<{ application: Application; jobEntryPoint: string }>(
  () => import('./pages/job_applied_page'),
);

/** The route group of applying for a job. */
export function initApplyJobRoutes(router: Router): Router {
  router.define(
    ApplyMultiLocationPage.path,
    (c) => {
      const data = stateArgs(c).data;
      const addresses = Array.isArray(data) ? data.filter((a): a is Address => a instanceof Address) : [];
      return <ApplyMultiLocation addresses={addresses} jobId={queryValue(c.query, 'job_id') ?? ''} />;
    },
    { transition: 'right' },
  );
  router.define(
    JobAppliedPage.path,
    (c) => {
      const data = stateArgs(c).data;
      const entry = queryValue(c.query, 'job_entry_point') ?? '/home';
      if (data instanceof Application) return <JobApplied application={data} jobEntryPoint={entry} />;
      return (
        <PendingPage name="ApplicationDetailPage" args={{ applicationId: queryValue(c.query, 'application_id') }} />
      );
    },
    { transition: 'right' },
  );
  return router;
}
