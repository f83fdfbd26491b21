/*
 * Registers the job query result route and rebuilds the page's props from the address, loading the
 * page's code on demand.
 */
import { createElement } from 'react';
import type { Router } from '@/core/navigation/router';
import { requiredValue } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import { JobSearchQuery } from '@/pojo/job_search_query';

const JobQueryResultPage = lazyPage(() => import('./pages/job_query_result_page'));

/** The route group of the job query results. */
export function initJobListRoutes(router: Router): Router {
  // The path and the three keys must match what JobQueryResultPage.generatePath writes. JSON.parse
  // throws if data is not valid JSON.
  router.define(
    '/job_query_result',
    (c) =>
      createElement(JobQueryResultPage, {
        title: requiredValue(c.query, 'title', 'last'),
        query: JobSearchQuery.fromJson(JSON.parse(requiredValue(c.query, 'data', 'last'))),
        source: requiredValue(c.query, 'source', 'last'),
      }),
    { transition: 'right' },
  );
  return router;
}
