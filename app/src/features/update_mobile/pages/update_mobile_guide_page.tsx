/*
 * Explains the change of number and offers two ways on: consent, which opens the request step with
 * the current number, or keeping the number, which closes this page. Both buttons need the user's
 * profile, so until a usable one is there the body shows a ring and the footer is absent. A
 * profile that loads without a number closes the page after a message.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { AppPaths } from '@/core/routes/app_paths';
import { navigateTo } from '@/core/routes/navigate';
import { OutlinedSignInButton, PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { useS } from '@/lang/s';
import { asyncUserProfileProvider } from '@/shared/providers/async_user_profile';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './update_mobile.module.css';

/**
 * Turns the async atom into a value with a state, so that reading it neither suspends the page nor
 * throws while rendering.
 */
const profileLoadable = loadable(asyncUserProfileProvider);

/** Step 1 of changing the mobile number: what the new number must be able to do. */
export default function UpdateMobileGuidePage({
  entryPoint,
  eventSource,
}: {
  entryPoint: string;
  eventSource: string;
}) {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  const profile = useAtomValue(profileLoadable);
  // Null unless the profile has loaded. The effect below takes null as not known yet and leaves
  // the page open.
  const user = profile.state === 'hasData' ? profile.data : null;
  const usable = !!user && !user.isAnonymous && !!user.telephone;

  // A user who has no number to change cannot go on.
  useEffect(() => {
    if (!user || usable) return;
    // Message and pop wait for the next frame, and the cleanup cancels them. If the page unmounts
    // or the profile becomes usable first, neither happens; if the effect runs again before that
    // frame, the pending pop is replaced rather than doubled.
    const frame = requestAnimationFrame(() => {
      SnackBarHelper.show(s.serverIssueMessage);
      stack.pop();
    });
    return () => cancelAnimationFrame(frame);
  }, [user, usable, s, stack]);

  // The fallback only matters before a usable profile is there; the buttons that read this value
  // are not rendered until then.
  const telephone = user?.telephone ?? '';
  return (
    <div className={styles.page} data-testid="update-mobile-guide">
      {MainAppBarHelper.defaultAppBarNew({
        title: <h1 style={{ ...font.headline.css, margin: 0 }}>{s.updateMobileGeneral}</h1>,
        backButtonIsPressed: () => stack.pop(),
      })}
      <main className={styles.body}>
        {usable ? (
          <div className={styles.card}>
            <SvgPicture asset={IconHelper.mobileChange} width={128} height={128} />
            <p className={styles.text} style={font.body.height15.css}>
              {s.updateMobileGuide}
            </p>
          </div>
        ) : (
          <div className={styles.center}>
            <CircularProgress />
          </div>
        )}
      </main>
      {usable ? (
        <div className={styles.footer}>
          <PrimarySignInButton
            text={s.updateMobileConsent}
            testId="update-mobile-consent"
            onPressed={() => {
              const link = AppPaths.updateMobileRequest(telephone, entryPoint, eventSource);
              void navigateTo(stack, link.path, { state: link.state });
            }}
          />
          <OutlinedSignInButton
            text={s.updateMobileKeepNumber(`+852 ${telephone}`)}
            testId="update-mobile-keep"
            onPressed={() => stack.pop()}
          />
        </div>
      ) : null}
    </div>
  );
}
