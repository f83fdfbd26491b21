import type { ReactNode } from 'react';
import { type S, useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import { pressable } from '@/shared/hooks/press_feedback';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getJobLocations } from '@/utility/presenters/job_detail_presenter';
import { ImageLoader } from '../image/image_loader';
import { SvgPicture } from '../image/svg_picture';
import { AdsLabel, employmentChip } from '../label/labels';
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
function JobCardLayout(props: {
  height: number;
  children: ReactNode;
  onTap?: () => void;
  label?: string;
  testId?: string;
}) {
  return cardFrame(props);
}

// A list draws many cards: a card reads the texts once and draws its parts as plain calls rather than as
// components of their own, each with its own reading of the store.
function cardFrame({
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
  const box = (
    <span className={styles.box} style={{ height }}>
      {children}
    </span>
  );
  return (
    <div className={styles.card} data-testid={testId}>
      {onTap ? (
        <button type="button" className={styles.tap} onClick={onTap} aria-label={label} {...pressable()}>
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
        <ImageLoader size={logoSize} url={job.company.companyLogoThumbnail ?? ''} placeholder={null} />
      </span>
    </span>
  );
}

const logoSize = { width: 60, height: 60 };

/** The districts (cut with an ellipsis) and the price, which the districts never push out. */
function cardPrice(s: S, job: JobInfo) {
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

function cardBody(
  s: S,
  job: JobInfo,
  chips: ReactNode = <span className={styles.chips}>{employmentChip(s, job.employment)}</span>,
) {
  return (
    <>
      <span className={styles.gap4} />
      {chips}
      {JobCardContent({ job })}
      <span className={styles.gap20} />
      {cardPrice(s, job)}
    </>
  );
}

/** An ordinary job. */
export function JobCard({ job, onTap }: { job: JobInfo; onTap?: () => void }) {
  const s = useS();
  return cardFrame({ height: jobCardHeight, onTap, testId: 'job-card', children: cardBody(s, job) });
}

/** A promoted job: the "Ad" label (or `label`) in front of the employment chip. */
export function JobAdsCard({ job, label, onTap }: { job: JobInfo; label?: string; onTap?: () => void }) {
  const s = useS();
  const chips = (
    <span className={`${styles.chips} ${styles.adChips}`}>
      {AdsLabel({ label: label ?? s.jobAdsLabel })}
      {employmentChip(s, job.employment)}
    </span>
  );
  return cardFrame({ height: jobCardHeight, onTap, testId: 'job-ads-card', children: cardBody(s, job, chips) });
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
  const s = useS();
  return (
    <JobCardLayout height={inactiveJobCardHeight} testId="inactive-job-card">
      <InactiveMask>{cardBody(s, job)}</InactiveMask>
      <CloseJobStatus />
    </JobCardLayout>
  );
}
