/*
 * Registers the job assistant's intro and result pages on the router it is given, both with the
 * "right" transition, and returns that same router so that calls can be chained.
 */
import type { Router } from '@/core/navigation/router';
import { JobAssistantIntroPage, JobAssistantResultPage } from './job_assistant_paths';
import { createJobAssistantIntroPageHandler, createJobAssistantResultPageHandler } from './route_handlers';

/** The route group of the job assistant. */
export function initJobAssistantRoutes(router: Router): Router {
  router.define(JobAssistantIntroPage.path, createJobAssistantIntroPageHandler(), { transition: 'right' });
  router.define(JobAssistantResultPage.path, createJobAssistantResultPageHandler(), { transition: 'right' });
  return router;
}
