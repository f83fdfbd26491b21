/*
 * Shows the seeker's saved jobs and lets them filter, open and delete them. The list lives in a
 * shared holder that the page watches: loading, paging and deleting go through the holder, and its
 * state picks between the error view, skeleton, empty text and cards. The filter and the closed
 * hint are kept in local storage and mirrored in component state so that a change shows at once.
 * Work that outlasts the page checks a mounted flag before it touches the screen or the stack.
 */
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { navigateTo } from '@/core/routes/navigate';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { ApplicationListPage } from '@/features/application_history/application_list_path';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useS } from '@/lang/s';
import type { Bookmark } from '@/pojo/application';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SelectableIconOutlinedButton } from '@/shared/widgets/button/selectable_icon_outlined_button';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { InactiveJobCard, JobCard } from '@/shared/widgets/job_card/job_cards';
import { SlidableCardDecorator, type SlidableController } from '@/shared/widgets/job_card/slidable_card_decorator';
import { ClosableMessageBox } from '@/shared/widgets/message/closable_message_box';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { SkeletonJobList } from '@/shared/widgets/skeletons/skeleton_job_list';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { mySavedJobProvider } from '../providers/my_saved_job';
import styles from './my_saved_job_page.module.css';

/** The hint's text with its link to the applications list. */
function ApplicationHint({ open }: { open: () => void }) {
  const s = useS();
  return (
    <span className={styles.hintText}>
      {s.savedJobHintApplication}
      <a
        href="/application_list?section=0"
        className={styles.link}
        onClick={(e) => {
          // The address stays on the link, but a plain click must not reload the app, so the
          // browser's own navigation is stopped and the page stack opens the list.
          e.preventDefault();
          open();
        }}
      >
        {s.savedJobHintMyApplication}
      </a>
      .
    </span>
  );
}

/**
 * "My Saved Job": the saved jobs as cards, 20 at a time, with the "Posting" filter, a closable hint to the
 * applications, swipe-to-delete on every card and an empty state.
 */
export default function MySavedJobPage() {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const stack = useNavigator();
  const holder = useKeyed(mySavedJobProvider, null);
  const value = useHolderState(holder);
  const hive = store.get(hiveStorageProvider);
  // Read from storage once, on the first render; afterwards toggleFilter() keeps the state and the
  // stored value in step.
  const [filter, setFilter] = useState(() => hive.savedJobFilter());
  const [busy, setBusy] = useState(false);
  const [hintClosed, setHintClosed] = useState(() => hive.isSavedJobApplicationHintClosed());
  // These are refs, not state: changing them must not redraw the page, and callbacks that started
  // earlier still see the latest value.
  const hintShown = useRef(false);
  const mounted = useRef(true);
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set again on every run, because React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both the first load and the refresh button of the error view. The filter button is
  // disabled until it settles, whether it succeeds or fails.
  const load = useCallback(async () => {
    setBusy(true);
    try {
      await holder.init();
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [holder]);

  // The first load waits for the next frame, and leaving before that frame cancels it, so no
  // request starts for a page already gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const model = value.value;
  // Load more once the end of the list comes into view.
  const loadingMore = useRef(false);
  useEffect(() => {
    const el = sentinel.current;
    // The sentinel is drawn only under a list that has more, so there is nothing to watch in the
    // loading, empty and error views.
    if (!el || !model?.hasMore) return;
    const observer = new IntersectionObserver((entries) => {
      // The observer can fire again while a page is still being fetched; the ref lets one
      // loadMore() run at a time. It is released in finally, so a failed fetch doesn't block the
      // next try.
      if (!entries.some((e) => e.isIntersecting) || loadingMore.current) return;
      loadingMore.current = true;
      void holder.loadMore().finally(() => {
        loadingMore.current = false;
      });
    });
    // A new observer reports the sentinel's position right away. Since the effect reruns for each
    // new model, a short page that leaves the sentinel in view leads to another load without any
    // scrolling.
    observer.observe(el);
    return () => observer.disconnect();
  }, [holder, model]);

  const toggleFilter = async () => {
    setBusy(true);
    // With "active" chosen a press gives "all", and any other value gives "active". The choice is
    // stored before init(), which receives no argument, and is not rolled back if the reload
    // fails.
    const next = filter === 'active' ? 'all' : 'active';
    setFilter(next);
    hive.setSavedJobFilter(next);
    try {
      await holder.init();
      // Logged only after init() has resolved; a rejection skips the event but still frees the
      // button.
      store.get(eventTrackerProvider).logEvent(EventBuilder.savedJobListFilterClickEvent(next));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const openApplications = () => void navigateTo(stack, ApplicationListPage.generatePath({ section: 0 }));

  const remove = async (bookmark: Bookmark) => {
    try {
      await holder.updateBookmark(bookmark.job.id);
    } catch (e) {
      // Only network errors are handled here; anything else is passed on rather than shown as a
      // connection problem.
      if (!(e instanceof JNetworkException)) throw e;
      if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) {
        // A refused session ends in a logout. Its own failure is swallowed so that the seeker
        // still lands on the start page, and the stack is cleared only if this page is still open.
        await store.set(AuthenticationNotifier.logout).catch(() => undefined);
        if (mounted.current) void stack.clearAndPush('/');
      } else if (mounted.current) {
        handleCommonError(e, s, (t) => SnackBarHelper.show(t, { store }));
      }
    }
  };

  // The first card shows once per visit how it slides open.
  const playHint = (controller: SlidableController | null) => {
    if (!controller || hintShown.current) return;
    // Marked as shown before the reduced-motion check, so the hint is settled after the first
    // ready card either way. Deleting the top card makes the next one first, and this flag keeps
    // the motion from playing again.
    hintShown.current = true;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    controller.openTo(0.08, { duration: 500, curve: 'ease-out' });
    // The closing starts after 500 ms, the length of the opening, so the whole hint takes about a
    // second.
    setTimeout(() => controller.close({ duration: 500, curve: 'ease-in' }), 500);
  };

  const card = (bookmark: Bookmark, i: number) => {
    const job = bookmark.job;
    const posted = job.state === 'posted';
    return (
      <div key={job.id} data-saved-row={i} data-testid={posted ? `job-${i}` : undefined} className={styles.card}>
        <SlidableCardDecorator onDelete={() => void remove(bookmark)} onSlidableReady={i === 0 ? playHint : undefined}>
          {posted ? (
            <FullyDisplayedDetector onFullyDisplayed={() => holder.sendJobImpressionEvent(job.id, i)}>
              <JobCard
                job={job}
                onTap={() => {
                  // Only posted jobs can be opened and are tracked; the inactive card gets no tap
                  // handler but can still be deleted.
                  holder.sendJobClickEvent(job.id, i);
                  void navigateTo(stack, JobDetailPage.generatePath(job, { jobEntryPoint: '/my_saved_job' }), {
                    state: JobDetailPage.generateState(job),
                  });
                }}
              />
            </FullyDisplayedDetector>
          ) : (
            <InactiveJobCard job={job} />
          )}
        </SlidableCardDecorator>
      </div>
    );
  };

  let body: ReactNode;
  // The order matters: an error wins over everything, and a reload shows the skeleton even if an
  // older model is still there.
  if (value.hasError) {
    body = (
      <ContentRefreshView title={s.emptyContentTitle} message={s.emptyContentMessage} onRefresh={() => void load()} />
    );
  } else if (value.loading || !model) {
    body = <SkeletonJobList />;
  } else if (model.bookmarks.length === 0) {
    // The hint is part of the empty text and ignores hintClosed, so it appears here even after the
    // box was closed.
    body = (
      <p
        className={styles.empty}
        style={font.subHeadline.withColor(JColors.textSecondary).css}
        data-testid="saved-job-empty"
      >
        {s.savedJobEmptyList}
        <br />
        <br />
        <ApplicationHint open={openApplications} />
      </p>
    );
  } else {
    body = (
      <div className={styles.list}>
        {hintClosed ? null : (
          <ClosableMessageBox.grayTheme
            text={<ApplicationHint open={openApplications} />}
            onClose={() => {
              // Storage keeps the hint away on later visits; the state hides it now.
              hive.setIsSavedJobApplicationHintClosed(true);
              setHintClosed(true);
            }}
          />
        )}
        {model.bookmarks.map(card)}
        {model.hasMore ? <div ref={sentinel} className={styles.sentinel} data-testid="saved-job-more" /> : null}
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="my-saved-job-page">
      {MainAppBarHelper.defaultAppBar(<h1 style={{ ...font.headline.css, margin: 0 }}>{s.mainMySavedJob}</h1>, {
        backButtonIsPressed: () => stack.pop(),
      })}
      <div className={styles.filter}>
        <span style={font.body.css}>{s.savedJobFilterFilterBy}</span>
        <span data-testid="saved-job-filter-button">
          <SelectableIconOutlinedButton
            label={s.savedJobFilterPosting}
            height={32}
            selected={filter === 'active'}
            onPressed={busy ? undefined : () => void toggleFilter()}
            selectedIcon={IconHelper.pureTick}
            unselectedIcon={IconHelper.pureTick}
            selectedIconColor={JColors.accent}
            unselectedIconColor={JColors.hint}
          />
        </span>
      </div>
      <main className={styles.main}>{body}</main>
    </div>
  );
}
