/*
 * Shows one employer's page: the company's header above a paged list of its open jobs. The page
 * turns its query into a JSON key, reads the list under that key and, depending on the snapshot,
 * draws a spinner, the header with a no-result message, or the scrolling jobs. The company is
 * fetched by the header part, which mounts only once the list has a value, so that fetch starts
 * after the first list answer. A failed company fetch and a failed list snapshot are both logged,
 * except when the list's error is a StaleLoad.
 */
import { useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useFilteredJobList } from '@/features/search/providers/job_list_family';
import { StaleLoad } from '@/features/search/providers/paged_job_list';
import { useS } from '@/lang/s';
import type { Company, JobInfo } from '@/pojo/job_info';
import type { JobSearchQuery } from '@/pojo/job_search_query';
import { ImageLoader } from '@/shared/widgets/image/image_loader';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { jobCardHeight } from '@/shared/widgets/job_card/job_cards';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { acquireCompany } from '../providers/fetch_company_provider';
import { HomeJobCard } from '../widgets/home_kit';
import styles from './featured_company_page.module.css';
import { ListPageFrame, useFailureHandler } from './list_page_frame';

/** The logo, the name and the about text, cut to four lines behind "Read More" when it runs longer. */
export function CompanyHeader({ company }: { company: Company }) {
  const s = useS();
  const about = useRef<HTMLParagraphElement>(null);
  // Null means not measured yet, true means cut with the button, false means shown in full. Null
  // is drawn clamped as well, because the measurement needs the clamped box.
  const [collapsed, setCollapsed] = useState<boolean | null>(null);
  // Runs before the browser paints, so the button appears together with the text. Both heights are
  // whole pixels, and the extra 1 absorbs rounding: 81 against 80 counts as fitting, 82 against 80
  // as cut. Without an about text there is no element and the state stays null.
  useLayoutEffect(() => {
    const el = about.current;
    // Laid out clamped to four lines at the page's width: more text than fits means more than four lines.
    if (el && collapsed === null) setCollapsed(el.scrollHeight > el.clientHeight + 1);
  }, [collapsed]);
  const text = company.about ?? '';
  return (
    <section className={styles.header} data-testid="company-header">
      <span className={styles.logo}>
        <ImageLoader size={{ width: 72, height: 72 }} url={company.companyLogoMedium ?? ''} placeholder={null} />
      </span>
      <h2 className={styles.name} translate="no">
        {company.name}
      </h2>
      {text ? (
        <p
          ref={about}
          className={styles.about}
          data-collapsed={collapsed !== false || undefined}
          data-testid="company-about"
          translate="no"
        >
          {text}
        </p>
      ) : null}
      {collapsed ? (
        <button type="button" className={styles.readMore} onClick={() => setCollapsed(false)}>
          {s.companyInfoReadMore}
        </button>
      ) : null}
    </section>
  );
}

/**
 * Draws nothing until the company arrives, and still nothing if the fetch fails; the jobs below
 * don't depend on it.
 */
function CompanyHeaderPart({ companyId }: { companyId: string }) {
  const store = useStore();
  const onFailure = useFailureHandler();
  const [company, setCompany] = useState<Company | null>(null);
  useEffect(() => {
    const { future, release } = acquireCompany(store, companyId);
    // Guards against an answer that settles after unmount or after a change of company: it must
    // neither set state nor reach the failure handler.
    let live = true;
    future.then(
      (c) => live && setCompany(c),
      (error: unknown) => {
        // Logged even when the header is already gone; only the handler below needs a live header.
        // The catch keeps a failing reporter from causing an unhandled rejection.
        void store
          .get(crashlyticsReportProvider)
          .logFatalIssue(error, 'failed to fetch company info', 'S1', ['/featured_company', 'company_info'])
          .catch(() => undefined);
        if (live) void onFailure(error).catch(() => undefined);
      },
    );
    return () => {
      live = false;
      release();
    };
  }, [store, companyId, onFailure]);
  return company ? <CompanyHeader company={company} /> : null;
}

/** An employer: its header over its open jobs, without promoted jobs. */
export default function FeaturedCompanyPageView({
  title,
  query,
  source,
}: {
  title: string;
  query: JobSearchQuery;
  source: string;
}) {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const onFailure = useFailureHandler();
  // The saved query's list without promoted jobs, keyed by the query's JSON as the page first got it.
  const [key] = useState(() => JSON.stringify(query.toJson()));
  const { list, snapshot } = useFilteredJobList(key, source, false);
  useEffect(() => {
    // The effect depends on the error itself, so drawing again with the same error doesn't log it
    // twice.
    if (!snapshot.hasError || snapshot.error instanceof StaleLoad) return;
    const error = snapshot.error;
    void store
      .get(crashlyticsReportProvider)
      .logFatalIssue(
        error,
        'failed to fetch job list on featured company page',
        'S1',
        ['/featured_company', 'job_list'],
        error instanceof Error ? error.stack : undefined,
      )
      .catch(() => undefined);
  }, [snapshot.hasError, snapshot.error, store]);
  const companyId = query.companyIds?.[0] ?? '';

  const onTap = (job: JobInfo, index: number) => {
    list.sendJobClickEventFromJob(job.id, index, '');
    void stack.push(JobDetailPage.generatePath(job, { jobEntryPoint: '/featured_company' }), {
      state: JobDetailPage.generateState(job),
    });
  };

  // Stays in place when the snapshot is neither loading nor holding a value, as after a failed
  // first load.
  let body = <div className={styles.empty} />;
  // A reload that still has a value skips the spinner and keeps the jobs on screen.
  if (snapshot.loading && !snapshot.value) {
    body = (
      <div className={styles.loading}>
        <CircularProgress size={25} />
      </div>
    );
  } else if (snapshot.value) {
    // The two branches below put the header under different parents, so going from no jobs to some
    // mounts it anew and acquires the company again.
    const header = <CompanyHeaderPart companyId={companyId} />;
    body =
      snapshot.value.jobs.length === 0 ? (
        <div className={styles.scroll}>
          {header}
          <div className={styles.noResult} data-testid="no-result-widget">
            <NoResultWidget message={s.filterNoResult} />
          </div>
        </div>
      ) : (
        <CompanyJobs
          header={header}
          jobs={snapshot.value.jobs}
          hasMore={snapshot.value.hasMore}
          onLoadMore={() => list.loadMoreJobs().catch((e) => (e instanceof StaleLoad ? undefined : onFailure(e)))}
          onShown={(job, i) => list.sendJobImpressionEventFromJob(job.id, i, '')}
          onTap={onTap}
        />
      );
  }
  return (
    <ListPageFrame title={title} testId="featured-company-page">
      {body}
    </ListPageFrame>
  );
}

/** The header scrolls away with the jobs: it is measured once and given to the list as its first row. */
function CompanyJobs({
  header,
  jobs,
  hasMore,
  onLoadMore,
  onShown,
  onTap,
}: {
  header: React.ReactNode;
  jobs: readonly JobInfo[];
  hasMore: boolean;
  /**
   * The page's handler drops a StaleLoad silently and passes other errors to the failure handler.
   */
  onLoadMore: () => Promise<unknown>;
  onShown: (job: JobInfo, i: number) => void;
  onTap: (job: JobInfo, i: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    // Without ResizeObserver the effect ends before the first measurement, and the height stays 0.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const update = () => setHeight(el.offsetHeight);
    update();
    // The header is empty until the company loads and grows again on "Read More"; each change of
    // size must reach the list as a new headerHeight.
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The index is part of the key so that a job listed twice keeps distinct keys, such as "0:j1"
  // and "5:j1".
  return (
    <PagedListView
      items={jobs}
      rowHeight={jobCardHeight + 12}
      itemKey={(job, i) => `${i}:${job.id}`}
      header={<div ref={box}>{header}</div>}
      headerHeight={height}
      hasMore={hasMore}
      onLoadMore={onLoadMore}
      testId="featured-company-jobs"
      renderItem={(job, i) => (
        <div className={styles.row}>
          <HomeJobCard
            job={job}
            testId={`featured-company-result-job-card-${i}`}
            onShown={() => onShown(job, i)}
            onPressed={() => onTap(job, i)}
          />
        </div>
      )}
    />
  );
}
