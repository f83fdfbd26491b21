/*
 * Draws one application as a single large button, so a tap anywhere on it calls onTap. The card
 * keeps no state of its own: its texts are derived from the application record at render, with the
 * strings and fonts coming from hooks. The status line is worked out by a separate exported
 * function that needs only the strings and the record, so it can be used without rendering.
 */
import { useS } from '@/lang/s';
import type { Application } from '@/pojo/application';
import { ImageLoader } from '@/shared/widgets/image/image_loader';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { EmploymentTypeChip } from '@/shared/widgets/label/labels';
import { JColors, useFont } from '@/style';
import { applicationDateTimeShort, tryFormat } from '@/utility/formats/date_formats';
import { IconHelper } from '@/utility/icon_helper';
import { ApplicationHistoryPresenter } from '@/utility/presenters/application_history_presenter';
import styles from './application_card.module.css';

/** The status line of an application: its latest event, "Submitted application" when there is none. */
export function applicationStatusText(
  s: Parameters<typeof ApplicationHistoryPresenter.getHistoryEventStatus>[0],
  application: Application,
): string {
  // Only entry 0 is read, so the status depends on the list arriving with the latest event first.
  // A null history and an empty one both end up as undefined here.
  const first = application.history?.[0];
  if (!first) return s.myApplicationStatusApplied;
  // An entry without an event says nothing yet.
  return first.event ? ApplicationHistoryPresenter.getHistoryEventStatus(s, first.event) : '';
}

/** One application: when it was sent, the job and its company, and where it stands. */
export function ApplicationCard({ application, onTap }: { application: Application; onTap: () => void }) {
  const s = useS();
  const font = useFont();
  // The job's name and logo may be missing and fall back to an empty text, but job and job.company
  // are read without a check and must be present.
  const job = application.job;
  // One style for both the applied date and the status line, so the two stay alike.
  const grey = font.footnote.withColor(JColors.textSecondary).css;
  // The time is turned into local time before formatting; an application without one hands
  // undefined to tryFormat.
  const applied = tryFormat(applicationDateTimeShort, application.appliedAt?.toLocal());
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="application-card">
      <span className={styles.applied} style={grey}>
        {s.myApplicationAppliedAtFormat(applied)}
      </span>
      <span className={styles.job}>
        <span className={styles.texts}>
          <EmploymentTypeChip employment={job.employment} />
          <span className={styles.name} style={font.subHeadline.bold.css}>
            {job.jobName ?? ''}
          </span>
          <span className={styles.company} style={font.body.withColor(JColors.textSecondary).css}>
            {job.company.name}
          </span>
        </span>
        <ImageLoader
          size={{ width: 52, height: 52 }}
          url={job.company.companyLogoThumbnail ?? ''}
          placeholder={<span className={styles.logoPlaceholder} />}
          className={styles.logo}
        />
      </span>
      <span className={styles.divider} />
      <span className={styles.status} style={grey}>
        <SvgPicture asset={IconHelper.information} width={16} height={16} />
        <span data-testid="application-status">{applicationStatusText(s, application)}</span>
      </span>
    </button>
  );
}
