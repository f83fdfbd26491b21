/*
 * Registers the report pages with the router and decides what each one is drawn from. The four
 * step pages take their model from the page stack's state and fall back to a page that knows only
 * the job id, while the result page needs just an id from the address. The views load lazily, on
 * first use.
 */
import type { RouteContext, Router } from '@/core/navigation/router';
import { hasShape, queryValue, stateArgs } from '@/core/routes/route_args';
import { lazyPage } from '@/core/routes/route_view';
import type { ReportJobModel } from './report_job_model';
import {
  ReportDescriptionPage,
  ReportPreviewPage,
  ReportReasonPage,
  ReportResultPage,
  ReportSubmittedPage,
} from './report_paths';

// One chunk serves every report page.
const load = () => import('./pages/report_pages');
type M = { model: ReportJobModel };
/**
 * The views are named exports, so each import is rewrapped under a default key. The module system
 * caches the import, so opening a second page fetches nothing new.
 */
const Pages = {
  reason: lazyPage<M>(() => load().then((m) => ({ default: m.ReportReasonPageView }))),
  description: lazyPage<M>(() => load().then((m) => ({ default: m.ReportDescriptionPageView }))),
  preview: lazyPage<M>(() => load().then((m) => ({ default: m.ReportPreviewPageView }))),
  submitted: lazyPage<M>(() => load().then((m) => ({ default: m.ReportSubmittedPageView }))),
  result: lazyPage<{ reportId: string }>(() => load().then((m) => ({ default: m.ReportResultPageView }))),
  withoutModel: lazyPage<{ jobId: string }>(() => load().then((m) => ({ default: m.ReportWithoutModel }))),
};

type ModelPage = (props: { model: ReportJobModel }) => React.ReactNode;

/** The report from the page stack only; without it the page gives way to the job's own page. */
const withModel = (Page: ModelPage) => (c: RouteContext) => {
  const data = stateArgs(c).data;
  // Methods are checked as well as the id: a plain copy of the data, as JSON would give, has the
  // id but no toGqlVars or copyWith and must not reach a page.
  if (hasShape<ReportJobModel>(data, { jobId: 'string', toGqlVars: 'function', copyWith: 'function' }))
    return <Page model={data} />;
  return <Pages.withoutModel jobId={queryValue(c.query, 'job_id') ?? ''} />;
};

/** The route group of reporting a job. */
export function initReportJobRoutes(router: Router): Router {
  router.define(ReportReasonPage.path, withModel(Pages.reason), { transition: 'right' });
  router.define(ReportDescriptionPage.path, withModel(Pages.description), { transition: 'right' });
  router.define(ReportPreviewPage.path, withModel(Pages.preview), { transition: 'right' });
  router.define(ReportSubmittedPage.path, withModel(Pages.submitted), { transition: 'right' });
  router.define(
    ReportResultPage.path,
    (c) => <Pages.result reportId={queryValue(c.query, 'report_id', 'last') ?? ''} />,
    {
      transition: 'right',
    },
  );
  return router;
}
