// The job card of the home sections: the kit's card (the "Ad" card for a promoted job) inside the
// fully-shown detector, under the section's key.
import type { JobInfo } from '@/pojo/job_info';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { JobAdsCard, JobCard } from '@/shared/widgets/job_card/job_cards';
import styles from './home_kit.module.css';

export function HomeJobCard({
  job,
  testId,
  onShown,
  onPressed,
}: {
  job: JobInfo;
  testId: string;
  onShown: () => void;
  onPressed: () => void;
}) {
  return (
    <div
      className={styles.jobCard}
      data-testid={testId}
      data-job-id={job.id}
      data-ad={job.biddingID ? 'true' : undefined}
    >
      <FullyDisplayedDetector onFullyDisplayed={onShown}>
        {job.biddingID ? <JobAdsCard job={job} onTap={onPressed} /> : <JobCard job={job} onTap={onPressed} />}
      </FullyDisplayedDetector>
    </div>
  );
}
