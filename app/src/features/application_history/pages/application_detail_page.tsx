// One application of the seeker: its job, its status timeline and the work addresses applied to.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { AddressModel, LocationCard } from '@/features/apply_job/widgets/location_card';
import { getTimelineModel, Timeline } from '@/features/apply_job/widgets/timeline_row';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useReportCheck } from '@/features/report_job/report_check';
import { useS } from '@/lang/s';
import type { Application } from '@/pojo/application';
import { useTabPaging } from '@/shared/utils/animated_scroll';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JobCard } from '@/shared/widgets/job_card/job_cards';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { JColors, useFont } from '@/style';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import styles from './application_detail_page.module.css';

/** The app bar's "Report": it and its listener live while the application is shown. */
function ReportAction({ application }: { application: Application }) {
  const s = useS();
  const font = useFont();
  const isCurrent = useIsCurrentScreen();
  const job = application.job;
  // `busy` disables the button while a check is under way, so a second tap cannot start another.
  const { check, busy } = useReportCheck({
    jobId: job.id,
    jobName: () => job.jobName ?? '',
    source: 'my_application_detail',
    isCurrent,
    pictureAlways: false,
  });
  return (
    <button
      type="button"
      className={styles.report}
      style={font.subHeadline.bold.withColor(JColors.error).css}
      disabled={busy}
      aria-busy={busy}
      onClick={check}
      data-testid="application-detail-report"
    >
      {s.generalReport}
    </button>
  );
}

/**
 * The application exists only in the 'data' case, so the compiler refuses to read it before
 * `state` has been checked.
 */
type Load = { state: 'loading' } | { state: 'error' } | { state: 'data'; application: Application };

/** The application of an id; none in the answer fails as an unknown network error. */
export async function fetchApplicationDetail(
  api: { getMyApplicationDetail(id: string): Promise<Application | null> },
  id: string,
): Promise<Application> {
  // Network exceptions pass through with their status, and any other rejection is replaced by one
  // of status Unknown. A caller therefore handles a single error type when the request is
  // rejected.
  const application = await api.getMyApplicationDetail(id).catch((e) => {
    if (e instanceof JNetworkException) throw e;
    throw new JNetworkException(JNetworkStatus.Unknown);
  });
  // A null answer resolves normally and never reaches the catch above, so it needs its own check.
  if (!application) throw new JNetworkException(JNetworkStatus.Unknown);
  return application;
}

/**
 * One `load` value drives the whole page: it selects the spinner, the refresh view or the details,
 * and decides whether the app bar gets its report button. The selected tab and the scroll position
 * of the two panels are kept in step both ways, through `show` for a tap and through onScroll for
 * a swipe.
 */
export function ApplicationDetailPage({ applicationId }: { applicationId: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const api = useAtomValue(seekerApiProvider);
  const tracker = useAtomValue(eventTrackerProvider);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const paging = useTabPaging(pages);

  // Starts a request and returns a function that makes its answer be ignored; the request itself
  // is not aborted. `load` is not set back to 'loading', so a refresh keeps the error view on
  // screen until the new answer arrives.
  const fetch = useCallback(() => {
    let live = true;
    fetchApplicationDetail(api, applicationId).then(
      (application) => live && setLoad({ state: 'data', application }),
      () => live && setLoad({ state: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [api, applicationId]);
  // The function `fetch` returns serves as the effect's cleanup. If the id changes from a to b
  // before a has answered, a's late answer is dropped and cannot overwrite b's.
  useEffect(fetch, [fetch]);

  // The tab is marked at once and the panels follow. onScroll stays out of it until that paging
  // ends.
  const show = (i: number) => {
    setTab(i);
    paging.pageTo(i);
  };

  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = (
      <div className={styles.center}>
        <CircularProgress color={JColors.accent} />
      </div>
    );
  } else if (load.state === 'error') {
    body = (
      <ContentRefreshView title={s.emptyContentTitle} message={s.emptyContentMessage} onRefresh={() => void fetch()} />
    );
  } else {
    const { application } = load;
    const job = application.job;
    body = (
      <>
        <JobCard
          job={job}
          onTap={() => {
            // Logged before the push, so the tap is recorded whatever becomes of the navigation.
            tracker.logEvent(EventBuilder.jobClickEvent({ jobId: job.id, source: 'my_application_detail' }));
            void navigator.push(JobDetailPage.generatePath(job, { jobEntryPoint: '/application_detail' }), {
              state: JobDetailPage.generateState(job),
            });
          }}
        />
        <div className={styles.tabs} role="tablist">
          {[s.myApplicationDetailStatus, s.myApplicationDetailAppliedLocation].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`/application_detail_TAB${i + 1}`}
              className={styles.tab}
              style={font.subHeadline.bold.withColor(tab === i ? JColors.accent : JColors.textSecondary).css}
              onClick={() => show(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div
          ref={pages}
          className={styles.pages}
          // Reached by the keyboard too: the arrows scroll between the two tabs.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region
          tabIndex={0}
          onScroll={(e) => {
            const el = e.currentTarget;
            // During a tap's own paging the positions in between would move the mark back. Going
            // from tab 0 to 1 at a width of 360, a scrollLeft of 100 rounds to 0 and would select
            // tab 0 again.
            if (paging.paging()) return;
            // The nearer panel wins: at a width of 360, a scrollLeft of 170 gives 0.47 and tab 0,
            // while 200 gives 0.56 and tab 1. The minimum of 1 prevents a division by zero when
            // the element has no width.
            const i = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
            // A swipe fires many scroll events; the state is set only when the rounded tab
            // differs.
            if (i !== tab) setTab(i);
          }}
        >
          <div className={styles.tabPage} role="tabpanel" aria-label={s.myApplicationDetailStatus}>
            <Timeline rows={getTimelineModel(s, application)} />
          </div>
          <div className={styles.tabPage} role="tabpanel" aria-label={s.myApplicationDetailAppliedLocation}>
            {(application.address ?? []).map((a, i) => (
              <LocationCard key={a.id} model={new AddressModel(a)} testId={`LocationCard_${i}`} />
            ))}
          </div>
        </div>
      </>
    );
  }

  // The frame and the back button are drawn in all three states, so the seeker can leave while
  // loading or after a failure. The report button needs the job, hence it waits for the data.
  return (
    <div className={styles.page} data-testid="application-detail-page">
      {MainAppBarHelper.defaultAppBar(
        <h1 style={{ margin: 0, ...font.subHeadline.bold.withColor(JColors.text).css }}>
          {s.myApplicationDetailTitle}
        </h1>,
        {
          backButtonIsPressed: () => navigator.pop(),
          actions: load.state === 'data' ? [<ReportAction key="report" application={load.application} />] : [],
        },
      )}
      <main className={styles.main}>{body}</main>
    </div>
  );
}

export default ApplicationDetailPage;
