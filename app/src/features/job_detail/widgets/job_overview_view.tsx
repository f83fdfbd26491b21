/*
 * Lays out the overview of one job from a single JobInfo, keeping no state of its own.
 * JobOverviewView draws the head and the basic facts, then hands the same job to the duty,
 * allowance, location and requirement sections, which are exported so they can be rendered alone
 * too. Taps on a hashtag or on the address row travel the other way, up to the handlers in
 * OverviewCallbacks. Absent data is settled by each section for itself: duty and allowances fall
 * back to a "not available" text, while location and requirements can render nothing at all.
 */
import type { Ref } from 'react';
import { useS } from '@/lang/s';
import type { JDateTime } from '@/pojo/j_date_time';
import type { Address, JobInfo } from '@/pojo/job_info';
import { ImageLoader } from '@/shared/widgets/image/image_loader';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { EmploymentTypeChip } from '@/shared/widgets/label/labels';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { getJobLevel, getJobLocations, getJobSalary } from '@/utility/presenters/job_detail_presenter';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import styles from './job_detail_sections.module.css';
import { formattedRange, groupAllowances, hashtagSpans } from './job_detail_texts';

/**
 * Supplied by the page around the overview. onWorkAddress gets the complete address list, which is
 * never empty because the row that calls it is not drawn for an empty one. postedText is given
 * job.publishedAt unchecked, so it has to cope with null, and its result is displayed as it comes.
 */
export interface OverviewCallbacks {
  onWorkAddress: (addresses: Address[]) => void;
  postedText: (publishedAt: JDateTime | null) => string;
  onHashtag: (hashtag: string) => void;
}

/** The small grey label over a section. */
export function Label({ text }: { text: string }) {
  const font = useFont();
  return (
    <h2 className={styles.label} style={font.body.withColor(JColors.textSecondary).css}>
      {text}
    </h2>
  );
}

/**
 * The text has a span of its own so that the one-line style applies to it and not to the icon.
 * When testId is left out, React omits the data-testid attribute altogether.
 */
function IconRow({ icon, text, testId }: { icon: string; text: string; testId?: string }) {
  const font = useFont();
  return (
    <span className={styles.iconRow} data-testid={testId}>
      <SvgPicture asset={icon} width={20} height={20} />
      <span className={styles.oneLine} style={font.body.withColor(JColors.text).css}>
        {text}
      </span>
    </span>
  );
}

/** The duty text with each hashtag a button inside it; the text itself is never read as markup. */
export function JobDutyView({ job, onHashtag }: { job: JobInfo; onHashtag: (hashtag: string) => void }) {
  const s = useS();
  const font = useFont();
  // Only null or undefined brings in the fallback; an empty description is kept as it is.
  // Whichever text is chosen goes through hashtagSpans below, and the pieces are rendered as plain
  // React text, so characters such as angle brackets show literally.
  const text = job.jobDescription ?? s.commonNotAvailable;
  return (
    <section className={styles.section}>
      <Label text={s.jobDetailJobDuty} />
      <p
        className={styles.duty}
        style={font.subHeadline.height15.withColor(JColors.text).css}
        data-testid="jobDescriptionRichText"
      >
        {hashtagSpans(text).map((span, i) =>
          span.hashtag ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text, in order
            <button key={i} type="button" className={styles.hashtag} onClick={() => onHashtag(span.text)}>
              {span.text}
            </button>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text, in order
            <span key={i}>{span.text}</span>
          ),
        )}
      </p>
    </section>
  );
}

/**
 * Shows one row per [code, descriptions] pair from groupAllowances, with one line per description.
 * A pair holding the descriptions "x" and null gives a single row of two lines, the second being a
 * non-breaking space so that the blank line keeps its height. The code serves as React key, so the
 * pairs must have distinct codes.
 */
export function JobAllowanceView({ job }: { job: JobInfo }) {
  const s = useS();
  const font = useFont();
  // Null allowances become an empty list first, so the number of rows alone decides between the
  // fallback text and the list.
  const rows = groupAllowances(job.allowances ?? []);
  return (
    <section className={styles.section}>
      <Label text={s.jobDetailAllowance} />
      {rows.length === 0 ? (
        <p style={font.subHeadline.withColor(JColors.text).css}>{s.commonNotAvailable}</p>
      ) : (
        <dl className={styles.allowances}>
          {rows.map(([code, descriptions]) => (
            <div key={code} className={styles.allowanceRow} data-testid="allowance-row">
              <dt style={font.body.bold.withColor(JColors.text).css}>
                {code ? LocalizedHelper.getAllowanceStr(s, code) : ''}
              </dt>
              <dd style={font.body.withColor(JColors.textSecondary).css}>
                {descriptions.map((d, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one line per allowance, in order
                  <span key={i} className={styles.line}>
                    {d ?? '\u00a0'}
                  </span>
                ))}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}

/**
 * A single address is shown in full, while several are condensed by getJobLocations, the same text
 * the basic facts use for the districts. Either way a tap hands over the whole array, so the
 * receiver must handle one address as well as many.
 */
export function JobLocationView({ job, onWorkAddress }: { job: JobInfo; onWorkAddress: (a: Address[]) => void }) {
  const s = useS();
  const font = useFont();
  const addresses = job.address ?? [];
  // Leaves before the section is built, which also guarantees that addresses[0] exists in the next
  // line. It must stay below the hooks, since React needs the same hooks to run in the same order
  // on each render.
  if (addresses.length === 0) return null;
  const text = addresses.length === 1 ? addresses[0].address : getJobLocations(s, job);
  return (
    <section className={styles.section}>
      <Label text={s.detailLocation} />
      <button
        type="button"
        className={styles.addressRow}
        onClick={() => onWorkAddress(addresses)}
        data-testid="work-address"
      >
        <span style={font.subHeadline.withColor(JColors.text).css}>{text}</span>
        <SvgPicture asset={IconHelper.rightArrow} width={16} height={16} />
      </button>
    </section>
  );
}

/** Five segments, as many filled from the left as the level. */
function LevelBar({ level, label }: { level: number; label: string }) {
  // Index i is filled while i < level: level 3 fills 0, 1 and 2 and leaves 3 and 4 bare, and level
  // 0 fills none. False is turned into undefined because React would otherwise write
  // data-filled="false", which a style selector on the attribute's presence would still match. The
  // segments hold no text, so the whole bar is announced as one image through its label.
  return (
    <span className={styles.levelBar} role="img" aria-label={`${label}: ${level}/5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={styles.levelSegment} data-filled={i < level || undefined} />
      ))}
    </span>
  );
}

/**
 * Draws one group of languages, spoken or written. The first row pairs the title with the two ends
 * of the scale, and each skill row below repeats that split, with the name in one half and its bar
 * in the other, so the bars line up under the scale. A null level is drawn as 0, an empty bar.
 */
function LanguageBlock({
  icon,
  title,
  skills,
}: {
  icon: string;
  title: string;
  skills: { name: string | null; level: number | null }[];
}) {
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.languages}>
      <div className={styles.halves}>
        <IconRow icon={icon} text={title} />
        <span className={styles.scale} style={font.footnote.withColor(JColors.textSecondary).css}>
          <span>{s.jobDetailLanguageBasic}</span>
          <span>{s.jobDetailLanguageExcellent}</span>
        </span>
      </div>
      {skills.map((k, i) => {
        // Used twice, as the visible name and in the bar's label, so that a screen reader hears
        // which language a level belongs to.
        const name = LocalizedHelper.getSkillStr(s, k.name);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the job's languages, in order
          <div key={i} className={styles.halves}>
            <span style={font.body.withColor(JColors.text).css}>{name}</span>
            <LevelBar level={k.level ?? 0} label={name} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Builds up to four blocks, each depending on its own data. The closing hairline sits inside the
 * block, so it disappears together with it; the language block comes last and has none. The
 * education object can be present while its name is null: the icon row then stays with an empty
 * text and getEducationStr is not called. The rows keep no state, which is why their position is
 * enough as a key.
 */
export function JobRequirementView({ job }: { job: JobInfo }) {
  const s = useS();
  const font = useFont();
  const education = job.educationRequirement;
  const skills = job.skill ?? [];
  const certs = job.cert ?? [];
  if (!education && !job.skill && !job.cert) return null;
  // Shared by all four blocks. The colour falls back to the main text colour, and only the
  // certificate block passes another one.
  const heading = (t: string, color: number = JColors.text) => (
    <h3 className={styles.subHeading} style={font.body.bold.withColor(color).css}>
      {t}
    </h3>
  );
  return (
    <section className={styles.section}>
      <Label text={s.jobDetailRequirement} />
      {education && (
        <div className={styles.block}>
          {heading(s.jobDetailEducation)}
          <IconRow
            icon={IconHelper.education}
            text={education.name === null ? '' : LocalizedHelper.getEducationStr(s, education.name)}
          />
          <hr className={styles.hairline} />
        </div>
      )}
      {skills.length > 0 && (
        <div className={styles.block}>
          {heading(s.jobDetailSpecificSkill)}
          {skills.map((k, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: in order
            <IconRow key={i} icon="assets/images/svg/ic_skill.svg" text={LocalizedHelper.getSkillStr(s, k.name)} />
          ))}
          <hr className={styles.hairline} />
        </div>
      )}
      {certs.length > 0 && (
        <div className={styles.block}>
          {heading(s.jobDetailCertLicense, JColors.textSecondary)}
          {certs.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: in order
            <IconRow key={i} icon="assets/images/svg/ic_cert_license.svg" text={c} />
          ))}
          <hr className={styles.hairline} />
        </div>
      )}
      {(job.spokenSkill || job.writtenSkill) && (
        <div className={styles.block}>
          {heading(s.generalLanguage)}
          {job.spokenSkill && (
            <LanguageBlock icon={IconHelper.spokenLang} title={s.jobDetailLanguageSpoken} skills={job.spokenSkill} />
          )}
          {job.writtenSkill && (
            <LanguageBlock icon={IconHelper.writtenLang} title={s.jobDetailLanguageWritten} skills={job.writtenSkill} />
          )}
        </div>
      )}
    </section>
  );
}

/** The head of the job, its basic information and posted line, then duty, allowances, address and requirements. */
export function JobOverviewView({
  job,
  callbacks,
  sectionRef,
}: {
  job: JobInfo;
  callbacks: OverviewCallbacks;
  /**
   * Attached to the outermost div, so the parent receives the DOM node of the entire overview.
   */
  sectionRef?: Ref<HTMLDivElement>;
}) {
  const s = useS();
  const font = useFont();
  // This string also decides whether the hours row exists: it is compared with the text '0' below.
  // If formattedRange wrote a zero range differently, the row would appear for jobs without hours.
  // The days get no such test and their row is always shown.
  const hours = formattedRange(job.fromWorkingHoursPerDay, job.toWorkingHoursPerDay);
  const days = formattedRange(job.fromWorkingDaysPerWeek, job.toWorkingDaysPerWeek);
  // getJobLevel runs only for a job that has a career level, and the chip below is drawn only when
  // this text is not empty.
  const level = job.careerLevel ? getJobLevel(s, job.careerLevel) : '';
  // The employment chip is left out for 'EMPLOYMENT_UNKNOWN'. The vacancy row puts the number
  // before its translated word, so 3 openings read as "3" followed by that word.
  return (
    <div ref={sectionRef} className={styles.overview} data-testid="overview-listview">
      <div className={styles.head}>
        <div className={styles.headText}>
          {job.employment !== 'EMPLOYMENT_UNKNOWN' && <EmploymentTypeChip employment={job.employment} />}
          <span className={styles.oneLine} style={font.body.withColor(JColors.textSecondary).css}>
            {job.company.name}
          </span>
          <h2 className={styles.jobName} style={font.headline.bold.withColor(JColors.text).css}>
            {job.jobName ?? ''}
          </h2>
        </div>
        <span className={styles.headLogo}>
          <ImageLoader size={{ width: 64, height: 64 }} url={job.company.companyLogoMedium ?? ''} placeholder={null} />
        </span>
      </div>
      <hr className={styles.hairline} />
      <div className={styles.section}>
        {level && (
          <span className={styles.levelChip} style={font.footnote.withColor(JColors.text).css}>
            {level}
          </span>
        )}
        <div className={styles.grid} data-testid="basic-info">
          <IconRow icon={IconHelper.salary} text={getJobSalary(job, s)} testId="info-salary" />
          <IconRow icon={IconHelper.vacancy} text={`${job.vacancy} ${s.jobDetailVacancy}`} testId="info-vacancy" />
          {hours !== '0' && (
            <IconRow icon={IconHelper.workday} text={s.jobDetailHoursPerDayFormat(hours)} testId="info-hours" />
          )}
          <IconRow icon={IconHelper.workWeek} text={s.jobDetailDayPerWeekFormat(days)} testId="info-days" />
          <IconRow icon={IconHelper.detailLocation} text={getJobLocations(s, job)} testId="info-districts" />
        </div>
        <IconRow icon={IconHelper.posted} text={callbacks.postedText(job.publishedAt)} testId="posted-line" />
        {job.isActivelyHiring && <IconRow icon={IconHelper.megaPhone} text={s.jobPostActivelyHiring} />}
      </div>
      <div className={styles.thick} />
      <JobDutyView job={job} onHashtag={callbacks.onHashtag} />
      <div className={styles.thick} />
      <JobAllowanceView job={job} />
      <div className={styles.thick} />
      <JobLocationView job={job} onWorkAddress={callbacks.onWorkAddress} />
      <div className={styles.thick} />
      <JobRequirementView job={job} />
    </div>
  );
}
