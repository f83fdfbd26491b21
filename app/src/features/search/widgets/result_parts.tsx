// Pieces of the result lists that the UI kit is about to provide (job cards, the fully-shown detector,
// the skeleton list, the no-result view); each keeps the kit's name and props so it can be swapped.
import { type ReactNode, useEffect, useRef } from 'react';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { getJobLocations, getJobSalary } from '@/utility/presenters/job_detail_presenter';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import styles from './result_parts.module.css';

/** The height of a job card's row in a list, its gap included. */
export const jobCardRowHeight = 148;

function CardBody({ job, ad }: { job: JobInfo; ad?: string }) {
  const s = useS();
  const logo = job.company.companyLogoThumbnail;
  return (
    <>
      <span className={styles.logo}>
        {logo ? <img src={logo} alt="" width={44} height={44} loading="lazy" /> : null}
      </span>
      <span className={styles.body}>
        <span className={styles.title}>{job.jobName ?? ''}</span>
        <span className={styles.company}>{job.company.name}</span>
        <span className={styles.meta}>
          <span className={styles.tag}>{LocalizedHelper.getEmploymentTypeStr(s, job.employment)}</span>
          <span>{getJobSalary(job, s)}</span>
        </span>
        <span className={styles.location}>{getJobLocations(s, job)}</span>
      </span>
      {ad ? <span className={styles.ad}>{ad}</span> : null}
    </>
  );
}

/** An organic job's card: a button naming the job. */
export function JobCard({ job, onTap, testId }: { job: JobInfo; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.card} data-testid={testId} onClick={onTap}>
      <CardBody job={job} />
    </button>
  );
}

/** A promoted job's card, labelled. */
export function JobAdsCard({
  job,
  label,
  onTap,
  testId,
}: {
  job: JobInfo;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.card} data-testid={testId} data-promoted="true" onClick={onTap}>
      <CardBody job={job} ad={label} />
    </button>
  );
}

/** Calls back each time its child comes wholly into view. */
export function FullyDisplayedDetector({
  onFullyDisplayed,
  children,
  testId,
}: {
  onFullyDisplayed: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onFullyDisplayed);
  callback.current = onFullyDisplayed;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.intersectionRatio >= 0.99) callback.current();
      },
      { threshold: [0.99] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} data-testid={testId} className={styles.detector}>
      {children}
    </div>
  );
}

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
