import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of the featured lists and companies; its pages add their routes here as they are built. */
export function initHomeRoutes(router: Router): Router {
  router.define('/feature_list', pending('FeaturedJobListPage'), { transition: 'right' });
  router.define('/featured_companies', pending('FeaturedCompanyListPage'), { transition: 'right' });
  router.define('/featured_company', pending('FeaturedCompanyPage'), { transition: 'right' });
  return router;
}
