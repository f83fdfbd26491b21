// Languages, licences and skills: step 4 of building a profile, and the editing pages of both sections.
import { useSetAtom, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { crashlyticsReportProvider } from '@/core/tracker/crashlytics_report_manager';
import { useS } from '@/lang/s';
import type { User } from '@/pojo/user';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { StackedButtonPageBase } from '@/shared/widgets/layout/stacked_button_page_base';
import { JColors, useFont } from '@/style';
import { JNetworkException } from '@/utility/network/j_network_exception';
import {
  hasNamedLanguage,
  type LangSkillModel,
  modelToSpokenSkill,
  modelToWrittenSkill,
  spokenLanguageKeys,
  spokenSkillsToModel,
  writtenLanguageKeys,
} from '../models/language_model';
import {
  convertCertsToSkillModels,
  convertSkillsToSkillModels,
  modelToCert,
  modelToSkill,
  QualificationType,
  type SkillModel,
  settledRows,
} from '../models/skill_model';
import { closeStepsToEntryPoint } from '../profile_paths';
import { LanguageSkillSection, LanguageSkillSectionType } from '../widgets/language_skill_section';
import { ProfilePageFrame, StepHeading } from '../widgets/profile_page_frame';
import { useMountedRef, useProfileFailure, useProfileForm } from '../widgets/profile_page_hooks';
import { QualificationSection } from '../widgets/qualification_section';
import styles from './skills_pages.module.css';

/**
 * Edits the language and qualification lists of a profile, either as one section per page or all
 * four together as the last building step. Each page gets its form from useProfileForm, which is
 * given a function that turns the profile into editable rows and one that gives a comparison
 * string for it. The section blocks send their edits through part, which replaces one list and
 * leaves the rest of the form alone. On save, the rows are converted back to profile entries and
 * sent inside the run function of useSaving, which drives the loading state and leads on to
 * closing the page or to the failure handler.
 */
interface Languages {
  spoken: readonly LangSkillModel[];
  written: readonly LangSkillModel[];
}
interface Qualifications {
  certs: readonly SkillModel[];
  skills: readonly SkillModel[];
}

/**
 * Works without a profile too: the converters then receive undefined in place of the lists.
 */
const languagesOf = (u: User | null): Languages => ({
  spoken: spokenSkillsToModel(u?.spokenSkill),
  written: spokenSkillsToModel(u?.writtenSkill),
});
const qualificationsOf = (u: User | null): Qualifications => ({
  certs: convertCertsToSkillModels(u?.cert),
  skills: convertSkillsToSkillModels(u?.skill),
});
/**
 * The spread comes first so that other fields of the form survive. On the last building step the
 * form also holds spoken and written, which pass through unchanged while certs and skills are
 * replaced.
 */
const settled = <T extends Qualifications>(q: T): T => ({
  ...q,
  certs: settledRows(q.certs),
  skills: settledRows(q.skills),
});

// What each form is built from, to tell whether a draft still fits the profile.
const languageBase = (u: User | null) =>
  JSON.stringify([u?.spokenSkill?.map((l) => l.toJson()), u?.writtenSkill?.map((l) => l.toJson())]);
/**
 * Any change in an entry's JSON changes the string. A missing list and an empty one also differ:
 * no profile gives "[null,null]", two empty lists give "[[],[]]".
 */
const qualificationBase = (u: User | null) =>
  JSON.stringify([u?.cert?.map((c) => c.toJson()), u?.skill?.map((k) => k.toJson())]);

/** One setter of a form's part, applying each edit to the part's latest value. */
function part<T, K extends keyof T>(update: Update<T>, key: K) {
  // The returned setter takes a function, not a list, so two edits made before the next render
  // build on each other instead of the second overwriting the first.
  return (edit: (v: T[K]) => T[K]) =>
    update((value) => {
      const next = edit(value[key]);
      // Sameness is judged by reference. An edit that returns the list it was given yields the
      // same form object, so nothing counts as changed; for that reason an edit must return a new
      // array and never alter the old one in place.
      return next === value[key] ? value : ({ ...value, [key]: next } as T);
    });
}

type Update<T> = (change: (value: T) => T) => void;

/**
 * Generic over the form, so the same block serves the language page and the last building step,
 * where the form also carries certs and skills.
 */
function LanguageBlocks<T extends Languages>({ form, update }: { form: T; update: Update<T> }) {
  const s = useS();
  return (
    <>
      <LanguageSkillSection
        type={LanguageSkillSectionType.spoken}
        title={s.cvSpeakingProficiency}
        models={form.spoken}
        onChange={part(update, 'spoken')}
        languages={spokenLanguageKeys}
      />
      <hr className={styles.lightRule} />
      <LanguageSkillSection
        type={LanguageSkillSectionType.written}
        title={s.cvWrittenProficiency}
        models={form.written}
        onChange={part(update, 'written')}
        languages={writtenLanguageKeys}
      />
    </>
  );
}

function QualificationBlocks<T extends Qualifications>({ form, update }: { form: T; update: Update<T> }) {
  return (
    <>
      <QualificationSection type={QualificationType.LICENSES} rows={form.certs} onChange={part(update, 'certs')} />
      <QualificationSection type={QualificationType.SKILLS} rows={form.skills} onChange={part(update, 'skills')} />
    </>
  );
}

/** A save under the loading cover; the page closes after it (`then`) and reacts to a failure (`fail`). */
function useSaving() {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  // The order is fixed: cover on, save, then close, and the cover off in the end whichever way it
  // went. Since then() runs inside the try, an error thrown while closing also reaches fail.
  const run = async (save: () => Promise<void>, then: () => void, fail: (failure: unknown) => Promise<void>) => {
    setLoading(true);
    try {
      await save();
      // The user may leave while the save is under way. The save still completes, but a page that
      // is gone must not pop whatever screen is now on top.
      if (mounted.current) then();
    } catch (failure) {
      // Called even after the page has unmounted, so a handler can still record the failure; what
      // it shows is its own matter. If it rejects, the promise of run rejects too, after the
      // finally block.
      await fail(failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  // The ref is handed out so that the page can give the same one to useProfileFailure.
  return { mounted, loading, run };
}

function ButtonText({ text }: { text: string }) {
  const font = useFont();
  return <span style={font.subHeadline.bold.withColor(JColors.white).css}>{text}</span>;
}

/**
 * Holds no form state of its own. The calling page decides what loading and enabled mean, and the
 * button has a handler only when it is enabled and not loading, which keeps a second tap from
 * starting a second save.
 */
function EditingPage({
  title,
  headline,
  testId,
  loading,
  enabled,
  onUpdate,
  children,
}: {
  title: string;
  headline: string;
  testId: string;
  loading: boolean;
  enabled: boolean;
  onUpdate: () => void;
  children: ReactNode;
}) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  return (
    <ProfilePageFrame
      title={title}
      onBack={() => navigator.pop()}
      loading={loading}
      testId={testId}
      body={
        <div className={styles.column}>
          <h2 className={styles.heading} style={font.headline.bold.withColor(JColors.text).css}>
            {headline}
          </h2>
          {children}
        </div>
      }
      footer={
        <RoundButton
          child={<ButtonText text={s.generalUpdate} />}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={enabled && !loading ? onUpdate : undefined}
        />
      }
    />
  );
}

/** "/update_language_skills": either list holding a named language enables Update. */
export function UpdateLanguageSkillsPage() {
  const s = useS();
  const navigator = useNavigator();
  const { mounted, loading, run } = useSaving();
  const onFailure = useProfileFailure(mounted);
  const updateLanguageSkill = useSetAtom(AsyncUserProfile.updateLanguageSkill);
  const form = useProfileForm('update_language_skills', languagesOf, languageBase);
  const { spoken, written } = form.value;
  // Sends the rows of the current render. A rejected update skips form.saved() and the pop, so the
  // page stays open with what was entered.
  const update = () =>
    run(
      async () => {
        await updateLanguageSkill(modelToSpokenSkill(spoken), modelToWrittenSkill(written));
        form.saved();
      },
      () => navigator.pop(),
      onFailure,
    );
  // With no profile yet, the page counts as loading, which also keeps Update without a handler, so
  // an empty form cannot overwrite lists that have not arrived.
  return (
    <EditingPage
      title={s.cvEditCategory(s.generalLanguage)}
      headline={s.generalLanguage}
      testId="update-language-skills-page"
      loading={loading || !form.user}
      enabled={hasNamedLanguage(spoken) || hasNamedLanguage(written)}
      onUpdate={() => void update()}
    >
      <LanguageBlocks form={form.value} update={form.update} />
    </EditingPage>
  );
}

/** "/update_qualification_skills": Update is always on; rows without text are not saved. */
export function UpdateQualificationSkillsPage() {
  const s = useS();
  const navigator = useNavigator();
  const { mounted, loading, run } = useSaving();
  const onFailure = useProfileFailure(mounted);
  const updateQualificationSkill = useSetAtom(AsyncUserProfile.updateQualificationSkill);
  // Passes settled as well, which the language page has no use for because its form has no licence
  // or skill rows.
  const form = useProfileForm('update_qualification_skills', qualificationsOf, qualificationBase, settled);
  const update = () =>
    run(
      async () => {
        await updateQualificationSkill(modelToCert(form.value.certs), modelToSkill(form.value.skills));
        form.saved();
      },
      () => navigator.pop(),
      onFailure,
    );
  // Enabled is constant because having no licences or skills is a valid result: a user who clears
  // every row must still be able to save that.
  return (
    <EditingPage
      title={s.cvEditCategory(s.cvSkill)}
      headline={s.licensesAndSkills}
      testId="update-qualification-skills-page"
      loading={loading || !form.user}
      enabled
      onUpdate={() => void update()}
    >
      <QualificationBlocks form={form.value} update={form.update} />
    </EditingPage>
  );
}

/**
 * "/enter_skills", the last step: Done (one named spoken and one named written language) saves all four
 * lists, marks the language notice as seen and goes back to where the steps started.
 */
export function EnterSkillsPage({ entryPoint }: { entryPoint: string }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const { mounted, loading, run } = useSaving();
  const onFailure = useProfileFailure(mounted);
  const updateSkills = useSetAtom(AsyncUserProfile.updateSkills);
  // One draft covers all four lists. The two partial values have no key in common, so the spread
  // loses nothing, and the joined comparison strings change when any of the four lists in the
  // profile does.
  const form = useProfileForm(
    'enter_skills',
    (u) => ({ ...languagesOf(u), ...qualificationsOf(u) }),
    (u) => languageBase(u) + qualificationBase(u),
    settled,
  );
  const { spoken, written, certs, skills } = form.value;
  // Stricter than the editing page, which accepts either list. With one named spoken language and
  // no named written one, Done stays off here while Update there would be on.
  const enabled = hasNamedLanguage(spoken) && hasNamedLanguage(written);

  const done = () =>
    run(
      async () => {
        // A single call carries the four lists, so there is one outcome to handle, and the steps
        // after it run only when that call has succeeded.
        await updateSkills(
          modelToSpokenSkill(spoken),
          modelToWrittenSkill(written),
          modelToCert(certs),
          modelToSkill(skills),
        );
        form.saved();
        // MyProfilePage reads this flag when it mounts. It is set before the steps close, so a
        // profile page opened afterwards does not show the notice to someone who has just entered
        // languages.
        store.get(hiveStorageProvider).setHasLanguageMigrationDialogDisplayed(true);
      },
      () => closeStepsToEntryPoint(navigator, entryPoint),
      async (failure) => {
        // The report is not awaited and its own failure is swallowed, so it neither delays the
        // message to the user nor replaces the original failure. After an error that is not a
        // network one, the page simply stays open and run lifts the loading cover.
        void store
          .get(crashlyticsReportProvider)
          .logFatalIssue(
            failure,
            'Failed to create empty profile',
            'S1',
            ['/enter_skills', 'create_empty_profile'],
            failure instanceof Error ? failure.stack : undefined,
          )
          .catch(() => undefined);
        // Recorded; only a network failure is shown.
        if (failure instanceof JNetworkException) await onFailure(failure);
      },
    );

  const bold = font.subHeadline.bold.withColor(JColors.text).css;
  // As on the editing pages, a missing profile counts as loading. Done is governed separately by
  // the two named languages and by a save in progress.
  return (
    <ProfilePageFrame
      title={s.cvStep('4/4')}
      onBack={() => navigator.pop()}
      loading={loading || !form.user}
      testId="enter-skills-page"
      bodyPadding={{}}
      body={
        <StackedButtonPageBase
          content={
            <div className={styles.column}>
              <StepHeading title={s.cvLanguageAndSkill} next={s.cvLastStep} />
              <div>
                <h3 className={styles.blockTitle} style={bold}>
                  {s.generalLanguage}
                </h3>
                <LanguageBlocks form={form.value} update={form.update} />
              </div>
              <hr className={styles.rule} />
              <div>
                <h3 className={styles.blockTitle} style={bold}>
                  {s.cvSkill}
                </h3>
                <QualificationBlocks form={form.value} update={form.update} />
              </div>
            </div>
          }
          buttonLabel={<ButtonText text={s.doneButton} />}
          isButtonEnabled={enabled && !loading}
          onButtonPressed={() => void done()}
        />
      }
    />
  );
}
