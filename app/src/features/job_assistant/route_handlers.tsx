import type { RouteHandler } from '@/core/navigation/router';
import { requiredText } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';

const IntroPage = lazyPage(() => import('./pages/job_assistant_intro_page'));
const ResultPage = lazyPage(() => import('./pages/job_assistant_result_page'));

export const createJobAssistantIntroPageHandler = (): RouteHandler => () => <IntroPage />;

/** The words from the page stack's state, or an address's "query" (first value); without either, the error view. */
export const createJobAssistantResultPageHandler = (): RouteHandler => (c) => (
  <ResultPage query={requiredText(c, 'query', 'first')} />
);
