import type { Router } from '@/core/navigation/router';
import { provideFeaturePaths } from '@/core/routes/app_paths';
import { FeaturedCompanyPage } from './pages/featured_company_path';

/** The route group of the featured lists and companies; its pages add their routes here as they are built. */
export function initHomeRoutes(router: Router): Router {
  provideFeaturePaths({ featuredCompany: FeaturedCompanyPage.generatePath });
  return router;
}
