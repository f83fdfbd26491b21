// Small views the home sections draw with: the job card, the fully-shown detector, the avatar and the
// refresh view. They keep to the UI kit's names and props, so the kit's own versions can take their place.
import { type ReactNode, useEffect, useRef } from 'react';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { IconHelper } from '@/utility/icon_helper';
import { getJobLocations, getJobSalary } from '@/utility/presenters/job_detail_presenter';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import styles from './home_kit.module.css';

/** Calls `onShown` once each time the element comes fully into view (within its scrolling areas). */
export function useFullyDisplayed<T extends Element>(onShown: () => void) {
  const ref = useRef<T>(null);
  const callback = useRef(onShown);
  callback.current = onShown;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting && e.intersectionRatio >= 0.99) callback.current();
      },
      { threshold: [0.99] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** A job as a card button; promoted jobs carry the "Ad" label. */
export function JobCard({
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
  const s = useS();
  const ref = useFullyDisplayed<HTMLButtonElement>(onShown);
  const logo = job.company.companyLogoThumbnail;
  return (
    <button
      ref={ref}
      type="button"
      className={styles.jobCard}
      data-testid={testId}
      data-job-id={job.id}
      data-ad={job.biddingID ? 'true' : undefined}
      onClick={onPressed}
    >
      <span className={styles.logo}>
        {logo ? <img src={logo} alt="" width={44} height={44} loading="lazy" decoding="async" /> : null}
      </span>
      <span className={styles.body}>
        {/* The employer's own texts are shown as written. */}
        <span className={styles.title} translate="no">
          {job.jobName ?? ''}
        </span>
        <span className={styles.company} translate="no">
          {job.company.name}
        </span>
        <span className={styles.meta}>
          <span className={styles.chip}>{LocalizedHelper.getEmploymentTypeStr(s, job.employment)}</span>
          <span>{getJobSalary(job, s)}</span>
        </span>
        <span className={styles.location}>{getJobLocations(s, job)}</span>
      </span>
      {job.biddingID ? <span className={styles.ad}>{s.jobAdsLabel}</span> : null}
    </button>
  );
}

/** The round avatar: the profile picture, else the default figure. */
export function ProfileAvatar({ url, size }: { url: string; size: number }) {
  return url ? (
    <img className={styles.avatar} src={url} alt="" width={size} height={size} />
  ) : (
    <SvgPicture asset={IconHelper.avatar} width={size} height={size} className={styles.avatar} />
  );
}

/** A centred title and message with one button that loads the content again. */
export function ContentRefreshView({
  title,
  message,
  buttonText,
  onRefresh,
  children,
}: {
  title: string;
  message: string;
  buttonText: string;
  onRefresh: () => void;
  children?: ReactNode;
}) {
  return (
    <div className={styles.refresh} role="alert">
      <p className={styles.refreshTitle}>{title}</p>
      <p className={styles.refreshMessage}>{message}</p>
      <button type="button" className={styles.refreshButton} onClick={onRefresh}>
        {buttonText}
      </button>
      {children}
    </div>
  );
}
