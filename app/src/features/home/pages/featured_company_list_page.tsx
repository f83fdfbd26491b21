/*
 * Shows the featured employers in a grid that grows as its end scrolls into view. One notifier per
 * mounted page holds the list; the page subscribes to its state, starts it in an effect and picks
 * a skeleton, a no-record message or the grid from the state's kind. While more remain, a spinner
 * sits under the cards, and its appearance asks the notifier for more. Failures of loading go to
 * the shared failure handler.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { JobSearchQuery } from '@/pojo/job_search_query';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { NoResultWidget } from '@/shared/widgets/message/no_result_widget';
import { SkeletonJobList } from '@/shared/widgets/skeletons/skeleton_job_list';
import { FeaturedCompanyListNotifier, featuredCompanyListDepsOf } from '../providers/featured_company_list_notifier';
import { CompanyCard } from '../widgets/company_card';
import { FeaturedCompanyPage } from './featured_company_path';
import { ListPageFrame, useFailureHandler } from './list_page_frame';
import styles from './list_page_frame.module.css';

/** Calls `onEnd` each time the element comes into view. */
function useEndInView(onEnd: () => void, active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onEnd);
  // Refreshed on each render, because the observer is made only when `active` changes and would
  // otherwise keep calling the closure from that moment.
  callback.current = onEnd;
  useEffect(() => {
    const el = ref.current;
    // The effect does not watch the ref, so the element must be mounted in the render that turns
    // `active` true. The page keeps to this by using hasMore both for the footer and for this
    // flag.
    if (!active || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && callback.current());
    observer.observe(el);
    return () => observer.disconnect();
  }, [active]);
  return ref;
}

/** Every featured employer in a two-column grid of cards. */
export default function FeaturedCompanyListPage() {
  const s = useS();
  const store = useStore();
  const stack = useNavigator();
  const onFailure = useFailureHandler();
  // The initializer form creates the notifier on mount only; building it on every render would
  // lose the loaded companies.
  const [notifier] = useState(() => new FeaturedCompanyListNotifier(featuredCompanyListDepsOf(store)));
  const state = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  // Whatever start returns becomes the effect's cleanup. A new onFailure identity would run that
  // cleanup and start again, so the handler should stay stable between renders.
  useEffect(() => notifier.start((e) => void onFailure(e).catch(() => undefined)), [notifier, onFailure]);

  // A ref and not state, since the guard must hold from the moment it is set: a second sighting of
  // the footer before the next render would still read the old state.
  const loading = useRef(false);
  const hasMore = state.kind === 'data' && state.value.hasMore;
  const end = useEndInView(() => {
    if (loading.current) return;
    loading.current = true;
    // The first catch hands the error to the failure handler, the second absorbs a failure of the
    // handler itself, and the guard is then released in either case, so a later sighting can ask
    // again.
    notifier
      .loadMore()
      .catch(onFailure)
      .catch(() => undefined)
      .finally(() => {
        loading.current = false;
      });
  }, hasMore);

  // Remains the body for any state kind other than loading and data.
  let body = <div className={styles.empty} />;
  if (state.kind === 'loading') body = <SkeletonJobList />;
  else if (state.kind === 'data' && state.value.companies.length === 0) {
    body = <NoResultWidget message={s.myApplicationNoRecord} />;
  } else if (state.kind === 'data') {
    body = (
      <div className={styles.grid} data-testid="featured-company-grid">
        {state.value.companies.map((company, i) => (
          <div key={company.id} className={styles.gridCell}>
            <CompanyCard
              company={company}
              width={undefined}
              height={188}
              testId={`company-${i}`}
              onShown={() => notifier.sendFeatureCompanyImpressionEvent(company.companyId, i)}
              onPressed={() => {
                // Sent before the push, with the card's position counted from 0. Events and the
                // query use companyId, while the React key uses the separate id.
                notifier.sendFeatureCompanyClickEvent(company.companyId, i);
                const query = JobSearchQuery.build({ companyIds: [company.companyId] });
                void stack.push(FeaturedCompanyPage.generatePath(company.name, query, 'featured_company'));
              }}
            />
          </div>
        ))}
        {hasMore ? (
          <div ref={end} className={styles.footer}>
            <CircularProgress />
          </div>
        ) : null}
      </div>
    );
  }
  return (
    <ListPageFrame title={s.featuredCompanyFeaturedCompany} testId="featured-company-list-page">
      {body}
    </ListPageFrame>
  );
}
