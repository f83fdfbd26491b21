import type { ReactNode } from 'react';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { usePressed } from '@/shared/hooks/use_pressed';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getJobLocations } from '@/utility/presenters/job_detail_presenter';
import { ImageLoader } from '../image/image_loader';
import { SvgPicture } from '../image/svg_picture';
import { AdsLabel, EmploymentTypeChip } from '../label/labels';
import styles from './job_card.module.css';
import { _getPrice } from './job_card_price_text';

/** Heights of the card kinds: the ordinary card, and the closed one with its notice. */
export const jobCardHeight = 165;
export const inactiveJobCardHeight = 199;

/**
 * The frame every job card shares: a bordered, rounded box of exactly `height`. With `onTap` the whole
 * card is one button, grey while pressed (no ripple); without it the card ignores taps. The button is named
 * by what it shows, in reading order, unless given a `label` (which must then hold those texts).
 */
export function JobCardLayout({
  height,
  children,
  onTap,
  label,
  testId,
}: {
  height: number;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
  testId?: string;
}) {
  const { pressed, handlers } = usePressed(onTap !== undefined);
  const box = (
    <span className={styles.box} style={{ height }}>
      {children}
    </span>
  );
  return (
    <div className={styles.card} data-testid={testId}>
      {onTap ? (
        <button
          type="button"
          className={styles.tap}
          data-pressed={pressed || undefined}
          onClick={onTap}
          aria-label={label}
          {...handlers}
        >
          {box}
        </button>
      ) : (
        <div className={styles.still}>{box}</div>
      )}
    </div>
  );
}

/** "Job name, Company": what a job is called where its card's texts are not shown (a map pin). */
export function jobCardLabel(job: JobInfo): string {
  return [job.jobName ?? '', job.company.name].filter(Boolean).join(', ');
}

/**
 * Name and company on the left, the logo (empty while loading, failed or absent) on the right. The card's
 * texts take the type scale from classes rather than inline styles: a list draws many cards, and a class is
 * set once and styled from the browser's cache of matched rules.
 */
export function JobCardContent({ job }: { job: JobInfo }) {
  return (
    <span className={styles.content}>
      <span className={styles.names}>
        {/* The employer's own texts, shown as written. */}
        <span className={styles.jobName} translate="no">
          {job.jobName ?? ''}
        </span>
        <span className={styles.companyName} translate="no">
          {job.company.name}
        </span>
      </span>
      <span className={styles.logo}>
        <ImageLoader size={{ width: 60, height: 60 }} url={job.company.companyLogoThumbnail ?? ''} placeholder={null} />
      </span>
    </span>
  );
}

/** The districts (cut with an ellipsis) and the price, which the districts never push out. */
export function JobCardPrice({ job }: { job: JobInfo }) {
  const s = useS();
  return (
    <span className={styles.price}>
      <span className={styles.locations} data-testid="job-card-locations">
        {getJobLocations(s, job)}
      </span>
      <span className={styles.amount} data-testid="job-card-price">
        {_getPrice(s, job)}
      </span>
    </span>
  );
}

function EmploymentChipRow({ job }: { job: JobInfo }) {
  return (
    <span className={styles.chips}>
      <EmploymentTypeChip employment={job.employment} />
    </span>
  );
}

function JobCardBody({ job, chips = <EmploymentChipRow job={job} /> }: { job: JobInfo; chips?: ReactNode }) {
  return (
    <>
      <span className={styles.gap4} />
      {chips}
      <JobCardContent job={job} />
      <span className={styles.gap20} />
      <JobCardPrice job={job} />
    </>
  );
}

/** An ordinary job. */
export function JobCard({ job, onTap }: { job: JobInfo; onTap?: () => void }) {
  return (
    <JobCardLayout height={jobCardHeight} onTap={onTap} testId="job-card">
      <JobCardBody job={job} />
    </JobCardLayout>
  );
}

/** A promoted job: the "Ad" label (or `label`) in front of the employment chip. */
export function JobAdsCard({ job, label, onTap }: { job: JobInfo; label?: string; onTap?: () => void }) {
  const s = useS();
  const ad = label ?? s.jobAdsLabel;
  return (
    <JobCardLayout height={jobCardHeight} onTap={onTap} testId="job-ads-card">
      <JobCardBody
        job={job}
        chips={
          <span className={`${styles.chips} ${styles.adChips}`}>
            <AdsLabel label={ad} />
            <EmploymentTypeChip employment={job.employment} />
          </span>
        }
      />
    </JobCardLayout>
  );
}

/** Draws its child half turned to grey. */
export function InactiveMask({ children }: { children: ReactNode }) {
  return <span className={styles.inactiveMask}>{children}</span>;
}

/** The notice under a job that can no longer be applied to. */
export function CloseJobStatus() {
  const s = useS();
  const font = useFont();
  return (
    <span className={styles.closed}>
      <span className={styles.divider} />
      <span className={styles.closedRow}>
        <SvgPicture asset={IconHelper.infoCaution} />
        {/* The text keeps its trailing blank. */}
        <span style={{ ...font.body.withColor(JColors.textSecondary).css, whiteSpace: 'pre' }}>
          {s.jobCardJobClosed}
        </span>
      </span>
    </span>
  );
}

/** A job that can no longer be applied to: the card greyed out, then the closed notice; not tappable. */
export function InactiveJobCard({ job }: { job: JobInfo }) {
  return (
    <JobCardLayout height={inactiveJobCardHeight} testId="inactive-job-card">
      <InactiveMask>
        <JobCardBody job={job} />
      </InactiveMask>
      <CloseJobStatus />
    </JobCardLayout>
  );
}
