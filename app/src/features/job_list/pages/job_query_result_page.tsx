/*
 * Shows the jobs found by a saved query as a paged list of cards inside a titled frame.
 * useFilteredJobList returns two things: a snapshot, which decides between spinner, no-result
 * message, list and blank area, and a list object, which receives card clicks, impressions and
 * requests for more jobs. Tapping a card reports the click and then opens the job's detail page.
 */
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { ListPageFrame, useFailureHandler } from '@/features/home/pages/list_page_frame';
import { HomeJobCard } from '@/features/home/widgets/home_kit';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useFilteredJobList } from '@/features/search/providers/job_list_family';
import { isPromoted, StaleLoad } from '@/features/search/providers/paged_job_list';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import type { JobSearchQuery } from '@/pojo/job_search_query';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { jobCardHeight } from '@/shared/widgets/job_card/job_cards';
import { PagedListView } from '@/shared/widgets/list/paged_list_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import styles from './job_query_result_page.module.css';

/** The jobs matching a saved query, with promoted jobs mixed in. */
export default function JobQueryResultPageView({
  title,
  query,
  source,
}: {
  title: string;
  query: JobSearchQuery;
  source: string;
}) {
  const s = useS();
  const stack = useNavigator();
  const onFailure = useFailureHandler();
  // The saved query's list with promoted jobs, keyed by the query's JSON as the page first got it; a
  // failed first load leaves the empty area, and a promoted-job failure only means no promoted jobs.
  const [key] = useState(() => JSON.stringify(query.toJson()));
  const { list, snapshot } = useFilteredJobList(key, source, true);

  // The index is the card's position in the displayed list, promoted jobs included, and the
  // impression report uses the same one, so both refer to the same place.
  const onTap = (job: JobInfo, i: number) => {
    list.sendCardClick(job, i, '');
    void stack.push(JobDetailPage.generatePath(job, { jobEntryPoint: '/job_query_result' }), {
      state: JobDetailPage.generateState(job),
    });
  };

  // The blank area stays when nothing is loading and no value exists. The spinner needs both
  // loading and no value, so jobs already on screen are not replaced by it during a later load.
  let body = <div className={styles.empty} />;
  if (snapshot.loading && !snapshot.value) {
    body = (
      <div className={styles.loading}>
        <CircularProgress size={25} />
      </div>
    );
  } else if (snapshot.value && snapshot.value.jobs.length === 0) {
    body = (
      <div className={styles.empty} data-testid="no-result-widget">
        <NoResultWidget message={s.filterNoResult} />
      </div>
    );
  } else if (snapshot.value) {
    // The key joins position and id because one job may occur twice: id 7 at positions 0 and 4
    // gives "0:7" and "4:7". A StaleLoad rejection from loading more is dropped silently, and
    // other errors go to onFailure.
    body = (
      <PagedListView
        items={snapshot.value.jobs}
        rowHeight={jobCardHeight + 12}
        itemKey={(job, i) => `${i}:${job.id}`}
        hasMore={snapshot.value.hasMore}
        onLoadMore={() => list.loadMoreJobs().catch((e) => (e instanceof StaleLoad ? undefined : onFailure(e)))}
        testId="job-query-result-list"
        renderItem={(job, i) => (
          <div className={styles.row}>
            <HomeJobCard
              job={job}
              testId={isPromoted(job) ? `job-query-result-job-card-ad-${i}` : `job-query-result-job-card-${i}`}
              onShown={() => list.sendCardImpression(job, i, '')}
              onPressed={() => onTap(job, i)}
            />
          </div>
        )}
      />
    );
  }
  return (
    <ListPageFrame title={title} testId="job-query-result-page">
      {body}
    </ListPageFrame>
  );
}
