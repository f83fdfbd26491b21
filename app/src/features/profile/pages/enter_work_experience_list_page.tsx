// Step 2 of building a profile: the work experiences, each added or changed in its form.
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { HintCard } from '@/shared/widgets/message/hint_card';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { EnterEducationLevelPage, WorkExperienceFormPage } from '../profile_paths';
import { WorkExperienceTimeline } from '../widgets/profile_content_view';
import { ProfilePageFrame, StepHeading } from '../widgets/profile_page_frame';
import { useLatestProfile } from '../widgets/profile_page_hooks';
import styles from './profile_pages.module.css';

/**
 * Keeps no state and saves nothing itself. Entries are created and changed in the form page, and
 * this one draws whatever the latest profile holds, so it switches from the empty layout to the
 * list as soon as the first entry is in the profile.
 */
export function EnterWorkExperienceListPage({ entryPoint }: { entryPoint: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  // A profile that isn't there yet and one without experiences both read as an empty list, so both
  // get the empty layout.
  const entries = useLatestProfile()?.workExperience ?? [];
  // Shared by both pushes. The as const keeps the type at the literal 'right' instead of widening
  // it to string.
  const right = { transition: 'right' } as const;
  // The form gets its own default entry point: saving or leaving it always comes back here.
  const openForm = (position: number) =>
    void navigator.push(WorkExperienceFormPage.generatePathWithData(position, '/my_profile'), right);
  // Unlike the form, the education step gets the entryPoint this page received, so the flow still
  // knows where it began. With no entries the plain button calls it, otherwise Next does; neither
  // saves anything first.
  const openEducation = () => void navigator.push(EnterEducationLevelPage.generatePath(entryPoint), right);
  // A plain function that returns the label element, called directly and not used as a component,
  // so it must not call hooks.
  const white = (t: string) => <span style={font.subHeadline.bold.withColor(JColors.white).css}>{t}</span>;

  // Both add buttons open the form with -1, which can't be the index of an entry, while the
  // timeline's onEdit passes the position of the one to change.
  const body = (
    <div className={styles.column}>
      <StepHeading title={s.workingExperience} next={s.cvNextStep(s.cvEducation)} />
      {entries.length === 0 ? (
        <div className={styles.empty}>
          <RoundButton
            child={white(s.addNewExperience)}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={() => openForm(-1)}
          />
          <p className={styles.or} style={{ ...font.body.withColor(JColors.textSecondary).css, margin: 0 }}>
            {s.generalOrCapital}
          </p>
          <button
            type="button"
            className={styles.plainButton}
            style={font.subHeadline.withColor(JColors.textSecondary).css}
            onClick={openEducation}
          >
            {s.cvWorkNewToForce}
          </button>
        </div>
      ) : (
        <>
          <button
            type="button"
            className={styles.addMore}
            style={font.subHeadline.bold.withColor(JColors.accent).css}
            onClick={() => openForm(-1)}
          >
            <SvgPicture asset={IconHelper.plus} width={16} height={16} color={JColors.accent} />
            {s.cvAddMoreExperience}
          </button>
          <WorkExperienceTimeline entries={entries} onEdit={openForm} />
          <HintCard
            style="info"
            padding={16}
            child={
              <div className={styles.hint}>
                <p style={font.subHeadline.bold.withColor(JColors.alertActionOnTint).css}>{s.cvAdviseSkip}</p>
                <p style={font.body.withColor(JColors.alertActionOnTint).css}>{s.cvAdviseWorkExp}</p>
              </div>
            }
          />
        </>
      )}
    </div>
  );

  // Without entries there is no footer, because the body then has its own button to move on. With
  // one entry or more that button is gone and Next takes its place, so there is one way forward in
  // either layout.
  return (
    <ProfilePageFrame
      title={s.cvStep('2/4')}
      onBack={() => navigator.pop()}
      testId="enter-work-experience-list-page"
      body={body}
      footer={
        entries.length === 0 ? undefined : (
          <RoundButton
            child={white(s.generalNext)}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={openEducation}
          />
        )
      }
    />
  );
}

export default EnterWorkExperienceListPage;
