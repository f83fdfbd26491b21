// The name page: a new name for the profile, and the signed-in number with the way to change it.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { useIsCurrentScreen, useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { useS } from '@/lang/s';
import { AsyncUserProfile } from '@/shared/providers/async_user_profile';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { HeaderTextField } from '@/shared/widgets/input/header_text_field';
import { useTextController } from '@/shared/widgets/input/text_controller';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { blurActiveField, PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { JColors, useFont } from '@/style';
import { useLatestProfile, useMountedRef, useProfileFailure } from '../widgets/profile_page_hooks';
import styles from './profile_steps.module.css';

/** Update is on for a non-empty name that differs from the profile's. */
export const nameChanged = (text: string, current: string | null | undefined): boolean =>
  text !== '' && text !== (current ?? '');

export function UpdateNamePage({ eventSource }: { eventSource: string }) {
  const s = useS();
  const font = useFont();
  const navigator = useNavigator();
  const isCurrent = useIsCurrentScreen();
  const user = useLatestProfile();
  const tracker = useAtomValue(eventTrackerProvider);
  const mounted = useMountedRef();
  const onFailure = useProfileFailure(mounted);
  const updateUserName = useSetAtom(AsyncUserProfile.updateUserName);
  const name = useTextController(user?.name ?? '');
  const phone = useTextController(user?.telephone ?? '');
  const [enabled, setEnabled] = useState(false);
  const [loading, setLoading] = useState(false);

  // The number follows the profile (a change of number made meanwhile shows on return).
  const telephone = user?.telephone ?? '';
  useEffect(() => {
    phone.text = telephone;
  }, [phone, telephone]);

  const update = async () => {
    setLoading(true);
    try {
      await updateUserName(name.text);
      if (mounted.current) navigator.pop();
    } catch (failure) {
      await onFailure(failure);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <LoadingSignWidget isLoading={loading} isCurrent={isCurrent}>
      <div className={styles.page} data-testid="update-name-page">
        {MainAppBarHelper.defaultAppBar(
          <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
            {s.cvEditCategory(s.name)}
          </h1>,
          { backButtonIsPressed: () => navigator.pop() },
        )}
        <main className={styles.main}>
          <PositionedFooterLayout
            bodyPadding={{ left: 16, right: 16 }}
            onTap={blurActiveField}
            body={
              <div className={styles.column}>
                <HeaderTextField
                  title={s.name}
                  controller={name}
                  autofocus
                  onChanged={(t) => setEnabled(nameChanged(t, user?.name))}
                  testId="name-field"
                />
                <HeaderTextField
                  title={s.reportJobPhoneNumber}
                  controller={phone}
                  enabled={false}
                  keyboardType="phone"
                />
                <button
                  type="button"
                  className={styles.change}
                  style={font.subHeadline.bold.withColor(JColors.accent).css}
                  onClick={() => {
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
        </main>
      </div>
    </LoadingSignWidget>
  );
}

export default UpdateNamePage;
