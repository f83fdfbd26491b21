// The assistant's answer: two loading texts, the limit texts, "No matched jobs", or the summary with the
// recommended jobs. A failure of the way there offers Refresh; a refused session signs out.
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { JobDetailPage } from '@/features/job_detail/pages/job_detail_path';
import { useS } from '@/lang/s';
import type { JobSearchRag } from '@/pojo/job_search';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JobCard } from '@/shared/widgets/job_card/job_cards';
import { ContentRefreshView } from '@/shared/widgets/message/content_refresh_view';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { JColors } from '@/style';
import {
  isLimitReached,
  isRefusedSession,
  isTransportFailure,
  JobAssistantNotifier,
} from '../providers/job_assistant_notifier';
import { AiSummaryView } from './ai_summary_view';
import styles from './job_assistant.module.css';

/**
 * The jobs exist only in the "done" kind and the error only in "failed", so the type checker makes
 * the page test the kind before reading either.
 */
type Answer = { kind: 'loading' } | { kind: 'done'; rag: JobSearchRag } | { kind: 'failed'; error: unknown };

export const secondLoadingTextMs = 2000;

/**
 * Starts with the first text and changes to the second once, after two seconds. An answer that
 * comes sooner unmounts this view, and the cleanup cancels the timer.
 */
function Loading() {
  const s = useS();
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSecond(true), secondLoadingTextMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.center} aria-busy="true">
      <CircularProgress color={JColors.textSecondary} />
      <p role="status">{second ? s.jobAssistantLoading2 : s.jobAssistantLoading1}</p>
    </div>
  );
}

/**
 * The notifier's identity drives the page: a new query or a raised attempt makes a new notifier,
 * which reruns the effect below and so asks the server again.
 */
export default function JobAssistantResultPage({ query }: { query: string }) {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  // Its value is never shown; it is only a memo key. Without it in the dependency list, Refresh
  // would keep the old notifier and send nothing.
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer>({ kind: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt is a new build
  const notifier = useMemo(() => new JobAssistantNotifier(store.get, query), [store, query, attempt]);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer to an
    // earlier attempt can't overwrite a newer one, nor act after the page is gone.
    let live = true;
    // Puts the loading view back after a failure, so that Refresh gives a visible response.
    setAnswer({ kind: 'loading' });
    notifier.build().then(
      (rag) => live && setAnswer({ kind: 'done', rag }),
      async (error: unknown) => {
        if (!live) return;
        if (isRefusedSession(error)) {
          // A failed logout is swallowed so that the seeker still leaves the page. The flag is
          // tested again afterwards because the page may have closed during the wait.
          await store.set(AuthenticationNotifier.logout).catch(() => undefined);
          if (live) void stack.clearAndPush('/');
          return;
        }
        // Not reached for a refused session, which keeps the loading view until the stack is
        // cleared.
        setAnswer({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [notifier, store, stack]);

  let body: React.ReactNode;
  if (answer.kind === 'loading') body = <Loading />;
  else if (answer.kind === 'failed') {
    const { error } = answer;
    // Errors are sorted from the particular to the general. Whatever is neither the limit nor a
    // transport failure, such as another server error code, ends as "no result" without a Refresh
    // button.
    if (isLimitReached(error))
      body = (
        <div className={styles.center}>
          <p className={styles.errorTitle}>{s.jobAssistantErrorTitle}</p>
          <p>{s.jobAssistantErrorMessage}</p>
        </div>
      );
    else if (isTransportFailure(error))
      body = (
        <ContentRefreshView
          title={s.emptyContentTitle}
          message={s.emptyContentMessage}
          onRefresh={() => setAttempt((n) => n + 1)}
        />
      );
    else body = <NoResultWidget message={s.filterNoResult} />;
  } else if (answer.rag.total === 0) body = <NoResultWidget message={s.filterNoResult} />;
  else {
    // The heading counts with the server's total, not with this list, so a missing list still
    // draws the summary and the count, with no cards below.
    const jobs = answer.rag.result ?? [];
    // The zero-based index goes into both the impression and the click event, and both carry the
    // notifier's one tracking session, so a click can be matched to its impression.
    body = (
      <div className={styles.list} data-testid="job-assistant-list">
        <AiSummaryView summary={answer.rag.summary} />
        <section className={styles.panel}>
          <h2 className={styles.panelTitle}>{s.jobAssistantResultCount(answer.rag.total)}</h2>
          {jobs.map((job, i) => (
            <div key={job.id} className={styles.card} data-testid={`assistant-job-${i}`}>
              <FullyDisplayedDetector onFullyDisplayed={() => notifier.sendJobImpressionEventFromJob(job.id, i)}>
                <JobCard
                  job={job}
                  onTap={() => {
                    // Logged before the push, so the event does not depend on how the navigation
                    // ends.
                    notifier.sendJobClickEventFromJob(job.id, i);
                    void stack.push(JobDetailPage.generatePath(job, { jobEntryPoint: '/home' }), {
                      state: JobDetailPage.generateState(job),
                    });
                  }}
                />
              </FullyDisplayedDetector>
            </div>
          ))}
        </section>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(<h1 className={styles.panelTitle}>{s.jobAssistantResult}</h1>, {
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.list}>{body}</main>
    </div>
  );
}
