import type { Router } from '@/core/navigation/router';
import { pending } from '@/core/routes/route_view';

/** The route group of the job assistant; its pages add their routes here as they are built. */
export function initJobAssistantRoutes(router: Router): Router {
  router.define('/job_assistant_intro', pending('JobAssistantIntroPage'), { transition: 'right' });
  return router;
}
