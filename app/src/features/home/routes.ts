/*
 * Registers three paths on the router it is given and hands that same router back. Each builder
 * turns the route's query, and for the job list also its navigation state, into the props of a
 * page.
 */
import { createElement } from 'react';
import type { Router } from '@/core/navigation/router';
import { requiredValue } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { JobList } from '@/pojo/job_list';
import { JobSearchQuery } from '@/pojo/job_search_query';

const FeaturedJobListPage = lazyPage(() => import('./pages/featured_job_list_page'));
const FeaturedCompanyListPage = lazyPage(() => import('./pages/featured_company_list_page'));
const FeaturedCompanyPage = lazyPage(() => import('./pages/featured_company_page'));

/** The route group of the featured lists and companies; each page slides in from the right. */
export function initHomeRoutes(router: Router): Router {
  const right = { transition: 'right' } as const;
  router.define(
    '/feature_list',
    (c) => {
      // The state is untyped, so it is checked before use: a missing state or a plain object with
      // the same fields fails the `instanceof` test and gives the page a null list, leaving it the
      // ids from the query.
      const data = (c.entry.state as { data?: unknown } | undefined)?.data;
      return createElement(FeaturedJobListPage, {
        list: data instanceof JobList ? data : null,
        listId: requiredValue(c.query, 'id', 'last'),
        sessionId: requiredValue(c.query, 'sessionId', 'last'),
      });
    },
    right,
  );
  router.define('/featured_companies', () => createElement(FeaturedCompanyListPage), right);
  router.define(
    '/featured_company',
    (c) =>
      createElement(FeaturedCompanyPage, {
        title: requiredValue(c.query, 'title', 'last'),
        query: JobSearchQuery.fromJson(JSON.parse(requiredValue(c.query, 'data', 'last'))),
        source: requiredValue(c.query, 'source', 'last'),
      }),
    right,
  );
  return router;
}
