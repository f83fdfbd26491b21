// The job assistant's addresses. The seeker's words travel in the page stack's state, not in the address:
// free text may hold personal details, which would stay in the history and reach the server's request log
// on a reload. An address that does carry "query" still opens the page.
import type { PageLink } from '@/core/routes/app_paths';

export const JobAssistantIntroPage = {
  path: '/job_assistant_intro',
  generatePath: (): string => JobAssistantIntroPage.path,
};

export const JobAssistantResultPage = {
  path: '/job_assistant_result',
  generatePath: (query: string): PageLink => ({ path: JobAssistantResultPage.path, state: { query } }),
};
