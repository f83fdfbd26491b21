// The education level: step 3 of building a profile, and its editing page.
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors, useFont } from '@/style';
import { educationLevels } from '../models/education_levels';
import { EnterSkillsPage } from '../profile_paths';
import { EducationLevelWidget, rowOfEducation, SelectedEducationRow } from '../widgets/education_level_widget';
import { ProfilePageFrame, StepHeading } from '../widgets/profile_page_frame';
import { useLatestProfile, useMountedRef, useProfileFailure } from '../widgets/profile_page_hooks';
import styles from './profile_pages.module.css';

/**
 * Holds the chosen row for both pages. With follow the row is set again whenever the profile's
 * education id changes; without it the profile is consulted once, so a later profile update can't
 * replace what the seeker has picked meanwhile.
 */
function useEducationChoice(follow: boolean) {
  const user = useLatestProfile();
  const [selected, setSelected] = useState(SelectedEducationRow.none);
  const id = user?.education?.id ?? null;
  // After the first display, and (for the step) whenever the profile's education changes.
  const done = useRef(false);
  useEffect(() => {
    if (done.current && !follow) return;
    done.current = true;
    const row = rowOfEducation(educationLevels, id);
    // An id that matches no built-in level, or no id, leaves the current choice alone instead of
    // clearing it.
    if (row.isSelected) setSelected(row);
  }, [id, follow]);
  return { user, selected, setSelected };
}

function EducationPage({ mode, entryPoint }: { mode: 'step' | 'update'; entryPoint: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const onFailure = useProfileFailure(mounted);
  const updateEducationLevel = useSetAtom(AsyncUserProfile.updateEducationLevel);
  const { user, selected, setSelected } = useEducationChoice(mode === 'step');
  const [loading, setLoading] = useState(false);

  // A failed save goes to onFailure and skips the navigation, so the page stays open with its
  // choice. A profile without education has an undefined id, which differs from every level's, so
  // a first choice in the step is saved.
  const go = async () => {
    if (!selected.isSelected) return;
    // The choice is a position, not an id: section 1, row 0 is "Form 3". It is only valid against
    // the same educationLevels list the widget is given below.
    const level = educationLevels[selected.section].levels[selected.row];
    // Also disables the button, so a second press can't start another save.
    setLoading(true);
    try {
      // The step saves only a change; the editing page always saves.
      if (mode === 'update' || user?.education?.id !== level.id) await updateEducationLevel(level.id, level.name);
      // The page may have been left during the save; navigating then would move whatever page is
      // showing now. The finally block still runs after this return.
      if (!mounted.current) return;
      if (mode === 'step') void navigator.push(EnterSkillsPage.generatePath(entryPoint), { transition: 'right' });
      else navigator.pop();
    } catch (failure) {
      await onFailure(failure);
    } finally {
      // The step's page can still be mounted beneath the one it pushed, so its button has to work
      // again when the seeker comes back.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <ProfilePageFrame
      title={mode === 'step' ? s.cvStep('3/4') : s.cvEditCategory(s.cvEducation)}
      onBack={() => navigator.pop()}
      loading={loading}
      testId={mode === 'step' ? 'enter-education-level-page' : 'update-education-level-page'}
      body={
        <div className={styles.column}>
          {mode === 'step' && <StepHeading title={s.educationLevel} next={s.cvNextStep(s.cvSkill)} />}
          <EducationLevelWidget sections={educationLevels} selected={selected} onSelected={setSelected} />
        </div>
      }
      footer={
        <RoundButton
          child={
            <span style={font.subHeadline.bold.withColor(JColors.white).css}>
              {mode === 'step' ? s.generalNext : s.generalUpdate}
            </span>
          }
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={selected.isSelected && !loading ? () => void go() : undefined}
        />
      }
    />
  );
}

export function EnterEducationLevelPage({ entryPoint }: { entryPoint: string }) {
  return <EducationPage mode="step" entryPoint={entryPoint} />;
}

/**
 * entryPoint is read only for the step's push; this page pops instead, so it has none to pass on.
 */
export function UpdateEducationLevelPage() {
  return <EducationPage mode="update" entryPoint="" />;
}
