// The seeker's profile page, and the application preview (the second step of applying) in preview mode.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import { hiveStorageProvider } from '@/core/hive_storage';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import type { User } from '@/pojo/user';
import { AsyncUserProfile, asyncUserProfileProvider, profileSnapshot } from '@/shared/providers/async_user_profile';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { JDialog, showDialog } from '@/shared/widgets/modal/j_dialog';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { showAlertBox } from '@/utility/ui/alert_box';
import { useOverlay } from '@/utility/ui/overlay/overlay_host';
import { closeTopOverlay } from '@/utility/ui/overlay/overlay_store';
import {
  EnterBasicInfoPage,
  UpdateEducationLevelPage,
  UpdateLanguageSkillsPage,
  UpdateMessageToEmployerPage,
  UpdateNamePage,
  UpdateQualificationSkillsPage,
  WorkExperienceFormPage,
} from '../profile_paths';
import type { MyProfileArgs } from '../routes';
import { ProfileContentView, ProfileSkillSetViewButtonOption } from '../widgets/profile_content_view';
import styles from './my_profile_page.module.css';

type Option = ProfileSkillSetViewButtonOption;
const O = ProfileSkillSetViewButtonOption;

/** Where the add and edit actions lead, for the return route E; null: the action does nothing. */
export function sectionPath(kind: 'add' | 'edit', option: Option, e: string): string | null {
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

// The profile as last loaded: a reload, or a failed one, keeps showing the value before it.
// The snapshot answers at once when the profile has already loaded (on the first display); the unwrapped
// future makes the atom follow every later value.
const profileOrNull = atom(async (get) => get(asyncUserProfileProvider).catch(() => null));
const settledProfile = unwrap(profileOrNull, (previous) => previous ?? null);
const heldProfile = atom((get) => {
  get(settledProfile);
  return profileSnapshot(get).value ?? null;
});

export function useLatestProfile(): User | null {
  const value = useAtomValue(heldProfile);
  const last = useRef<User | null>(null);
  if (value) last.current = value;
  return last.current;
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
  const isCurrent = useIsCurrentScreen();
  const user = useLatestProfile();
  const [loading, setLoading] = useState(false);
  const uploadProfileImage = useSetAtom(AsyncUserProfile.uploadProfileImage);
  const removeProfileImage = useSetAtom(AsyncUserProfile.removeProfileImage);
  const mounted = useRef(true);
  const photoUrl = useRef<string | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const e = isPreview ? entryPoint : '/my_profile';
  const open = (path: string | null) => {
    if (path) void navigator.push(path, { transition: 'right' });
  };

  // The language notice: once, just after the first display, against the profile held at that moment.
  const firstUser = useRef(user);
  useEffect(() => {
    const held = firstUser.current;
    const hive = store.get(hiveStorageProvider);
    if (!held?.spokenSkill?.length || hive.hasLanguageMigrationDialogDisplayed()) return;
    const timer = setTimeout(() => {
      void showDialog(<LanguageNotice onGotIt={() => hive.setHasLanguageMigrationDialogDisplayed(true)} />, {
        label: s.languageMigrationDialogMessage,
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [store, s]);

  const onFailure = async (failure: unknown) => {
    if (!(failure instanceof JNetworkException)) throw failure;
    if (failure.status === JNetworkStatus.Unauthorized || failure.status === JNetworkStatus.Forbidden) {
      await store.set(AuthenticationNotifier.logout).catch(() => undefined);
      void navigator.clearAndPush('/');
    } else if (mounted.current) {
      handleCommonError(failure, s);
    }
  };

  const upload = async (file: File) => {
    setLoading(true);
    const url = URL.createObjectURL(file);
    try {
      await uploadProfileImage(file, url);
      // The shown photo is this one now; the one before it is let go.
      if (photoUrl.current) URL.revokeObjectURL(photoUrl.current);
      photoUrl.current = url;
    } catch (failure) {
      URL.revokeObjectURL(url);
      await onFailure(failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const remove = () =>
    showAlertBox(s.cvConfirmRemotePhoto, {
      negativeTitle: s.generalCancel,
      negativeAction: () => {},
      positiveTitle: s.generalDelete,
      positiveAction: () => {
        removeProfileImage().then(
          // The photo dialog is the top overlay once the question has closed.
          () => mounted.current && closeTopOverlay(),
          (failure: unknown) => void onFailure(failure),
        );
      },
    });

  const onPhoto = async () => {
    // The picker and its crop and compression load only when a photo is asked for.
    const [{ showProfilePhotoOption }, { showImagePickerView }] = await Promise.all([
      import('@/utility/tool_tip_helper'),
      import('@/utility/image/image_picker_helper'),
    ]);
    await showProfilePhotoOption(
      () => showImagePickerView({ navigator, mounted: () => mounted.current }, (file) => void upload(file)),
      remove,
      !!user?.profilePictureUrl,
    );
  };

  const body = user ? (
    <ProfileContentView
      user={user}
      isPreview={isPreview}
      actions={{
        onPhoto: () => void onPhoto(),
        onName: () => open(UpdateNamePage.generatePath(isPreview ? 'apply_flow' : 'my_profile')),
        onAdd: (option) => open(sectionPath('add', option, e)),
        onEdit: (option) => open(sectionPath('edit', option, e)),
        onEditEntry: (i) => open(WorkExperienceFormPage.generatePathWithData(i, e)),
        onCreateProfile: () => open(EnterBasicInfoPage.generatePath()),
      }}
    />
  ) : null;

  return (
    <LoadingSignWidget isLoading={loading} isCurrent={isCurrent}>
      <div className={styles.page} data-testid="my-profile-page">
        {MainAppBarHelper.defaultAppBar(
          <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
            {isPreview ? s.cvPreviewTitle : s.myProfile}
          </h1>,
          { backButtonIsPressed: () => requestAnimationFrame(() => navigator.pop()) },
        )}
        <main className={styles.main}>
          <PositionedFooterLayout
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
        </main>
      </div>
    </LoadingSignWidget>
  );
}

export default MyProfilePage;
