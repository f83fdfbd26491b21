// "Application Preview", the first step of applying to day-work slots: the profile as employers will see it,
// each part editable through the profile pages, and Next to the self-introduction video.
import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { JColors, useFont } from '@/style';
import { sectionPath } from '../../profile/pages/my_profile_page';
import { EnterBasicInfoPage, UpdateNamePage, WorkExperienceFormPage } from '../../profile/profile_paths';
import { ProfileContentView, ProfileSkillSetViewButtonOption } from '../../profile/widgets/profile_content_view';
import { ProfilePageFrame } from '../../profile/widgets/profile_page_frame';
import { useLatestProfile, useProfilePhoto } from '../../profile/widgets/profile_page_hooks';
import { OdsApplyPage as OdsApplyPath, OdsIntroductionVideoPage } from '../ods_paths';

type Option = ProfileSkillSetViewButtonOption;

/** Where a section's add or edit leads from the preview; null: nothing (the message to employers, adding education). */
export function applySectionPath(kind: 'add' | 'edit', option: Option): string | null {
  // Tested before sectionPath is asked, so this option has no destination for either kind. For the
  // other options sectionPath's answer is passed on unchanged, null included.
  if (option === ProfileSkillSetViewButtonOption.messageToEmployer) return null;
  // OdsApplyPath is the path definition, imported under another name because the component below
  // is also called OdsApplyPage.
  return sectionPath(kind, option, OdsApplyPath.path);
}

/**
 * The page holds no copy of the profile: what it draws comes from useLatestProfile on each render.
 * entryPoint and dayworkSlotIds play no part in the preview; they are only written into the video
 * step's path when Next is pressed.
 */
export function OdsApplyPage({ entryPoint, dayworkSlotIds }: { entryPoint: string; dayworkSlotIds: string[] }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const user = useLatestProfile();
  const { uploading, openPhotoDialog } = useProfilePhoto({ confirmRemoval: true });
  // Both the section actions and Next go through here. A null path is dropped at this one place,
  // so callers can hand over applySectionPath's result without checking it. The push is not
  // awaited, and nothing a pushed page returns is used.
  const open = (path: string | null) => {
    if (path) void navigator.push(path, { transition: 'right' });
  };

  // Without a user the body is null, yet the frame with its title, back action and Next is still
  // drawn.
  const body = user ? (
    <ProfileContentView
      user={user}
      isPreview={false}
      actions={{
        // The double negation turns a missing or empty picture URL into false, so the dialog is
        // told plainly whether a photo exists.
        onPhoto: () => void openPhotoDialog(!!user.profilePictureUrl),
        onName: () => open(UpdateNamePage.generatePath('apply_flow')),
        onAdd: (option) => open(applySectionPath('add', option)),
        onEdit: (option) => open(applySectionPath('edit', option)),
        onEditEntry: (i) => open(WorkExperienceFormPage.generatePathWithData(i, OdsApplyPath.path)),
        onCreateProfile: () => open(EnterBasicInfoPage.generatePath()),
      }}
    />
  ) : null;

  return (
    <ProfilePageFrame
      title={s.cvPreviewTitle}
      onBack={() => navigator.pop()}
      loading={uploading}
      testId="ods-apply-page"
      body={body}
      footer={
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.generalNext}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => open(OdsIntroductionVideoPage.generatePath(dayworkSlotIds, entryPoint))}
        />
      }
    />
  );
}

export default OdsApplyPage;
