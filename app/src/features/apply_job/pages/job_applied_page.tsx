// The confirmation after an application was sent: its timeline and the ways on (back to the job, or the
// application's detail).
import { useEffect, useMemo, useState } from 'react';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import { buildPath } from '@/core/navigation/router';
import { navigateTo } from '@/core/routes/navigate';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import {
  isPromoted,
  type RelatedJobListRequest,
  relatedJobListProvider,
} from '@/features/job_detail/providers/related_job_list';
import { ProfilePageFrame } from '@/features/profile/widgets/profile_page_frame';
import { useS } from '@/lang/s';
import type { Application } from '@/pojo/application';
import { useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { JobAdsCard, JobCard } from '@/shared/widgets/job_card/job_cards';
import { SkeletonJobCard } from '@/shared/widgets/skeletons/skeleton_job_card';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getTimelineModel, Timeline } from '../widgets/timeline_row';
import styles from './job_applied_page.module.css';

/**
 * Sent with the request and with the shown and tapped events, so all of them name the same origin.
 */
const source = 'apply_job.success';

/** How many pages lie above the nearest job page (the route name without its query values); null when none. */
export function popsToJob(paths: readonly string[]): number | null {
  // Searches from the top of the stack, so the nearest job page wins if there are several. With
  // /home, /job_detail?id=1, /job_applied the match is at index 1 and the answer is 3 - 1 - 1 = 1.
  // Matching the start of the path lets any query follow.
  for (let i = paths.length - 1; i >= 0; i--) if (paths[i].startsWith('/job_detail')) return paths.length - 1 - i;
  return null;
}

/** The one promoted job for the seeker who just applied: placeholders while it loads, nothing without one. */
function RecommendedJob({ application, jobEntryPoint }: { application: Application; jobEntryPoint: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  // One request for the page's life, so a new render neither reloads nor asks again.
  const [request] = useState<RelatedJobListRequest>(() => ({
    key: crypto.randomUUID(),
    jobId: application.job.id,
    job: application.job,
    type: 'SINGLE_PROMOTED_JOB',
    source,
  }));
  // The request object is the key, so it has to stay the same object between renders; the state
  // above sees to that.
  const related = useKeyed(relatedJobListProvider, request);
  const state = useHolderState(related);
  // Also empty while loading, so an empty list means "no job" only together with hasValue.
  const jobs = state.value?.jobs ?? [];
  // Has to come before the loading branch: a failure without a value would otherwise show the
  // placeholders for good.
  if (state.hasError || (state.hasValue && jobs.length === 0)) return null;

  // Built once for both branches, so the heading stays the same when the cards take the place of
  // the placeholders.
  const title = (
    <h2 className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
      {`${s.recommendedForYou} 👍`}
    </h2>
  );
  // Errors have already returned above, so no value here means the answer is still on its way.
  if (!state.hasValue) {
    return (
      <section className={styles.section} aria-label={s.recommendedForYou} aria-busy="true">
        {title}
        <div className={styles.row} data-testid="recommended-loading">
          <div className={styles.card}>
            <SkeletonJobCard />
          </div>
          <div className={styles.card}>
            <SkeletonJobCard />
          </div>
        </div>
      </section>
    );
  }
  return (
    <section className={styles.section} aria-label={s.recommendedForYou}>
      {title}
      <div className={`${styles.row} ${styles.scrolling}`}>
        {jobs.map((job, i) => {
          // Reports the tap first and then opens the job, handing its record over in the state
          // next to the address. The entry point is the one this page was opened with.
          const tap = () => {
            related.sendCardTap(job, i, source);
            void navigateTo(navigator, JobDetailPage.generatePath(job, { jobEntryPoint }), {
              state: JobDetailPage.generateState(job),
            });
          };
          // Chooses the card's look and also the prefix of its key and test id. The rest of the
          // key is the position in the list, not the job's id.
          const promoted = isPromoted(job);
          return (
            <div
              key={promoted ? `applied-job-ads-${i}` : `applied-job-${i}`}
              className={styles.card}
              data-testid={promoted ? `applied-job-ads-${i}` : `applied-job-${i}`}
            >
              <FullyDisplayedDetector onFullyDisplayed={() => related.sendCardShown(job, i, source)}>
                {promoted ? (
                  <JobAdsCard job={job} label={s.jobAdsLabel} onTap={tap} />
                ) : (
                  <JobCard job={job} onTap={tap} />
                )}
              </FullyDisplayedDetector>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Needs the full application record, since the timeline, the recommendation and the detail link
 * are all taken from it.
 */
export function JobAppliedPage({ application, jobEntryPoint }: { application: Application; jobEntryPoint: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const entry = usePageEntry();
  // Rebuilt only when the strings or the application change, so a submission row that falls back
  // to the current time does not move with every render.
  const rows = useMemo(() => getTimelineModel(s, application), [s, application]);

  // Shared by the first footer button and the system back, which keeps the two in step.
  const backToJob = () => {
    // The stack is read when the user leaves, not at render, so the count fits the pages that are
    // there at that moment. After an address choice and the profile page it is 3, which removes
    // this page and both steps and uncovers the job.
    const n = popsToJob(navigator.entries.map((e) => e.path));
    // Compared with null, since 0 is a possible count. Without a job page below there is nothing
    // to pop to, so the stack starts over at home.
    if (n === null) void navigator.clearAndPush('/home');
    else navigator.popByCount(n);
  };

  // The system back goes where "Browse Another Job" goes.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so the handler always calls
    // the backToJob of the latest one.
    if (!entry) return;
    entry.onWillPop = () => {
      // Once the stack has put this page's history entry back, or the browser's address ends up past the job.
      setTimeout(backToJob);
      // Refuses the stack's own single pop, which would land on the step before this page; the
      // scheduled backToJob does the leaving instead.
      return false;
    };
    // Runs before each new installation and when the page goes away, so the entry never keeps a
    // handler of an unmounted page.
    return () => {
      entry.onWillPop = undefined;
    };
  });

  // The detail is pushed on top of this page, so going back from there returns to the
  // confirmation, while the other button leaves it behind.
  return (
    <ProfilePageFrame
      // No back arrow: the ways on are the two buttons, and the system back does what the first does.
      title={s.applyJobSuccess}
      testId="job-applied-page"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '24px 0' }}>
          <SvgPicture asset={IconHelper.confetti} width={100} height={100} />
          <div style={{ alignSelf: 'stretch' }}>
            <Timeline rows={rows} />
          </div>
          <RecommendedJob application={application} jobEntryPoint={jobEntryPoint} />
        </div>
      }
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.applyJobListing}</span>}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={backToJob}
          />
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.text).css}>{s.applyJobMyApplication}</span>}
            backgroundColor={JColors.white}
            foregroundColor={JColors.text}
            side={{ width: 1, color: JColors.line }}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={() =>
              void navigator.push(buildPath('/application_detail', { application_id: application.id }), {
                transition: 'right',
              })
            }
          />
        </div>
      }
    />
  );
}

export default JobAppliedPage;
