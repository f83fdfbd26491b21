// Pieces of the result lists that the UI kit is about to provide (the skeleton list, the no-result
// view); each keeps the kit's name and props so it can be swapped.
import { jobCardHeight } from '@/shared/widgets/job_card/job_cards';
import styles from './result_parts.module.css';

/** The height of a job card's row in a list, its gap included. */
export const jobCardRowHeight = jobCardHeight + 12;

/** Placeholder cards while a list loads. */
export function SkeletonJobList({ count = 4 }: { count?: number }) {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="skeleton-job-list">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity of their own
        <div key={i} className={styles.skeletonCard} />
      ))}
    </div>
  );
}

/** A centred line saying there is nothing to show. */
export function NoResultWidget({ text }: { text: string }) {
  return (
    <div className={styles.noResult} role="status">
      {text}
    </div>
  );
}
