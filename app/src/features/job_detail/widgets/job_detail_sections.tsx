/*
 * Renders the sections of a job's detail screen from a job passed in by the parent: timetable,
 * about text, report button, list of further jobs and a compact info band. Nothing is fetched
 * here; loading flags and async values arrive as props, and taps and impressions leave through
 * callbacks. The one piece of local state is whether the about text is expanded. Some sections
 * accept a `sectionRef` on their outer element, which gives the parent a handle on that part of
 * the page.
 */
import { type Ref, useState } from 'react';
import { useS } from '@/lang/s';
import type { JobInfo } from '@/pojo/job_info';
import type { AsyncValue } from '@/shared/providers/keyed_notifier';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { FullyDisplayedDetector } from '@/shared/widgets/impression/fully_displayed_detector';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JobCard } from '@/shared/widgets/job_card/job_cards';
import { EmploymentTypeChip } from '@/shared/widgets/label/labels';
import { TimeSlot } from '@/shared/widgets/label/time_slot';
import { JColors, useFont } from '@/style';
import { applicationDate, tryFormat } from '@/utility/formats/date_formats';
import { IconHelper } from '@/utility/icon_helper';
import styles from './job_detail_sections.module.css';
import { aboutCompanyText } from './job_detail_texts';
import { Label } from './job_overview_view';

/**
 * Shows the working hours, then any notes, then a start and end date for temporary jobs. The
 * heading is drawn even when there are no hours or notes.
 */
export function TimeTableView({ job, sectionRef }: { job: JobInfo; sectionRef?: Ref<HTMLDivElement> }) {
  const s = useS();
  const font = useFont();
  const hours = job.workingHour ?? [];
  // Absent notes become null and are filtered out, so the join leaves no stray comma; with both
  // flags set, the two texts share one line, Saturday first.
  const notes = [
    job.alternativeSat ? s.jobDetailSaturdayRequired : null,
    job.shiftRequired ? s.jobDetailRotationShift : null,
  ].filter((n): n is string => n !== null);
  // Shared by the label and date columns of the temporary period, whose rows pair up by order:
  // start first, end second.
  const text = font.subHeadline.withColor(JColors.text).css;
  return (
    <div ref={sectionRef} className={styles.timetable} data-testid="timetable">
      <Label text={s.jobDetailTimeTable} />
      <div className={styles.slots}>
        {hours.map((h) => (
          <TimeSlot key={h.id} workingHour={h} />
        ))}
      </div>
      {notes.length > 0 && (
        <p className={styles.notes} style={font.body.withColor(JColors.textSecondary).css}>
          {notes.join(', ')}
        </p>
      )}
      {job.employment === 'EMPLOYMENT_TEMP' && hours.length > 0 && (
        <div className={styles.period} data-testid="temp-period">
          <span className={styles.periodLabels} style={text}>
            <span>{s.startTime}</span>
            <span>{s.endTime}</span>
          </span>
          <span className={styles.periodDates} style={text}>
            <span>{tryFormat(applicationDate, job.startDate)}</span>
            <span>{tryFormat(applicationDate, job.endDate)}</span>
          </span>
        </div>
      )}
    </div>
  );
}

/** The employer's about text, cut at 500 characters until "Show More". */
export function AboutCompanyView({ job, sectionRef }: { job: JobInfo; sectionRef?: Ref<HTMLDivElement> }) {
  const s = useS();
  const font = useFont();
  // Goes from false to true only; nothing here folds the text again. The state belongs to the
  // mounted component, so a different job passed to the same instance keeps it expanded.
  const [expanded, setExpanded] = useState(false);
  const about = job.company.about ?? '';
  // A text of 501 characters shows 500 and the link; after the tap it shows all 501 and the link
  // goes, since `more` is then false.
  const { text, more } = aboutCompanyText(about, expanded);
  return (
    <div ref={sectionRef} className={styles.about} data-testid="about-company">
      <Label text={s.jobDetailAboutCompany} />
      <p className={styles.aboutText} style={font.subHeadline.height15.withColor(JColors.text).css}>
        {about === '' ? s.jobDetailEmptyAboutCompany : text}
      </p>
      {more && (
        <button type="button" className={styles.link} onClick={() => setExpanded(true)}>
          {s.jobDetailShowMore}
        </button>
      )}
    </div>
  );
}

/** "Report Job": a ring while the check runs. */
export function ReportJobButtonView({ onPressed, busy }: { onPressed: () => void; busy: boolean }) {
  // `busy` belongs to the parent. While it is true the button is not rendered at all, so a second
  // press cannot start another check; the divider below stays in both cases.
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.reportBar}>
      {busy ? (
        <span className={styles.reportBusy}>
          <CircularProgress size={20} />
        </span>
      ) : (
        <button
          type="button"
          className={styles.reportButton}
          onClick={onPressed}
          style={font.body.withColor(0xffb91c1c).css}
        >
          <SvgPicture asset={IconHelper.alarm} width={16} height={16} color={0xffb91c1c} />
          {s.reportJob}
        </button>
      )}
      <div className={styles.thick} />
    </div>
  );
}

/** The employer's other jobs: a ring, "No related jobs", the cards, or nothing after a failure. */
export function MoreJobsListView({
  minHeight,
  jobs,
  onImpression,
  onTap,
}: {
  /**
   * Applied to the ring, the empty text and the cards alike, so the box does not shrink below it
   * when loading gives way to a result. It has no effect when the body is null.
   */
  minHeight: number;
  jobs: AsyncValue<JobInfo[]>;
  /**
   * `position` is the zero-based index in `jobs.value`, the same one `onTap` receives, so
   * impressions and taps on a card agree.
   */
  onImpression: (jobId: string, position: number) => void;
  onTap: (job: JobInfo, position: number) => void;
}) {
  const s = useS();
  const font = useFont();
  // Stays null when the state is neither loading nor holding a value, as after a failed first
  // load; the grey box is then drawn empty.
  let body = null;
  // The ring shows only while nothing is held. A reload that keeps its previous value falls
  // through to the next branch, so the cards stay on screen.
  if (jobs.loading && !jobs.hasValue) {
    body = (
      <div className={styles.centred} style={{ minHeight }}>
        <CircularProgress />
      </div>
    );
  } else if (jobs.hasValue && jobs.value) {
    // An empty array is truthy and so reaches this branch, where it gets its own text. Cards are
    // keyed by job id, so ids must be unique within the list.
    body =
      jobs.value.length === 0 ? (
        <div className={styles.centred} style={{ minHeight }}>
          <p style={font.subHeadline.withColor(JColors.textSecondary).css}>{s.jobDetailNoRelatedJob}</p>
        </div>
      ) : (
        <div className={styles.cards} style={{ minHeight }}>
          {jobs.value.map((job, i) => (
            <div key={job.id} data-testid={`more-job-${i}`}>
              <FullyDisplayedDetector onFullyDisplayed={() => onImpression(job.id, i)}>
                <JobCard job={job} onTap={() => onTap(job, i)} />
              </FullyDisplayedDetector>
            </div>
          ))}
        </div>
      );
  }
  return (
    <div className={styles.greyBox} data-testid="more-jobs">
      {body}
    </div>
  );
}

/** The job in one band: name and company, its employment chip. */
export function JobInfoBar({ job }: { job: JobInfo }) {
  // A missing job name leaves its line empty, while the company name and chip are still shown.
  const font = useFont();
  return (
    <div className={styles.infoBar}>
      <span className={styles.infoBarText}>
        <span className={styles.oneLine} style={font.subHeadline.bold.withColor(JColors.text).css}>
          {job.jobName ?? ''}
        </span>
        {/* Dark text: the grey of secondary lines is too faint on the band's fill. */}
        <span className={styles.oneLine} style={font.body.withColor(JColors.text).css}>
          {job.company.name}
        </span>
      </span>
      <EmploymentTypeChip employment={job.employment} />
    </div>
  );
}
