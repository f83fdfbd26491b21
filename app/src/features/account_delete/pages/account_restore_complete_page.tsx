/*
 * Tells the seeker that the account is restored and offers a single button, which clears the page
 * stack and opens home. It keeps no state and calls no server: the restore page comes here only
 * after both the restore request and the logout have succeeded.
 */
import { useNavigator } from '@/core/navigation/page_stack_view';
import { PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { useS } from '@/lang/s';
import { useRefuseBack } from '@/shared/hooks/use_refuse_back';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './account_delete.module.css';

/** The account is restored; the seeker signs in again from home. */
export default function AccountRestoreCompletePage() {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  // Back is refused because restoreAccount has already ended the session, and the restore page's
  // two actions are meant for a signed-in account.
  useRefuseBack();
  return (
    <div className={styles.page} data-testid="account-restore-complete">
      {MainAppBarHelper.defaultAppBarNew()}
      <main className={styles.center}>
        <SvgPicture asset={IconHelper.jobAppliedTick} width={128} height={128} />
        <h1 className={styles.text} style={font.headline.bold.css}>
          {s.recoverAccountStatus}
        </h1>
        <p className={styles.text} style={font.body.height15.css}>
          {s.recoverAccountMessage}
        </p>
      </main>
      <div className={styles.footer}>
        <PrimarySignInButton
          text={s.backToHomePage}
          testId="account-restore-home"
          onPressed={() => void stack.clearAndPush('/')}
        />
      </div>
    </div>
  );
}
