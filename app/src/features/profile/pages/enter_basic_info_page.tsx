// Step 1 of building a profile: the photo and the name.
import { useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { AsyncUserProfile, asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { useOverlay } from '@/shared/ui/overlay/overlay_host';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { ProfileAvatar } from '@/shared/widgets/image/profile_avatar';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { HeaderTextField } from '@/shared/widgets/input/header_text_field';
import { useTextController } from '@/shared/widgets/input/text_controller';
import { blurActiveField } from '@/shared/widgets/layout/positioned_footer_layout';
import { HintCard } from '@/shared/widgets/message/hint_card';
import { JDialog, showDialog } from '@/shared/widgets/modal/j_dialog';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { EnterWorkExperienceListPage } from '../profile_paths';
import { ProfilePageFrame, StepHeading } from '../widgets/profile_page_frame';
import { useLatestProfile, useMountedRef, useProfileFailure, useProfilePhoto } from '../widgets/profile_page_hooks';
import styles from './profile_pages.module.css';

/**
 * The hint card is passed as the first of the buttons, which places it in the same list ahead of
 * the real one. Both need a key because they are elements of an array. close comes from the
 * surrounding overlay, so this is meant to be rendered through showDialog.
 */
function EncouragementDialog() {
  const s = useS();
  const font = useFont();
  const { close } = useOverlay();
  return (
    <JDialog
      image={IconHelper.document}
      message={s.cvAdviseJobs}
      buttons={[
        <HintCard
          key="hint"
          style="info"
          padding={16}
          child={
            <p style={{ ...font.body.withColor(JColors.alertActionOnTint).css, margin: 0, textAlign: 'center' }}>
              {s.cvGetProfileSimpleSteps}
            </p>
          }
        />,
        <RoundButton
          key="ok"
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.okButUnderstood}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => close()}
        />,
      ]}
    />
  );
}

/**
 * The typed name lives only in this page's text controller until Next is pressed, so going back
 * drops it. The photo takes a separate path through useProfilePhoto, whose uploading flag drives
 * the frame's loading state. entryPoint is handed on to the next step and also decides whether the
 * encouragement appears.
 */
export function EnterBasicInfoPage({ entryPoint }: { entryPoint: string }) {
  const s = useS();
  const font = useFont();
  const store = useStore();
  const navigator = useNavigator();
  const _isCurrent = useIsCurrentScreen();
  const user = useLatestProfile();
  const mounted = useMountedRef();
  const onFailure = useProfileFailure(mounted);
  const { uploading, openPhotoDialog } = useProfilePhoto({ confirmRemoval: false });
  const updateUserData = useSetAtom(AsyncUserProfile.updateUserData);
  const name = useTextController(user?.name ?? '');
  // Starts from the controller's text, so a seeker whose profile already has a name can go on
  // without typing. After that onChanged keeps it in step with the field, and an empty field
  // disables Next.
  const [valid, setValid] = useState(name.text !== '');

  // The encouragement, once, after the first frame, only on the way to applying for a job.
  const shown = useRef(false);
  // The effect also depends on s, so a change of the texts runs it again; the shown ref is what
  // keeps the dialog from opening a second time. It is a ref and not state because nothing drawn
  // depends on it.
  useEffect(() => {
    if (entryPoint !== '/job_detail' || shown.current) return;
    shown.current = true;
    const frame = requestAnimationFrame(() => void showDialog(<EncouragementDialog />, { label: s.cvAdviseJobs }));
    // If the page goes away before the frame comes, the dialog is not opened over the page that
    // follows.
    return () => cancelAnimationFrame(frame);
  }, [entryPoint, s]);

  // The push waits for the save: a failure goes to onFailure and leaves the seeker on this page
  // with the name still in the field.
  const next = async () => {
    try {
      // Reads the profile at the moment of the press instead of using the user of the last render,
      // and waits for it if it is still loading. The whole profile is passed to the save, so a
      // stale one could carry old values along. It is copied because the next line assigns to it;
      // without the copy the stored profile would show the new name even if the save failed. Being
      // inside the try, a failed load is handled like a failed save.
      const current = (await store.get(asyncUserProfileProvider)).copy();
      current.name = name.text;
      await updateUserData(current);
      // The save may end after the page was left, and then nothing must be pushed.
      if (mounted.current)
        void navigator.push(EnterWorkExperienceListPage.generatePath(entryPoint), { transition: 'right' });
    } catch (failure) {
      await onFailure(failure);
    }
  };

  // An empty URL stands for no photo. The avatar gets it as it is, and the button's press turns it
  // into the yes or no that openPhotoDialog takes.
  const photo = user?.profilePictureMediumUrl ?? '';
  return (
    <ProfilePageFrame
      title={s.cvStep('1/4')}
      onBack={() => navigator.pop()}
      loading={uploading}
      testId="enter-basic-info-page"
      body={
        <div className={styles.column}>
          <StepHeading title={s.cvBasicInfo} next={s.cvNextStep(s.workingExperience)} />
          <button
            type="button"
            className={styles.avatar}
            aria-label={s.profileChangePhoto}
            onClick={() => void openPhotoDialog(photo !== '')}
          >
            <ProfileAvatar url={photo} localPath={user?.localProfilePicturePath} size={128} />
            <span className={styles.badge} aria-hidden="true">
              <SvgPicture asset={IconHelper.cameraRoll} width={22} height={22} />
            </span>
          </button>
          <div className={styles.hint}>
            <HintCard
              style="info"
              padding={16}
              child={
                <>
                  <p style={font.subHeadline.bold.withColor(JColors.alertActionOnTint).css}>
                    {s.cvAdviseFirstImpressionTitle}
                  </p>
                  <p style={font.body.withColor(JColors.alertActionOnTint).css}>{s.cvAdviseFirstImpressionBody}</p>
                </>
              }
            />
          </div>
          <HeaderTextField
            title={s.name}
            controller={name}
            onChanged={(t) => setValid(t !== '')}
            onEditingComplete={blurActiveField}
            testId="name-field"
          />
        </div>
      }
      footer={
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.generalNext}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={valid ? () => void next() : undefined}
        />
      }
    />
  );
}

export default EnterBasicInfoPage;
