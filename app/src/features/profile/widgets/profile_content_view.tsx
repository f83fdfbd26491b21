// The seeker's profile in one scrolling view: photo, name and number, then either the invitation to create
// a profile or the sections with their add and edit actions. It holds no state; every tap goes to its owner.
import type { ReactNode } from 'react';
import { useS } from '@/lang/s';
import type { SpokenSkill, WrittenSkill } from '@/pojo/job_info';
import type { Cert, Skill, User, WorkExperience } from '@/pojo/user';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { ProfileAvatar } from '@/shared/widgets/image/profile_avatar';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { SelectionStepper } from '@/shared/widgets/indicator/selection_stepper';
import { EmploymentTypeChip } from '@/shared/widgets/label/labels';
import { HintCard } from '@/shared/widgets/message/hint_card';
import { JColors, useFont } from '@/style';
import { tryFormat, workExperienceYearMonth } from '@/utility/formats/date_formats';
import { IconHelper } from '@/utility/icon_helper';
import { LocalizedHelper } from '@/utility/presenters/localized_helper';
import { getEducationLevelString } from '../models/education_levels';
import { mapRatingToProficiencyStr, spokenLanguageKeys, writtenLanguageKeys } from '../models/language_model';
import styles from './profile_content_view.module.css';

/** The section a section action is for, by index. */
export const ProfileSkillSetViewButtonOption = {
  messageToEmployer: 0,
  licenseSkill: 1,
  educationLevel: 2,
  languageSkill: 3,
  workExperience: 4,
} as const;
/**
 * The union 0 to 4 of the values above. Passing any other number to `onAdd` or `onEdit` is a
 * compile error.
 */
export type ProfileSkillSetViewButtonOption =
  (typeof ProfileSkillSetViewButtonOption)[keyof typeof ProfileSkillSetViewButtonOption];

/**
 * What the owner must supply. Sections are named by option value, while a single work experience
 * is named by its position in the list.
 */
export interface ProfileActions {
  /**
   * Reached from two places: the avatar, and the button of the hint shown while the user has no
   * profile picture.
   */
  onPhoto: () => void;
  onName: () => void;
  /**
   * Called for work experience at any time, and for languages or licences while the user has no
   * such lists.
   */
  onAdd: (option: ProfileSkillSetViewButtonOption) => void;
  /**
   * Called for education, languages and licences once there is something to edit. Work experiences
   * go through `onEditEntry` instead.
   */
  onEdit: (option: ProfileSkillSetViewButtonOption) => void;
  /**
   * The position is the zero-based index in `user.workExperience`, so the owner must resolve it
   * against that same order.
   */
  onEditEntry: (position: number) => void;
  onCreateProfile: () => void;
}

/** Whether the view shows the create card: education, spoken and written lists all absent (not merely empty). */
export const showsCreateCard = (u: User): boolean => !u.education && !u.writtenSkill && !u.spokenSkill;

/**
 * The user info stands at the top in both cases. Below it comes either the create card or the
 * sections, never both, so the photo hint inside the sections doesn't appear beside the create
 * card. A preview adds the stepper, fixed at step 1.
 */
export function ProfileContentView({
  user,
  isPreview,
  actions,
}: {
  user: User;
  isPreview: boolean;
  actions: ProfileActions;
}) {
  return (
    <div className={styles.content} data-testid="profile-content">
      {isPreview && <SelectionStepper currentStep={1} />}
      <UserInfoView user={user} onPhoto={actions.onPhoto} onName={actions.onName} />
      {showsCreateCard(user) ? (
        <CreateNewProfileView onCreate={actions.onCreateProfile} />
      ) : (
        <ProfileSkillSetView user={user} actions={actions} />
      )}
    </div>
  );
}

/**
 * The fallbacks use `??`, so the default name replaces only a null or undefined name; an empty
 * name would be shown as empty. The name is a button because tapping it starts the edit, while the
 * telephone is plain text without an action.
 */
export function UserInfoView({ user, onPhoto, onName }: { user: User; onPhoto: () => void; onName: () => void }) {
  const s = useS();
  const font = useFont();
  return (
    <div className={styles.userInfo}>
      <button type="button" className={styles.avatarBlock} onClick={onPhoto} aria-label={s.profileChangePhoto}>
        <ProfileAvatar url={user.profilePictureThumbnailUrl ?? ''} localPath={user.localProfilePicturePath} size={74} />
        <span className={styles.badge} aria-hidden="true">
          <SvgPicture asset={IconHelper.cameraRoll} width={14} height={14} />
        </span>
      </button>
      <div className={styles.nameBlock}>
        <button type="button" className={styles.nameButton} onClick={onName} data-testid="profile-name">
          <span className={styles.nameText} style={font.headline.bold.withColor(JColors.text).css}>
            {user.name ?? s.profileDefaultName}
          </span>
          <SvgPicture asset={IconHelper.edit} width={16} height={16} />
        </button>
        <p
          className={styles.telephone}
          style={font.body.withColor(JColors.textSecondary).css}
          data-testid="profile-telephone"
        >
          {user.telephone ?? ''}
        </p>
      </div>
    </div>
  );
}

/**
 * Takes the place of all the sections while `showsCreateCard` holds, so a work experience the user
 * may already have is not shown next to it.
 */
export function CreateNewProfileView({ onCreate }: { onCreate: () => void }) {
  const s = useS();
  const font = useFont();
  return (
    <div>
      <HintCard
        style="step"
        padding={16}
        child={
          <div className={styles.card}>
            <SvgPicture asset={IconHelper.document} width={64} height={64} />
            <p style={font.subHeadline.bold.withColor(JColors.text).css}>{s.cvAdviseJobs}</p>
            <p style={font.body.withColor(JColors.text).css}>{s.cvGetProfileSimpleSteps}</p>
          </div>
        }
      />
      <div className={styles.createButton}>
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.profileCreateProfile}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={onCreate}
        />
      </div>
    </div>
  );
}

/**
 * Used in two ways: `ProfileSection` puts it under the heading when `onAdd` is given, and the
 * language and licence sections pass it as their content while they have no lists.
 */
function AddButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const font = useFont();
  return (
    <button type="button" className={styles.addButton} onClick={onPressed}>
      <SvgPicture asset={IconHelper.plus} width={16} height={16} />
      <span style={font.subHeadline.withColor(JColors.text).css}>{label}</span>
    </button>
  );
}

/**
 * The visible text is the same for each link, so `section` goes into the accessible name to tell
 * them apart. In the timeline it is the position name instead of a section title.
 */
function EditLink({ section, onPressed }: { section: string; onPressed: () => void }) {
  const s = useS();
  const font = useFont();
  return (
    <button type="button" className={styles.edit} onClick={onPressed} aria-label={s.profileEditSection(section)}>
      <span style={font.body.bold.withColor(JColors.accent).css}>{s.editButton}</span>
      <SvgPicture asset={IconHelper.rightArrow} width={12} height={12} color={JColors.accent} />
    </button>
  );
}

/**
 * Lays out a section in a fixed order: heading with the edit link, then the add button, then the
 * content. The title also names the region for assistive technology.
 */
export function ProfileSection({
  title,
  content,
  onEdit,
  onAdd,
}: {
  title: string;
  /**
   * Null is allowed and leaves just the heading and the actions given.
   */
  content: ReactNode;
  /**
   * Leaving this out hides the edit link; callers pass undefined when there is nothing to edit.
   */
  onEdit?: () => void;
  /**
   * Leaving this out hides the add button under the heading. When shown, the button takes the
   * section title as its label, so a section needing another label passes its own button as
   * content.
   */
  onAdd?: () => void;
}) {
  const font = useFont();
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle} style={font.headline.bold.withColor(JColors.text).css}>
          {title}
        </h2>
        {onEdit && <EditLink section={title} onPressed={onEdit} />}
      </div>
      {onAdd && <AddButton label={title} onPressed={onAdd} />}
      {content}
    </section>
  );
}

/**
 * Builds the sections from the user and decides for each which action it offers. Work experience
 * keeps its add button however many entries there are, whereas languages and licences switch from
 * an add button to an edit link.
 */
export function ProfileSkillSetView({ user, actions }: { user: User; actions: ProfileActions }) {
  const s = useS();
  const font = useFont();
  const O = ProfileSkillSetViewButtonOption;
  // An absent list becomes an empty one, so the timeline renders without rows and the add button
  // still stands above it.
  const entries = user.workExperience ?? [];
  // An empty array is truthy, so this is true only when both lists are absent. With spoken `[]`
  // and written null the section offers Edit over an empty view, not the add button.
  const noLanguages = !user.spokenSkill && !user.writtenSkill;
  // The same rule as for languages: one list being present, even if empty, is enough to switch the
  // section to Edit.
  const noLicenses = !user.cert && !user.skill;
  return (
    <div>
      {!user.profilePictureUrl && (
        <HintCard
          style="step"
          padding={16}
          child={
            <div className={styles.photoHint} data-testid="photo-hint">
              <p style={font.subHeadline.bold.withColor(JColors.text).css}>{s.cvAdviseMissingJob}</p>
              <RoundButton
                child={
                  <span className={styles.iconRow} style={font.subHeadline.bold.withColor(JColors.white).css}>
                    <SvgPicture asset={IconHelper.plus} width={16} height={16} color={JColors.white} />
                    {s.cvAddProfilePhoto}
                  </span>
                }
                size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
                shape={{ radius: 999 }}
                onPressed={actions.onPhoto}
              />
              <p style={font.body.withColor(JColors.text).css}>{s.cvAdviseFirstImpressionTitle}</p>
            </div>
          }
        />
      )}
      <ProfileSection
        title={s.workingExperience}
        onAdd={() => actions.onAdd(O.workExperience)}
        content={<WorkExperienceTimeline entries={entries} onEdit={actions.onEditEntry} />}
      />
      <hr className={styles.divider} />
      <ProfileSection
        title={s.educationLevel}
        onEdit={user.education ? () => actions.onEdit(O.educationLevel) : undefined}
        content={
          user.education ? (
            <p style={{ ...font.subHeadline.withColor(JColors.text).css, margin: 0 }}>
              {getEducationLevelString(s, user.education.name ?? '')}
            </p>
          ) : null
        }
      />
      <hr className={styles.divider} />
      <ProfileSection
        title={s.generalLanguage}
        onEdit={noLanguages ? undefined : () => actions.onEdit(O.languageSkill)}
        content={
          noLanguages ? (
            <AddButton label={s.languageSkill} onPressed={() => actions.onAdd(O.languageSkill)} />
          ) : (
            <LanguageSkillsView spoken={user.spokenSkill ?? []} written={user.writtenSkill ?? []} />
          )
        }
      />
      <hr className={styles.divider} />
      <ProfileSection
        title={s.licensesAndSkills}
        onEdit={noLicenses ? undefined : () => actions.onEdit(O.licenseSkill)}
        content={
          noLicenses ? (
            <AddButton label={s.licensesAndSkills} onPressed={() => actions.onAdd(O.licenseSkill)} />
          ) : (
            <LicensesSkillsView certs={user.cert} skills={user.skill} />
          )
        }
      />
      <div className={styles.gap} />
    </div>
  );
}

/**
 * Lets one formatter and one block serve both lists; they read just `name` and `level`, which the
 * two types share.
 */
type Lang = SpokenSkill | WrittenSkill;

/** The entries with a listed key, highest level first (an absent level counts as 0). */
export function listedLanguages<T extends Lang>(list: readonly T[], keys: readonly string[]): T[] {
  // `filter` returns a new array, so the in-place sort leaves the caller's list untouched. Levels
  // 3, absent and 5 come out as 5, 3, absent; entries of equal level keep their original order, as
  // the sort is stable.
  return list.filter((l) => keys.includes(l.name ?? '')).sort((a, b) => (b.level ?? 0) - (a.level ?? 0));
}

/**
 * The check comes first because an empty string has no first character, and calling `toUpperCase`
 * on undefined would throw. "english" becomes "English"; the remaining letters stay as they are.
 */
const capitalised = (t: string) => (t ? t[0].toUpperCase() + t.slice(1) : t);

/**
 * Shows up to two blocks, spoken before written. If no entry has a listed key, the result is an
 * empty container without headings.
 */
export function LanguageSkillsView({
  spoken,
  written,
}: {
  spoken: readonly SpokenSkill[];
  written: readonly WrittenSkill[];
}) {
  const s = useS();
  const font = useFont();
  // Each list is checked against its own keys, and the lengths after filtering decide what is
  // drawn below. A list holding just unlisted names therefore gets no heading.
  const shownSpoken = listedLanguages(spoken, spokenLanguageKeys);
  const shownWritten = listedLanguages(written, writtenLanguageKeys);
  // Gives the localized name with the proficiency in brackets. An absent level is rated as 0, the
  // same value the sort uses, so the text and the order agree.
  const line = (l: Lang) =>
    `${capitalised(LocalizedHelper.getLanguageSkillStr(s, l.name ?? ''))} (${mapRatingToProficiencyStr(s, l.level ?? 0)})`;
  // A plain function that returns elements, called directly and not used as a component. Its rows
  // are keyed by name, which relies on a language occurring once per list.
  const block = (title: string, list: Lang[], testId: string) => (
    <div className={styles.languages} data-testid={testId}>
      <p style={font.subHeadline.bold.withColor(JColors.text).css}>{title}</p>
      {list.map((l) => (
        <p key={l.name} style={font.subHeadline.withColor(JColors.text).css}>
          {line(l)}
        </p>
      ))}
    </div>
  );
  // The gap needs both blocks, so a single block has no stray space around it. The `> 0`
  // comparisons matter: a bare length of 0 before `&&` would be rendered as the text "0".
  return (
    <div>
      {shownSpoken.length > 0 && block(s.cvSpeakingProficiency, shownSpoken, 'spoken-languages')}
      {shownSpoken.length > 0 && shownWritten.length > 0 && <div className={styles.gap} />}
      {shownWritten.length > 0 && block(s.cvWrittenProficiency, shownWritten, 'written-languages')}
    </div>
  );
}

/**
 * Licences come first, then the other skills. Licence names are printed as stored, while skill
 * names go through the localized lookup.
 */
export function LicensesSkillsView({
  certs,
  skills,
}: {
  /**
   * Null and empty look the same here: no heading, no rows and no gap below.
   */
  certs: readonly Cert[] | null;
  skills: readonly Skill[] | null;
}) {
  const s = useS();
  const font = useFont();
  // A heading stands only over rows: an empty list (the profile holds some licences but no skills) has none.
  return (
    <div className={styles.licenses}>
      {certs && certs.length > 0 && (
        <>
          <p style={font.subHeadline.bold.withColor(JColors.text).css}>{s.qualificationTitle}:</p>
          {certs.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as entered, names may repeat
            <p key={i} className={styles.iconRow} style={font.subHeadline.withColor(JColors.text).css}>
              <SvgPicture asset={IconHelper.document} width={16} height={16} />
              {c.name}
            </p>
          ))}
          <div className={styles.gap} />
        </>
      )}
      {skills && skills.length > 0 && (
        <>
          <p style={font.subHeadline.bold.withColor(JColors.text).css}>{s.otherSkillTitle}:</p>
          {skills.map((k, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as entered, names may repeat
            <p key={i} className={styles.iconRow} style={font.subHeadline.withColor(JColors.text).css}>
              <SvgPicture asset={IconHelper.tick} width={16} height={16} />
              {LocalizedHelper.getSkillStr(s, k.name)}
            </p>
          ))}
        </>
      )}
    </div>
  );
}

/** The work experiences as one timeline; a row's Edit reports its position. */
export function WorkExperienceTimeline({
  entries,
  onEdit,
}: {
  /**
   * Shown in the order given. Sorting or filtering here would break the link between a row and the
   * position it reports.
   */
  entries: readonly WorkExperience[];
  /**
   * Receives the row's index in `entries`: the edit link of the third row reports 2.
   */
  onEdit: (position: number) => void;
}) {
  // First and last are worked out from the index, so a single entry is both at once. Each row gets
  // a callback bound to its own index and doesn't need to know its position.
  return (
    <div className={styles.timeline}>
      {entries.map((w, i) => (
        <WorkExperienceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are edited by position
          key={i}
          experience={w}
          isFirst={i === 0}
          isLast={i === entries.length - 1}
          onEdit={() => onEdit(i)}
        />
      ))}
    </div>
  );
}

/** "yyyy/MM - yyyy/MM", or "… - Now" for a job that goes on. */
export function workPeriod(s: { workExperienceNow: string }, w: WorkExperience): string {
  // A missing end date is what marks a job as ongoing; there is no separate flag. A start in March
  // 2019 without an end gives "2019/03 - " followed by the localized word for now.
  const end = w.endDate ? tryFormat(workExperienceYearMonth, w.endDate) : s.workExperienceNow;
  // The start has no such fallback: whatever `tryFormat` returns for it is placed before the dash.
  return `${tryFormat(workExperienceYearMonth, w.startDate)} - ${end}`;
}

/**
 * One entry of the timeline: period, employment type with the edit link, position, then company
 * and description. The last two are left out when empty, so no blank paragraph remains.
 */
export function WorkExperienceRow({
  experience,
  isFirst,
  isLast,
  onEdit,
}: {
  experience: WorkExperience;
  /**
   * First and last reach the stylesheet as data attributes on the tile and change nothing else in
   * the row.
   */
  isFirst: boolean;
  isLast: boolean;
  onEdit: () => void;
}) {
  const s = useS();
  const font = useFont();
  // `|| undefined` makes React leave the attribute out. A plain false would be written as
  // `data-first="false"`, and a selector testing for the attribute's presence would still match
  // it.
  return (
    <div
      className={styles.tile}
      data-first={isFirst || undefined}
      data-last={isLast || undefined}
      data-testid="work-experience-row"
    >
      <div className={styles.rail} aria-hidden="true">
        <span className={styles.dot} />
      </div>
      <div className={styles.tileBody}>
        <p style={font.body.withColor(JColors.textSecondary).css}>{workPeriod(s, experience)}</p>
        <div className={styles.tileRow}>
          <EmploymentTypeChip employment={experience.employment} />
          <EditLink section={experience.positionName} onPressed={onEdit} />
        </div>
        <p style={font.subHeadline.bold.withColor(JColors.text).css}>{experience.positionName}</p>
        {experience.companyName && (
          <p style={font.body.withColor(JColors.textSecondary).css}>{experience.companyName}</p>
        )}
        {experience.description && (
          <p className={styles.description} style={font.body.withColor(JColors.text).css}>
            · {experience.description}
          </p>
        )}
      </div>
    </div>
  );
}
