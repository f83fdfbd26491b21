// The results of the current filter: the tap-only bar back to the keyword page, "Advanced (n)", the
// quick filter bar, the paged list with promoted jobs, and the bottom bar (the map bar for a search
// around a position).
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useAnnounce } from '@/shared/ui/live_region';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { JobAdsCard, JobCard } from '@/shared/widgets/job_card/job_cards';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { SkeletonJobList } from '@/shared/widgets/skeletons/skeleton_job_list';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { openSearchPage } from '../open_search_page';
import { NearbyMapJobList } from '../providers/nearby_map_job_list';
import { isPromoted, type JobListSnapshot, type PagedJobList, StaleLoad } from '../providers/paged_job_list';
import { QueryFilterCounts, queryFilterDataNotifierProvider } from '../providers/query_filter_data_notifier';
import { useSearchedJobList } from '../providers/searched_job_list';
import { JobFilterPage } from '../search_paths';
import { JSearchBar } from '../widgets/j_search_bar';
import { QuickFilterBar } from '../widgets/quick_filter_bar';
import { useResultJobAlertBar } from '../widgets/result_job_alert_bar';
import { jobCardRowHeight } from '../widgets/result_parts';
import partStyles from '../widgets/result_parts.module.css';
import searchStyles from '../widgets/search.module.css';
import styles from './search_result_page.module.css';

/** The filter button's count: " (n)", " (99+)" above 99, nothing for 0. */
export function getTotalFilterNumber(n: number): string {
  if (n > 99) return ' (99+)';
  if (n <= 0) return '';
  return ` (${n})`;
}

const bottomBarSpace = 88;

/** Whether the page is still mounted, for the steps after a wait. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A list's load-more with the page's failure handling: sign-out on a refused session, else the snack bar. */
export function useLoadMore(list: { loadMoreJobs(): Promise<void> }) {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const mounted = useMounted();
  return async () => {
    try {
      await list.loadMoreJobs();
    } catch (e) {
      if (e instanceof StaleLoad) return;
      if (!(e instanceof JNetworkException)) throw e;
      if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
        await store.set(AuthenticationNotifier.logout).catch(() => undefined);
        if (mounted.current) void stack.clearAndPush('/');
      } else if (mounted.current) {
        handleCommonError(e, s);
      }
    }
  };
}

/** One row: the card in its detector, keyed by its place in the mixed list. */
export function JobListRow({
  job,
  index,
  onTap,
  onShown,
}: {
  job: JobInfo;
  index: number;
  onTap: () => void;
  onShown: () => void;
}) {
  const promoted = isPromoted(job);
  return (
    <div className={partStyles.row} data-testid={`job-${index}`}>
      <FullyDisplayedDetector onFullyDisplayed={onShown}>
        <div data-testid={`related-job-${index}`} data-promoted={promoted || undefined}>
          {promoted ? <JobAdsCard job={job} onTap={onTap} /> : <JobCard job={job} onTap={onTap} />}
        </div>
      </FullyDisplayedDetector>
    </div>
  );
}

/**
 * The list view of a paged job list, shared by the results and hashtag pages: the skeleton on every
 * (re)load, "No matched jobs" for an empty or failed first page, else the total line and the cards.
 */
export function SearchedJobListView({
  list,
  snapshot,
  term,
  entry,
}: {
  list: Pick<PagedJobList, 'loadMoreJobs' | 'sendCardClick' | 'sendCardImpression'>;
  snapshot: JobListSnapshot;
  term: string;
  entry: string;
}) {
  const s = useS();
  const stack = useNavigator();
  const loadMore = useLoadMore(list);
  // Every failure of a (re)load shows the snack bar once.
  const failure = snapshot.hasError ? snapshot.error : null;
  useEffect(() => {
    if (failure) SnackBarHelper.show(s.serverIssueMessage);
  }, [failure, s]);
  // Stable while the list and the search stay, so scrolling draws only the rows that come into view.
  const renderItem = useCallback(
    (job: JobInfo, i: number) => (
      <JobListRow
        job={job}
        index={i}
        onTap={() => {
          list.sendCardClick(job, i, term);
          void stack.push(JobDetailPage.generatePath(job, { jobEntryPoint: entry }), {
            state: JobDetailPage.generateState(job),
          });
        }}
        onShown={() => list.sendCardImpression(job, i, term)}
      />
    ),
    [list, term, entry, stack],
  );
  // Each (re)load's count is read out: a filter changed out of sight of a screen reader's cursor.
  const shown = snapshot.loading ? null : snapshot.value;
  useAnnounce(shown?.jobs.length ? `${shown.total} ${s.relevantJobVacancies}` : null);
  if (snapshot.loading) return <SkeletonJobList />;
  const value = snapshot.value;
  if (!value || value.jobs.length === 0) return <NoResultWidget message={s.filterNoResult} />;
  return (
    <PagedListView
      items={value.jobs}
      rowHeight={jobCardRowHeight}
      itemKey={(job, i) => `${i}:${job.id}`}
      header={
        <p className={styles.total} data-testid="search-result-total">
          {value.total} {s.relevantJobVacancies}
        </p>
      }
      headerHeight={44}
      hasMore={value.hasMore}
      onLoadMore={loadMore}
      trailingSpace={bottomBarSpace}
      testId="search-result-list"
      renderItem={renderItem}
    />
  );
}

export default function SearchResultPage() {
  const s = useS();
  const stack = useNavigator();
  const filter = useAtomValue(queryFilterDataNotifierProvider);
  const tracker = useAtomValue(eventTrackerProvider);
  const { list, snapshot } = useSearchedJobList();
  const term = filter.term ?? '';
  const jobAlertBar = useResultJobAlertBar(filter);

  // The bars do not follow the list: a page of results arriving draws the list alone.
  const filterCount = QueryFilterCounts.total(filter);
  const appBar = useMemo(() => {
    const advanced = (
      <button
        key="advanced"
        type="button"
        className={searchStyles.textButton}
        data-testid="search-result-button-reset"
        onClick={() => void stack.push(JobFilterPage.generatePath('searchResult', filter))}
      >
        {s.filterAdvanceSearch}
        {getTotalFilterNumber(filterCount)}
      </button>
    );
    return MainAppBarHelper.defaultAppBar(
      <JSearchBar text={term} tapOnly onSearch={() => openSearchPage(stack, 'search')} testId="search-result-bar" />,
      { actions: [advanced], backButtonIsPressed: () => stack.pop() },
    );
  }, [s, stack, filter, filterCount, term]);
  const quickFilterBar = useMemo(() => <QuickFilterBar filter={filter} />, [filter]);

  const hasOrganic = !snapshot.loading && !!snapshot.value?.jobs.some((j) => !isPromoted(j));
  const mapBar = (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.mapButton}
        onClick={() => {
          NearbyMapJobList.sendMapViewClickEvent(tracker);
          void stack.push(AppPaths.nearbyMapView());
        }}
      >
        <SvgPicture asset={IconHelper.viewMap} width={20} height={20} color={JColors.white} />
        {s.mapView}
      </button>
    </div>
  );

  return (
    <div className={styles.page}>
      {appBar}
      <main className={styles.main}>
        <h1 className={searchStyles.srOnly}>{term || s.generalSearch}</h1>
        {quickFilterBar}
        <div className={styles.list}>
          <SearchedJobListView list={list} snapshot={snapshot} term={term} entry="/search_result" />
        </div>
        {/* Without a position, the job alert bar takes the map bar's place. */}
        {hasOrganic ? (filter.latLng ? mapBar : jobAlertBar()) : null}
      </main>
    </div>
  );
}
