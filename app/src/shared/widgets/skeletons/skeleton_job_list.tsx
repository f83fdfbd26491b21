import { SkeletonJobCard } from './skeleton_job_card';
import styles from './skeletons.module.css';

const cards = Array.from({ length: 8 }, (_, i) => `job-skeleton-${i}`);

/**
 * Eight skeleton job cards standing for a job list while its first page loads. It does not scroll, is
 * marked busy and is hidden from assistive technology (the page says what is loading).
 */
export function SkeletonJobList() {
  return (
    <ul className={styles.list} aria-busy="true" aria-hidden="true" data-testid="skeleton-job-list">
      {cards.map((key) => (
        <li key={key} className={styles.listItem} data-testid={key}>
          <SkeletonJobCard />
        </li>
      ))}
    </ul>
  );
}
