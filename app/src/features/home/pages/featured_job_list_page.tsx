/*
 * Shows a whole featured list, whose data and tracking live in a notifier shared by the pages of
 * one store that use the same key. The hook acquires the notifier on the first render, subscribes
 * the page to its state, starts it after mounting and releases it on unmount. The page draws a
 * skeleton, a no-result message or the paged jobs from that state, and sends impressions and
 * clicks back through the notifier, with separate events for promoted jobs.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { trackerSessionProvider } from '@/core/tracker/tracking_session';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { isPromoted } from '@/features/search/providers/paged_job_list';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import type { JobList } from '@/pojo/job_list';
import { settingNotifierProvider } from '@/shared/providers/setting_notifier';
import { jobCardHeight } from '@/shared/widgets/job_card/job_cards';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { SkeletonJobList } from '@/shared/widgets/skeletons/skeleton_job_list';
import {
  FeaturedJobListNotifier,
  FeaturedJobListParam,
  featuredJobListDepsOf,
  KeyedHolders,
} from '../providers/featured_job_list_notifier';
import { HomeJobCard } from '../widgets/home_kit';
import { ListPageFrame, useFailureHandler } from './list_page_frame';
import styles from './list_page_frame.module.css';

/**
 * Keyed weakly by store: each store has its own notifiers, and they don't keep a discarded store
 * in memory.
 */
const holdersByStore = new WeakMap<object, KeyedHolders<FeaturedJobListParam, FeaturedJobListNotifier>>();

/** The holder of the page's key, shared with other pages of the same list and released with the last. */
function useFeaturedJobList(key: () => FeaturedJobListParam) {
  const store = useStore();
  let holders = holdersByStore.get(store);
  if (!holders) {
    holders = new KeyedHolders((k) => new FeaturedJobListNotifier(k, featuredJobListDepsOf(store)));
    holdersByStore.set(store, holders);
  }
  // A constant copy, because the compiler's narrowing of the reassigned variable doesn't carry
  // into the closure below.
  const all = holders;
  // The key is built and acquired once per mount; later changes of the page's props don't switch
  // to another notifier.
  const [held] = useState(() => all.acquire(key()));
  useEffect(() => held.release, [held]);
  const notifier = held.holder;
  // React compares snapshots by identity, so the notifier has to return the same state object
  // until something changes.
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  useEffect(() => notifier.start(), [notifier]);
  return { notifier, state };
}

/** The whole of a featured list; opened from home with the list in the entry's state, or by its id. */
export default function FeaturedJobListPage({
  list,
  listId,
  sessionId,
}: {
  /**
   * Null when the page is opened by id alone; the title then comes from the list the notifier
   * received.
   */
  list: JobList | null;
  listId: string;
  sessionId: string;
}) {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const setting = useAtomValue(settingNotifierProvider);
  const onFailure = useFailureHandler();
  const { notifier, state } = useFeaturedJobList(
    () =>
      new FeaturedJobListParam(listId, list?.getTitle() ?? '', store.get(trackerSessionProvider).getSession(sessionId)),
  );
  // Any display language other than "en" gets the "zh-hant" title.
  const languageCode = setting.displayLanguage === 'en' ? 'en' : 'zh-hant';
  // Blank until a list is known, either from the entry or from the notifier.
  const title = (list ?? notifier.answeredList)?.getTitle({ languageCode }) ?? '';

  const onTap = (job: JobInfo, index: number) => {
    // A promoted job sends two signals, the ads click event and the click for its biddingID; other
    // jobs send the plain click event only.
    if (isPromoted(job)) {
      notifier.sendJobAdsClickEvent(job.id, index);
      notifier.sendAdsClickIfNeeded(job.biddingID, job.id);
    } else {
      notifier.sendJobClickEvent(job.id, index);
    }
    void stack.push(JobDetailPage.generatePath(job, { jobEntryPoint: '/feature_list' }), {
      state: JobDetailPage.generateState(job),
    });
  };

  // Remains for any state other than loading and data.
  let body = <div className={styles.empty} />;
  if (state.kind === 'loading') body = <SkeletonJobList />;
  else if (state.kind === 'data' && state.value.jobs.length === 0) body = <NoResultWidget message={s.filterNoResult} />;
  else if (state.kind === 'data') {
    // A failed load of more jobs goes to the shared failure handler. Keys include the index, so a
    // job that appears twice doesn't produce a duplicate key.
    body = (
      <PagedListView
        items={state.value.jobs}
        rowHeight={jobCardHeight + 8}
        itemKey={(job, i) => `${i}:${job.id}`}
        hasMore={state.value.hasMore}
        onLoadMore={() => notifier.loadMore().catch(onFailure)}
        trailingSpace={8}
        testId="feature-list"
        renderItem={(job, i) => (
          <div className={styles.row} data-testid={`job-${i}`}>
            <HomeJobCard
              job={job}
              testId={`job-card-${i}`}
              onShown={() =>
                isPromoted(job)
                  ? notifier.sendJobAdsImpressionEvent(job.id, i)
                  : notifier.sendJobImpressionEvent(job.id, i)
              }
              onPressed={() => onTap(job, i)}
            />
          </div>
        )}
      />
    );
  }
  return (
    <ListPageFrame title={title} testId="feature-list-page">
      {body}
    </ListPageFrame>
  );
}
