// The name page: a new name for the profile, and the signed-in number with the way to change it.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useS } from '@/lang/s';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { HeaderTextField } from '@/shared/widgets/input/header_text_field';
import { useTextController } from '@/shared/widgets/input/text_controller';
import { JColors, useFont } from '@/style';
import { ProfilePageFrame } from '../widgets/profile_page_frame';
import { useLatestProfile, useMountedRef, useProfileFailure } from '../widgets/profile_page_hooks';
import styles from './profile_pages.module.css';

/** Update is on for a non-empty name that differs from the profile's. */
export const nameChanged = (text: string, current: string | null | undefined): boolean =>
  text !== '' && text !== (current ?? '');

/**
 * Only the name is edited here; the phone field is disabled and the number is changed on another
 * route. The eventSource argument does not affect the saving: it is passed to the phone change
 * event and to the guide route.
 */
export function UpdateNamePage({ eventSource }: { eventSource: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const _isCurrent = useIsCurrentScreen();
  const user = useLatestProfile();
  const tracker = useAtomValue(eventTrackerProvider);
  const mounted = useMountedRef();
  const onFailure = useProfileFailure(mounted);
  const updateUserName = useSetAtom(AsyncUserProfile.updateUserName);
  const name = useTextController(user?.name ?? '');
  const phone = useTextController(user?.telephone ?? '');
  // Recomputed on each edit of the name rather than derived during render, so it starts off. With
  // "abc" in the profile, typing "abcd" turns it on, and going back to "abc" or clearing the field
  // turns it off.
  const [enabled, setEnabled] = useState(false);
  const [loading, setLoading] = useState(false);

  // The number follows the profile (a change of number made meanwhile shows on return).
  const telephone = user?.telephone ?? '';
  // Depends on the number as a string, not on the user object, so a refreshed profile with the
  // same number does not write to the controller again. Without this effect the field would rely
  // on the value its controller was created with.
  useEffect(() => {
    phone.text = telephone;
  }, [phone, telephone]);

  // Reads the name from the controller when called. The page closes only after the update has
  // succeeded; a failure goes to the shared handler and leaves the page open with the typed name.
  const update = async () => {
    setLoading(true);
    try {
      await updateUserName(name.text);
      if (mounted.current) navigator.pop();
    } catch (failure) {
      await onFailure(failure);
    } finally {
      // Runs after the pop as well, when the page may already be gone, hence the check before
      // touching its state.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <ProfilePageFrame
      title={s.cvEditCategory(s.name)}
      onBack={() => navigator.pop()}
      loading={loading}
      testId="update-name-page"
      body={
        <div className={styles.column}>
          <HeaderTextField
            title={s.name}
            controller={name}
            autofocus
            onChanged={(t) => setEnabled(nameChanged(t, user?.name))}
            testId="name-field"
          />
          <HeaderTextField title={s.reportJobPhoneNumber} controller={phone} enabled={false} keyboardType="phone" />
          <button
            type="button"
            className={styles.change}
            style={font.subHeadline.bold.withColor(JColors.accent).css}
            onClick={() => {
              // Logged before the push, so the start of a number change is counted even if the
              // user turns back in the guide.
              tracker.logEvent(EventBuilder.changePhoneStartEvent(eventSource));
              void navigator.push(AppPaths.updateMobileGuide('/my_profile', eventSource), {
                transition: 'right',
              });
            }}
          >
            {s.generalChange}
          </button>
        </div>
      }
      footer={
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.generalUpdate}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={enabled && !loading ? () => void update() : undefined}
        />
      }
    />
  );
}

export default UpdateNamePage;
