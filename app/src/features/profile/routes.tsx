import type { Router } from '@/core/navigation/router';
import { queryValue } from '@/core/routes/route_args';
import { PendingPage } from '@/core/routes/route_view';
import { EnterBasicInfoPage, MyProfilePage } from './profile_paths';

/** The route group of the profile (CV) pages; its pages add their routes here as they are built. */
export function initProfileRoutes(router: Router): Router {
  router.define(
    EnterBasicInfoPage.path,
    (c) => <PendingPage name="EnterBasicInfoPage" args={{ entryPoint: queryValue(c.query, 'entry_point') }} />,
    { transition: 'right' },
  );
  router.define(
    MyProfilePage.path,
    (c) => (
      <PendingPage
        name="MyProfilePage"
        args={{
          entryPoint: queryValue(c.query, 'entry_point'),
          jobEntryPoint: queryValue(c.query, 'job_entry_point'),
          isPreview: queryValue(c.query, 'is_preview') === 'true',
          jobId: queryValue(c.query, 'job_id'),
        }}
      />
    ),
    { transition: 'right' },
  );
  return router;
}
