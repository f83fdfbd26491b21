/*
 * Shows the seeker's applications as three side-by-side panels under a row of tabs. Mounting runs
 * the notifier's `build`, and the state of its provider then selects skeletons, a refresh view or
 * the cards; scrolling a list asks the notifier for more of that tab. A tap scrolls the pager and
 * a swipe sets the tab, so both stay in step. Refs hold what must be read at once without a
 * render: the running page loads, whether the page is mounted, and the last load considered for
 * the store review.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { buildPath } from '@/core/navigation/router';
import { navigateTo } from '@/core/routes/navigate';
import { useS } from '@/lang/s';
import { inAppReview } from '@/platform/in_app_review';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { useTabPaging } from '@/shared/utils/animated_scroll';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { SkeletonJobList } from '@/shared/widgets/skeletons/skeleton_job_list';
import { useFont } from '@/style';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import {
  ApplicationListNotifier,
  applicationListNotifierProvider,
  applicationTabs,
  hasContacted,
  type MyApplicationModel,
} from '../providers/application_list_notifier';
import { InappReviewNotifier, inappReviewNotifierProvider } from '../providers/inapp_review_notifier';
import { ApplicationCard } from '../widgets/application_card';
import styles from './application_list_page.module.css';

/** The height of one card's row, its 4-point gap included. */
const rowHeight = 172;

/**
 * Shared by the first load and by loadMore, so both treat the same two statuses as the end of the
 * session.
 */
const isRefusedSession = (e: unknown) =>
  e instanceof JNetworkException && (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden);

/**
 * "My Application": the seeker's applications in the All, Reviewed and Rejected tabs, which swipe; a card
 * opens its detail. Asks once for a store review when an employer may contact the seeker.
 */
export default function ApplicationListPageView({ section }: { section: number }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const stack = useNavigator();
  const value = useAtomValue(applicationListNotifierProvider);
  const reviewDue = useAtomValue(inappReviewNotifierProvider);
  // `section` is only the starting value. If it changes later, the effect below scrolls the pager,
  // and onScroll then brings the tab along.
  const [tab, setTab] = useState(section);
  const pager = useRef<HTMLDivElement>(null);
  const paging = useTabPaging(pager);
  // One flag per tab, so loading one list does not hold up the others. A ref changes immediately,
  // whereas state would let a second call in before the next render.
  const loading = useRef([false, false, false]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup once right after
    // the first mount in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed logout is swallowed, so the seeker is still taken home rather than left on a page
  // whose session was refused.
  const signOut = useCallback(async () => {
    await store.set(AuthenticationNotifier.logout).catch(() => undefined);
    if (mounted.current) void stack.clearAndPush('/');
  }, [store, stack]);

  useEffect(() => {
    void store.set(ApplicationListNotifier.build);
  }, [store]);

  // The first tab shown is the section's.
  useEffect(() => {
    // The panels are as wide as the pager: at a width of 360, section 2 starts at 720. There is no
    // pager while the error view is shown.
    const el = pager.current;
    if (el) el.scrollLeft = el.clientWidth * section;
  }, [section]);

  // After each completed load of the three lists (not after a page is added): the store review, once due.
  const reviewedLoad = useRef(0);
  // Runs on each change of the list value. A refused session signs out first; the rest applies
  // only to loaded data.
  useEffect(() => {
    if (value.state === 'error' && isRefusedSession(value.error) && mounted.current) void signOut();
    // `load` tells a new load from a page added to the same one, whose number is equal. The ref
    // starts at 0, so a load numbered 0 would count as already seen.
    if (value.state !== 'data' || value.load === reviewedLoad.current) return;
    // Marked before the two conditions are tested, so each load is considered once, whether or not
    // it leads to a request.
    reviewedLoad.current = value.load;
    if (!hasContacted(value.models) || !reviewDue) return;
    store.set(InappReviewNotifier.sendAppRatingReviewEvent);
    // Not awaited, and a rejection is ignored: the review must not disturb the list. The next date
    // is set below without waiting for the outcome.
    void inAppReview
      .get()
      .requestReview()
      .catch(() => undefined);
    store.set(InappReviewNotifier.setNextReviewDate);
  }, [value, reviewDue, store, signOut]);

  // The event is logged here and not in onScroll, which keeps swipes out of the log. The tab is
  // marked before the pager starts to move.
  const choose = (i: number) => {
    store.set(ApplicationListNotifier.sendMyApplicationSectionClickEvent, i);
    setTab(i);
    paging.pageTo(i);
  };

  // A swipe moves the selection and logs nothing; a tap's own paging passes the tabs between untouched.
  const onScroll = () => {
    const el = pager.current;
    // While a tap's paging runs, its positions must not change the tab; with a width of 0 the
    // division below would give no usable index.
    if (!el || el.clientWidth === 0 || paging.paging()) return;
    // At a width of 360, a scrollLeft of 500 gives 1.39 and so tab 1. The range check below
    // discards an index from scrolling past either end, which some browsers allow.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab && i >= 0 && i < applicationTabs.length) setTab(i);
  };

  const loadMore = async (i: number) => {
    // A repeated request for the same tab returns at once, so the same page is not asked for twice
    // at a time.
    if (loading.current[i]) return;
    loading.current[i] = true;
    try {
      await store.set(ApplicationListNotifier.loadMore, i);
    } catch (e) {
      // Other errors are passed on to the caller; the flag is still cleared by `finally`.
      if (!(e instanceof JNetworkException)) throw e;
      // The session check comes first, so a refused session leads home without also showing a
      // snack bar.
      if (isRefusedSession(e)) await signOut();
      else if (mounted.current) handleCommonError(e, s, (t) => SnackBarHelper.show(t, { store }));
    } finally {
      // Cleared whatever the outcome, so the tab can load again.
      loading.current[i] = false;
    }
  };

  // `index` counts within the given model's list, so both must come from the same render. The
  // event names the job, while the path carries the application's own id.
  const open = (model: MyApplicationModel, index: number, i: number) => {
    const application = model.applications[index];
    store.set(ApplicationListNotifier.sendMyApplicationClickEvent, application.job.id, i);
    void navigateTo(stack, buildPath('/application_detail', { application_id: application.id }));
  };

  const labels = [s.myApplicationAll, s.myApplicationReviewed, s.myApplicationRejected];
  // The content of one panel. The error state draws nothing here because the refresh view then
  // takes the place of the whole pager, and a loaded but empty list gets a message instead of a
  // blank area.
  const panel = (i: number) => {
    if (value.state === 'loading') return <SkeletonJobList />;
    if (value.state !== 'data') return null;
    const model = value.models[i];
    if (!model) return null;
    if (model.applications.length === 0) return <NoResultWidget message={s.myApplicationNoRecord} />;
    return (
      <PagedListView
        items={model.applications}
        rowHeight={rowHeight}
        itemKey={(a) => a.id}
        renderItem={(a, index) => (
          <div className={styles.row}>
            <ApplicationCard application={a} onTap={() => open(model, index, i)} />
          </div>
        )}
        hasMore={model.hasMore}
        onLoadMore={() => loadMore(i)}
        testId={`application-list-${i}`}
      />
    );
  };

  return (
    <div className={styles.page} data-testid="application-list-page">
      {MainAppBarHelper.defaultAppBarNew({
        title: <h1 style={{ ...font.headline.css, margin: 0 }}>{s.mainMyJob}</h1>,
        backButtonIsPressed: () => stack.pop(),
      })}
      <div className={styles.tabs} role="tablist">
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`application-tab-${i}`}
            aria-selected={tab === i}
            aria-controls={`application-panel-${i}`}
            className={styles.tab}
            style={font.subHeadline.css}
            onClick={() => choose(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <main className={styles.main}>
        {value.state === 'error' ? (
          <ContentRefreshView
            title={s.emptyContentTitle}
            message={s.emptyContentMessage}
            onRefresh={() => void store.set(ApplicationListNotifier.build)}
          />
        ) : (
          <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="application-pager">
            {applicationTabs.map((status, i) => (
              <section
                key={status}
                id={`application-panel-${i}`}
                role="tabpanel"
                aria-labelledby={`application-tab-${i}`}
                // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel takes the focus, so a keyboard reaches an empty one
                tabIndex={0}
                className={styles.panel}
                data-testid={`application-panel-${i}`}
              >
                {panel(i)}
              </section>
            ))}
          </div>
        )}
      </main>
    </div>
  );
}
