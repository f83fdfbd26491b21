/*
 * Shows one job under pinned section tabs, then a second tabbed group with related jobs and the
 * company's other jobs, and a footer to save or apply. The job comes from the notifier keyed by
 * its id; until that has a value, a job handed over by the opening page fills the sections,
 * without the lists. Scrolling and section tabs drive each other, so refs record whether a
 * movement is the user's or an animation's. The related list grows page by page through a sentinel
 * at its end, while the company's other jobs are held as soon as a company id is known.
 */
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { moreJobsNotifierProvider } from '@/features/search/providers/more_jobs_notifier';
import { useS } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import type { Address, JobInfo } from '@/pojo/job_info';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { animateScrollTo, offsetIn } from '@/shared/utils/animated_scroll';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JobAdsCard, JobCard } from '@/shared/widgets/job_card/job_cards';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { type JobInfoNotifier, jobInfoNotifierProvider } from '../providers/job_info_notifier';
import { isPromoted, type RelatedJobListRequest, relatedJobListProvider } from '../providers/related_job_list';
import { AboutCompanyView, MoreJobsListView, ReportJobButtonView, TimeTableView } from '../widgets/job_detail_sections';
import { postedText } from '../widgets/job_detail_texts';
import { JobOverviewView } from '../widgets/job_overview_view';
import { JobDetailFooter, useJobDetailActions } from './job_detail_actions';
import styles from './job_detail_page.module.css';
import { hashtagResultPath, JobDetailPage as JobDetailPaths } from './job_detail_path';
import { WorkLocationListPage, WorkLocationMapPage } from './work_location_paths';

/**
 * The positions here are the indexes of the section tab state and of sectionRefs, and onScroll
 * names 1 and 2 directly, so a reordering has to be carried through all of them.
 */
const sectionNames = ['overview', 'time', 'company'] as const;
/**
 * Index 0 has to stay the related list: the content below tests listTab === 0 and shows the
 * company's jobs for the other index.
 */
const listNames = ['other', 'vacancy'] as const;
/**
 * Goes into the related request and into both card events, so shown and tapped cards are reported
 * under one source.
 */
const relatedSource = 'job_detail.related_job';
const scrollMs = 500;
/** How far below the top a section stands after its tab is tapped, less one: the pinned tab bar. */
const headerAllowance = 50;

/**
 * Both tab bars take their labels from here. A name without a case gives a tab with an empty label
 * and no error, so a new entry in either names array needs a case too.
 */
function sectionTitle(s: ReturnType<typeof useS>, name: string): string {
  switch (name) {
    case 'overview':
      return s.jobDetailOverview;
    case 'time':
      return s.jobDetailTimeTable;
    case 'company':
      return s.jobDetailAboutCompany;
    case 'other':
      return s.jobDetailRelatedJob;
    case 'vacancy':
      return s.jobDetailMoreJob;
    default:
      return '';
  }
}

/**
 * Keeps no state of its own: the caller passes the selected index and changes it in onTap, which
 * receives the position in names.
 */
function TabBar({
  names,
  selected,
  onTap,
  label,
  fill,
}: {
  names: readonly string[];
  selected: number;
  onTap: (i: number) => void;
  label: string;
  /**
   * False is turned into undefined before it reaches the element, because React writes
   * data-fill="false" for false and a selector on the attribute's presence would then match.
   */
  fill?: boolean;
}) {
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.tabBar} role="tablist" aria-label={label} data-fill={fill || undefined}>
      {names.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          style={
            (i === selected
              ? font.subHeadline.bold.withColor(JColors.accent)
              : font.subHeadline.withColor(JColors.textSecondary)
            ).css
          }
          onClick={() => onTap(i)}
        >
          <span className={styles.tabLabel}>{sectionTitle(s, name)}</span>
        </button>
      ))}
    </div>
  );
}

/** Shown when a job opened by id could not be loaded at all. */
function ContentRefreshView({ onRefresh }: { onRefresh: () => void }) {
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.refresh} data-testid="content-refresh">
      <p style={font.subHeadline.bold.withColor(JColors.text).css}>{s.emptyContentTitle}</p>
      <p style={font.subHeadline.withColor(JColors.textSecondary).css}>{s.emptyContentMessage}</p>
      <button
        type="button"
        className={styles.refreshButton}
        style={font.subHeadline.withColor(JColors.white).css}
        onClick={onRefresh}
      >
        {s.emptyContentButton}
      </button>
    </div>
  );
}

/** Asks for more when it comes into view of the list's scroller; never twice at once. */
function LoadMoreSentinel({
  root,
  onVisible,
  version,
}: {
  /**
   * While this is null the observer measures against the viewport; a change of root disconnects it
   * and builds a new one.
   */
  root: HTMLElement | null;
  onVisible: () => void;
  /**
   * The number of jobs in the list. An observer reports changes of intersection, so a sentinel
   * still in view after a short page would stay silent; a new count builds a new observer, which
   * reports the present state once.
   */
  version: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the newest callback outside the effect's dependencies. The page passes a new arrow
  // function on each render, which would otherwise rebuild the observer each time.
  const call = useRef(onVisible);
  call.current = onVisible;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page re-arms the watch (`version`)
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The bottom margin extends the root by 200px, so the next page is asked for before the end of
    // the list is in view.
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && call.current(), {
      root,
      rootMargin: '0px 0px 200px 0px',
    });
    io.observe(el);
    return () => io.disconnect();
  }, [root, version]);
  return <div ref={ref} className={styles.sentinel} aria-hidden />;
}

export default function JobDetailPage({
  jobId,
  job: handedJob,
  jobEntryPoint,
}: {
  jobId: string | null;
  job: JobInfo | null;
  jobEntryPoint: string;
}) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const isCurrent = useIsCurrentScreen();
  // The id from the address wins over the handed job's own. The same value keys the notifier and
  // goes into the related request and the work-location links.
  const pageJobId = jobId ?? handedJob?.id ?? '';
  const notifier: JobInfoNotifier = useKeyed(jobInfoNotifierProvider, pageJobId);
  const state = useHolderState(notifier);
  // A value counts even beside an error, so a job that has loaded once stays on screen when a
  // later action or reload fails and the state keeps it.
  const loaded = state.hasValue ? state.value : null;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, Strict Mode runs the cleanup and then the effect
    // once more, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const actions = useJobDetailActions({ notifier, state, handedJob, pageJobId, jobEntryPoint, isCurrent, mounted });

  // The initializer runs once, so the random key stays the same for the life of the page; built
  // inline, the request would get another key on each render.
  const [relatedRequest] = useState<RelatedJobListRequest>(() => ({
    key: crypto.randomUUID(),
    jobId: pageJobId,
    job: handedJob,
    type: 'MULTIPLE_MIXED_JOBS',
    source: relatedSource,
  }));
  const related = useKeyed(relatedJobListProvider, relatedRequest);
  const relatedState = useHolderState(related);

  // The other-jobs request is fixed once a company is known: at once with a handed job.
  const companyId = handedJob?.company.id ?? loaded?.company.id ?? null;
  // Written during render, and only while null, so the first company id known wins. The object
  // then stays the same, which keeps moreKey stable and the hold below from being released and
  // taken again on each render.
  const moreRequest = useRef<{ companyId: string; jobId: string } | null>(null);
  if (moreRequest.current === null && companyId !== null) moreRequest.current = { companyId, jobId: pageJobId };
  const moreKey = moreRequest.current;
  // Started with the job, whichever list tab shows.
  useEffect(() => {
    if (!moreKey) return;
    // The release that hold returns becomes the effect's cleanup, so the hold lasts until the page
    // unmounts, while MoreJobsView comes and goes with its tab.
    const [, release] = moreJobsNotifierProvider.hold(store, moreKey);
    return release;
  }, [moreKey, store]);
  const scroller = useRef<HTMLElement>(null);
  // The scroller is kept as state besides the ref because the sentinel's root and the list's
  // minimum height are computed in render; the ref alone would cause none.
  const [scrollRoot, setScrollRoot] = useState<HTMLElement | null>(null);

  const sectionRefs = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const listHeader = useRef<HTMLDivElement>(null);
  const [sectionTab, setSectionTab] = useState(0);
  const [listTab, setListTab] = useState(0);
  // Raised by the user's input and lowered by the idle timer in onScroll. The section tab follows
  // the scroll position only while it is true.
  const dragging = useRef(false);
  const animating = useRef(false);
  // Begins as a function that does nothing, so scrollTo can call it before the first animation.
  const stopAnimation = useRef<() => void>(() => {});
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pointerDown = useRef(false);

  const scrollTo = (top: number) => {
    const el = scroller.current;
    // NaN or an infinite target is dropped here, so callers can pass on what offsetIn returns
    // without a check of their own.
    if (!el || !Number.isFinite(top)) return;
    stopAnimation.current();
    // Raised after the old run is stopped, so it ends up true even if stopping runs the old end
    // callback.
    animating.current = true;
    stopAnimation.current = animateScrollTo(el, top, scrollMs, () => {
      animating.current = false;
    });
  };

  const onSectionTap = (i: number) => {
    // Set at once, because onScroll ignores the animated movement that follows and would not
    // select the tab.
    setSectionTab(i);
    const el = scroller.current;
    if (!el) return;
    // Lands one pixel past the border that onScroll tests. For a section at 900 the target is 900
    // - 50 + 1 = 851, and 851 > 850 keeps the tapped tab selected when the user scrolls next.
    scrollTo(offsetIn(el, sectionRefs.current[i]) - headerAllowance + 1);
  };

  const onListTap = (i: number) => {
    setListTab(i);
    // By the next frame React has rendered the chosen list, so the header is measured against the
    // new content. No allowance is subtracted, since the target is the pinned bar itself.
    requestAnimationFrame(() => {
      const el = scroller.current;
      if (el) scrollTo(offsetIn(el, listHeader.current));
    });
  };

  // Tabs follow the seeker's own scrolling only: a drag, the wheel or the keys, never an animated scroll.
  const startUserScroll = () => {
    // The user's input wins over an animation from a tab tap, which would otherwise go on writing
    // the scroll position against it.
    if (animating.current) stopAnimation.current();
    dragging.current = true;
  };
  const onScroll = () => {
    clearTimeout(idleTimer.current);
    // Each scroll event restarts the timer, so it fires 200 ms after the last one. A pointer still
    // held down at that moment keeps the drag open.
    idleTimer.current = setTimeout(() => {
      if (!pointerDown.current) dragging.current = false;
    }, 200);
    if (!dragging.current || animating.current) return;
    const el = scroller.current;
    if (!el) return;
    const p = el.scrollTop;
    const t = offsetIn(el, sectionRefs.current[1]);
    const c = offsetIn(el, sectionRefs.current[2]);
    // The last section is tested first, as its offset is the largest. With t = 900 and c = 1400
    // the borders are 850 and 1350: 850 gives tab 0, 1000 gives tab 1 and 1351 gives tab 2. When
    // the company border is exactly 0, tab 2 is not chosen.
    setSectionTab(p > c - headerAllowance && c - headerAllowance !== 0 ? 2 : p > t - headerAllowance ? 1 : 0);
  };

  // Passes on this page's own entry point, so jobs opened one from another keep the origin of the
  // first.
  const openJob = (job: JobInfo) =>
    void navigateTo(navigator, JobDetailPaths.generatePath(job, { jobEntryPoint }), {
      state: JobDetailPaths.generateState(job),
    });

  const onWorkAddress = (addresses: Address[]) => {
    if (addresses.length === 0) return;
    if (addresses.length === 1) {
      // Sent here for the direct way to the map only; with several addresses, the list page logs
      // its own click when a card is tapped.
      notifier.sendJobLocationMapClickEvent();
      const link = WorkLocationMapPage.generatePath(addresses[0], pageJobId);
      void navigateTo(navigator, link.path, { state: link.state });
    } else {
      const link = WorkLocationListPage.generatePath(addresses, pageJobId);
      void navigateTo(navigator, link.path, { state: link.state });
    }
  };

  const onHashtag = (hashtag: string) => {
    // A hashtag can be tapped while only the handed job is on screen, hence the fallbacks for the
    // record and its id.
    const job = loaded ?? handedJob;
    store.get(eventTrackerProvider).logEvent(EventBuilder.sendHashtagClickEvent(hashtag, job?.id ?? pageJobId));
    void navigateTo(navigator, hashtagResultPath(hashtag));
  };

  const callbacks = {
    onWorkAddress,
    onHashtag,
    // Both the employer's last action and the current time are read when the text is made, so the
    // text changes once the loaded job replaces the handed one.
    postedText: (publishedAt: JDateTime | null) =>
      postedText(s, publishedAt, (loaded ?? handedJob)?.lastEmployerActionAt ?? null, JDateTime.now()),
  };

  // A ref, not state: the sentinel can fire again before a render has carried a state change into
  // the callback.
  const loadingMore = useRef(false);
  const loadMore = useCallback(async () => {
    // Reads the notifier's present state instead of the one from the last render, so the callback
    // need not depend on it. A list without a value yet also ends here.
    if (loadingMore.current || !related.getState().value?.hasMore) return;
    loadingMore.current = true;
    try {
      await related.loadMore();
    } catch (e) {
      if (
        e instanceof JNetworkException &&
        (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden)
      ) {
        // Unauthorized or Forbidden ends the session. A failing logout is swallowed, so the splash
        // page is opened either way if this page is still mounted.
        await store.set(AuthenticationNotifier.logout).catch(() => {});
        if (mounted.current) void navigateTo(navigator, AppPaths.splash(), { clearStack: true });
      } else if (e instanceof JNetworkException && mounted.current) {
        handleCommonError(e, s);
      }
    } finally {
      // Lowered on failure too, so a page that failed can be asked for again when the sentinel
      // next comes into view.
      loadingMore.current = false;
    }
  }, [related, store, navigator, s]);

  const refOf = (i: number) => (el: HTMLDivElement | null) => {
    sectionRefs.current[i] = el;
  };
  // Used for the handed and the loaded job alike, so both keep the section order that refOf's
  // indexes rely on.
  const body = (job: JobInfo) => (
    <>
      <JobOverviewView job={job} callbacks={callbacks} sectionRef={refOf(0)} />
      <div className={styles.divider} />
      <TimeTableView job={job} sectionRef={refOf(1)} />
      <div className={styles.divider} />
      <AboutCompanyView job={job} sectionRef={refOf(2)} />
      <div className={styles.divider} />
      <ReportJobButtonView onPressed={() => void actions.report()} busy={actions.reportBusy} />
    </>
  );

  const relatedList = (): ReactNode => {
    const value = relatedState.value;
    if (!value) {
      // Without a value, an error leaves the place empty and any other state shows the indicator.
      // An error that still carries a value keeps the cards.
      return relatedState.hasError ? null : (
        <div className={styles.listLoading}>
          <CircularProgress label="Loading Related Jobs Indicator" />
        </div>
      );
    }
    return (
      <div className={styles.cards} data-testid="relatedJobViewKey">
        {value.jobs.map((job, n) => {
          const promoted = isPromoted(job);
          const tap = () => {
            // n is the position in the mixed list, promoted jobs included, and the shown event
            // sends the same number.
            related.sendCardTap(job, n, relatedSource);
            openJob(job);
          };
          return (
            // A promoted job may also come as a related one, so the position is part of the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={`${job.id}-${n}`} className={styles.cardBox} data-testid={`job-${n}`}>
              <FullyDisplayedDetector onFullyDisplayed={() => related.sendCardShown(job, n, relatedSource)}>
                <div data-testid={`related-job-${n}`}>
                  {promoted ? (
                    <JobAdsCard job={job} label={s.jobAdsLabel} onTap={tap} />
                  ) : (
                    <JobCard job={job} onTap={tap} />
                  )}
                </div>
              </FullyDisplayedDetector>
            </div>
          );
        })}
        {value.hasMore && (
          <LoadMoreSentinel root={scrollRoot} onVisible={() => void loadMore()} version={value.jobs.length} />
        )}
      </div>
    );
  };

  const moreJobs = moreRequest.current;
  // The order of the cases matters: the handed job is tested before the error, so a failed load
  // still shows the record the page was opened with.
  const content = (() => {
    if (loaded) {
      return (
        <>
          <section className={styles.group} aria-label={s.jobDetailOverview}>
            <div className={styles.pinned}>
              <TabBar names={sectionNames} selected={sectionTab} onTap={onSectionTap} label={s.jobDetailOverview} />
            </div>
            {body(loaded)}
          </section>
          <section className={styles.group} aria-label={s.jobDetailRelatedJob}>
            <div className={styles.pinned} ref={listHeader}>
              <TabBar names={listNames} selected={listTab} onTap={onListTap} label={s.jobDetailRelatedJob} fill />
            </div>
            <div className={styles.spacer} />
            {listTab === 0 ? (
              relatedList()
            ) : moreJobs ? (
              <MoreJobsView request={moreJobs} minHeight={(scrollRoot?.clientHeight ?? 600) - 50} onOpen={openJob} />
            ) : null}
          </section>
        </>
      );
    }
    if (handedJob) {
      return (
        <>
          <TabBar names={sectionNames} selected={sectionTab} onTap={onSectionTap} label={s.jobDetailOverview} />
          {body(handedJob)}
        </>
      );
    }
    if (state.hasError) return <ContentRefreshView onRefresh={() => void notifier.reload()} />;
    return (
      <div className={styles.firstLoad}>
        <CircularProgress />
      </div>
    );
  })();

  // While the state is loading or in error the handed name is used, even if a loaded value is
  // still there; a page opened by id alone then has an empty title.
  const title = !state.loading && !state.hasError && loaded ? (loaded.jobName ?? '') : (handedJob?.jobName ?? '');

  // The loading sign is for work on a job already loaded; a first load shows the handed job or its
  // own indicator.
  return (
    <LoadingSignWidget isLoading={state.loading && state.hasValue} isCurrent={isCurrent}>
      <div className={styles.page} data-testid="job-detail-page">
        {MainAppBarHelper.defaultAppBar(
          <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
            {title}
          </h1>,
          {
            backButtonIsPressed: () => {
              SnackBarHelper.hideCurrent(store);
              navigator.pop();
            },
            actions: [
              <button
                key="share"
                type="button"
                className={styles.iconAction}
                aria-label={s.generalShare}
                data-testid="share-job"
                onClick={() => void actions.share()}
              >
                <SvgPicture asset={IconHelper.sendLine} width={20} height={20} color={JColors.text} />
              </button>,
            ],
          },
        )}
        <main
          className={styles.content}
          ref={(el) => {
            scroller.current = el;
            if (el !== scrollRoot) setScrollRoot(el);
          }}
          onScroll={onScroll}
          onPointerDown={() => {
            pointerDown.current = true;
            startUserScroll();
          }}
          onPointerUp={() => {
            pointerDown.current = false;
          }}
          onTouchStart={startUserScroll}
          onWheel={startUserScroll}
          onKeyDown={startUserScroll}
          data-testid="KEY_SCROLL_VIEW"
        >
          {content}
        </main>
        <footer className={styles.footer} data-testid="job-detail-footer">
          <JobDetailFooter
            state={state}
            handedJob={handedJob}
            onSave={() => void actions.save()}
            onApply={(job) => void actions.apply(job)}
          />
        </footer>
      </div>
    </LoadingSignWidget>
  );
}

/**
 * A component of its own because useKeyed needs a request, which the page may not have yet, and a
 * hook cannot be called conditionally.
 */
function MoreJobsView({
  request,
  minHeight,
  onOpen,
}: {
  request: { companyId: string; jobId: string };
  /**
   * The scroller's height less 50 for the tab bar, so the bar can still reach the top over a short
   * list: 700 gives 650, and 550 while no height is known.
   */
  minHeight: number;
  onOpen: (job: JobInfo) => void;
}) {
  const more = useKeyed(moreJobsNotifierProvider, request);
  const jobs = useHolderState(more);
  return (
    <MoreJobsListView
      minHeight={minHeight}
      jobs={jobs}
      onImpression={(id, i) => more.sendJobImpressionEvent(id, i)}
      onTap={(job, i) => {
        more.sendJobClickEvent(job.id, i);
        onOpen(job);
      }}
    />
  );
}
