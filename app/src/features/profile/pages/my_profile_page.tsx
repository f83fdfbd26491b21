// The seeker's profile page, and the application preview (the second step of applying) in preview mode.
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { useJobPageBelow } from '@/features/apply_job/job_page_guard';
import { useS } from '@/lang/s';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JDialog, showDialog } from '@/shared/widgets/modal/j_dialog';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import type { MyProfileArgs } from '../profile_paths';
import {
  EnterBasicInfoPage,
  UpdateEducationLevelPage,
  UpdateLanguageSkillsPage,
  UpdateMessageToEmployerPage,
  UpdateNamePage,
  UpdateQualificationSkillsPage,
  WorkExperienceFormPage,
} from '../profile_paths';
import { ProfileContentView, ProfileSkillSetViewButtonOption } from '../widgets/profile_content_view';
import { ProfilePageFrame } from '../widgets/profile_page_frame';
import { useLatestProfile, useProfilePhoto } from '../widgets/profile_page_hooks';

/**
 * Shows the profile from useLatestProfile and turns taps on its sections into pushed editing
 * routes. The content view reports an action with its option or entry index, sectionPath maps an
 * add or edit to a path, and open pushes that path or drops a null. Preview mode uses the same
 * view with another title, another return route and a Next button that leads to the cover message
 * of the job. On mount, an effect may also open a one-time language notice, whose seen flag is
 * kept in the hive storage.
 */
type Option = ProfileSkillSetViewButtonOption;
const O = ProfileSkillSetViewButtonOption;

/** Where the add and edit actions lead, for the return route E; null: the action does nothing. */
export function sectionPath(kind: 'add' | 'edit', option: Option, e: string): string | null {
  // Two pairs give null. Education has no add route, and work experience has no edit route here
  // because its entries are edited one by one through onEditEntry. Adding work experience passes
  // -1 where onEditEntry passes the entry's index.
  switch (option) {
    case O.messageToEmployer:
      return UpdateMessageToEmployerPage.generatePath(e, null);
    case O.licenseSkill:
      return UpdateQualificationSkillsPage.generatePath(e);
    case O.educationLevel:
      return kind === 'edit' ? UpdateEducationLevelPage.generatePath(e) : null;
    case O.languageSkill:
      return UpdateLanguageSkillsPage.generatePath(e);
    case O.workExperience:
      return kind === 'add' ? WorkExperienceFormPage.generatePathWithData(-1, e) : null;
  }
}

function LanguageNotice({ onGotIt }: { onGotIt: () => void }) {
  const s = useS();
  const font = useFont();
  const { close } = useOverlay();
  return (
    <JDialog
      image={IconHelper.documentWithAvatar}
      message={s.languageMigrationDialogMessage}
      buttons={[
        <RoundButton
          key="ok"
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.reportJobGotIt}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => {
            // The flag is written on this tap, not when the dialog opens, so a dialog that goes
            // away without it can come back on a later mount.
            onGotIt();
            close();
          }}
        />,
      ]}
    />
  );
}

export function MyProfilePage({ entryPoint, isPreview, jobId }: MyProfileArgs) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const _isCurrent = useIsCurrentScreen();
  const user = useLatestProfile();
  const { uploading, openPhotoDialog } = useProfilePhoto({ confirmRemoval: true });

  useJobPageBelow(jobId, isPreview);
  // The preview passes on the entry point it was given, so the editing pages receive the same
  // route as the Next step; the plain page passes its own route.
  const e = isPreview ? entryPoint : '/my_profile';
  const open = (path: string | null) => {
    if (path) void navigator.push(path, { transition: 'right' });
  };

  // The language notice: once, just after the first display, against the profile held at that moment.
  const firstUser = useRef(user);
  // The check reads the ref, so a profile that loads or changes later does not trigger the notice.
  // If the first render had no profile or no spoken language, nothing opens until the page mounts
  // again.
  useEffect(() => {
    const held = firstUser.current;
    const hive = store.get(hiveStorageProvider);
    if (!held?.spokenSkill?.length || hive.hasLanguageMigrationDialogDisplayed()) return;
    const timer = setTimeout(() => {
      void showDialog(<LanguageNotice onGotIt={() => hive.setHasLanguageMigrationDialogDisplayed(true)} />, {
        label: s.languageMigrationDialogMessage,
      });
    }, 0);
    // Cancels a notice that has not opened yet, so leaving at once, or a rerun of the effect,
    // leaves no stray timer behind.
    return () => clearTimeout(timer);
  }, [store, s]);

  const body = user ? (
    <ProfileContentView
      user={user}
      isPreview={isPreview}
      actions={{
        onPhoto: () => void openPhotoDialog(!!user.profilePictureUrl),
        // This argument is an event source for the analytics of the name page, not a return route
        // like e.
        onName: () => open(UpdateNamePage.generatePath(isPreview ? 'apply_flow' : 'my_profile')),
        onAdd: (option) => open(sectionPath('add', option, e)),
        onEdit: (option) => open(sectionPath('edit', option, e)),
        onEditEntry: (i) => open(WorkExperienceFormPage.generatePathWithData(i, e)),
        onCreateProfile: () => open(EnterBasicInfoPage.generatePath()),
      }}
    />
  ) : null;

  return (
    <ProfilePageFrame
      title={isPreview ? s.cvPreviewTitle : s.myProfile}
      onBack={() => requestAnimationFrame(() => navigator.pop())}
      loading={uploading}
      testId="my-profile-page"
      body={body}
      footer={
        isPreview ? (
          <RoundButton
            child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.generalNext}</span>}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            onPressed={() => open(UpdateMessageToEmployerPage.generatePath(entryPoint, jobId))}
          />
        ) : undefined
      }
    />
  );
}

export default MyProfilePage;
