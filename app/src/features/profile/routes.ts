import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of the profile (CV) pages; its pages add their routes here as they are built. */
export function initProfileRoutes(router: Router): Router {
  router.define('/my_profile', pending('MyProfilePage'), { transition: 'right' });
  return router;
}
