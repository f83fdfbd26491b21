/*
 * Binds the two history paths to their pages. The list route turns its "section" query text into a
 * tab index before the lazily loaded page renders.
 */
import type { Router } from '@/core/navigation/router';
import { requiredValue } from '@/core/routes/route_args';
import { lazyPage, pending } from '@/core/routes/route_view';

const ApplicationListPage = lazyPage(() => import('./pages/application_list_page'));

/** "section" is a decimal tab index: 0 All, 1 Reviewed, 2 Rejected. */
export function sectionOf(text: string): number {
  // Number.parseInt would read "2abc" as 2, so the whole text is matched first; a sign and outer
  // spaces may pass.
  if (!/^\s*[+-]?[0-9]+\s*$/.test(text)) throw new Error(`"section" is not a decimal number: ${text}`);
  // Numbers outside the tabs are clamped: "7" gives 2, "-1" gives 0.
  return Math.min(Math.max(Number.parseInt(text, 10), 0), 2);
}

/** The route group of the applications history. */
export function initApplicationHistoryRoutes(router: Router): Router {
  router.define(
    '/application_list',
    (c) => <ApplicationListPage section={sectionOf(requiredValue(c.query, 'section', 'last'))} />,
    { transition: 'right' },
  );
  router.define('/application_detail', pending('ApplicationDetailPage'), { transition: 'right' });
  return router;
}
