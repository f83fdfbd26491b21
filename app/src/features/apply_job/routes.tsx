import type { Router } from '@/core/navigation/router';
import { buildPath } from '@/core/navigation/router';
import { hasShape, queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage, ReplaceWith } from '@/core/routes/route_view';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import type { Application } from '@/pojo/application';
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
      const jobId = queryValue(c.query, 'job_id') ?? '';
      // Without the job's page below (a reload, a pasted link) applying starts again there.
      if (addresses.length === 0) return <ReplaceWith path={JobDetailPage.generatePathByJobId(jobId)} />;
      return <ApplyMultiLocation addresses={addresses} jobId={jobId} />;
    },
    { transition: 'right' },
  );
  router.define(
    JobAppliedPage.path,
    (c) => {
      const data = stateArgs(c).data;
      const entry = queryValue(c.query, 'job_entry_point') ?? '/home';
      if (hasShape<Application>(data, { id: 'string', job: 'object', toJson: 'function' }))
        return <JobApplied application={data} jobEntryPoint={entry} />;
      // Opened by its address alone (a reload, a link): the application's own detail stands in.
      const id = queryValue(c.query, 'application_id') ?? '';
      return <ReplaceWith path={buildPath('/application_detail', { application_id: id })} />;
    },
    { transition: 'right' },
  );
  return router;
}
