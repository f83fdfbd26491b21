/*
 * Binds the address of each job search page to the handler that builds it, on a router owned by
 * the caller. The same path constants feed the address builders in search_paths, so a link and its
 * route cannot drift apart. Nothing is rendered here: a handler reads its query keys only when its
 * page is drawn, and the router is handed back to the caller.
 */
import type { Router } from '@/core/navigation/router';
import {
  createFilterCategoryPageHandler,
  createFilterDistrictPageHandler,
  createJobFilterPageHandler,
  createSearchHashtagResultPageHandler,
  createSearchPageHandler,
  createSearchResultPageHandler,
} from './route_handlers';
import {
  FilterDistrictPage,
  FilterJobCategoryPage,
  JobFilterPage,
  SearchHashtagResultPage,
  SearchPage,
  SearchResultPage,
} from './search_paths';

/** The route group of job search; every page slides in from the right unless its caller asks otherwise. */
export function initSearchRoutes(router: Router): Router {
  const right = { transition: 'right' } as const;
  router.define(SearchPage.path, createSearchPageHandler(router), right);
  router.define(SearchResultPage.path, createSearchResultPageHandler(router), right);
  router.define(SearchHashtagResultPage.path, createSearchHashtagResultPageHandler(router), right);
  router.define(JobFilterPage.path, createJobFilterPageHandler(router), right);
  router.define(FilterDistrictPage.path, createFilterDistrictPageHandler(), right);
  router.define(FilterJobCategoryPage.path, createFilterCategoryPageHandler(), right);
  return router;
}
