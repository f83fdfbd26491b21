/*
 * Confirms the finished change by showing the new number and a single button. It reads no profile:
 * the number and the entry point come in as props, and the button hands the entry point to
 * returnToEntryPoint, which closes pages of the stack. Going back is refused, since the pages
 * below belong to a change that is already done.
 */
import { useNavigator } from '@/core/navigation/page_stack_view';
import { PrimarySignInButton } from '@/features/login/widgets/sign_in_buttons';
import { useS } from '@/lang/s';
import { useRefuseBack } from '@/shared/hooks/use_refuse_back';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { returnToEntryPoint } from '../update_mobile_actions';
import styles from './update_mobile.module.css';

/** Step 4: the number is changed. Only "Done" leaves it, back to the page the flow started from. */
export default function UpdateMobileCompletedPage({
  newMobileNumber,
  entryPoint,
}: {
  /**
   * Given without the country code: '+852 ' is put in front for display, so a value that already
   * had it would show it twice.
   */
  newMobileNumber: string;
  /**
   * Looked for as a part of a page's path when the button is pressed, not compared as a whole
   * address.
   */
  entryPoint: string;
}) {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  useRefuseBack();
  return (
    <div className={styles.page} data-testid="update-mobile-completed">
      {MainAppBarHelper.defaultAppBarNew()}
      <main className={styles.done}>
        <SvgPicture asset={IconHelper.mobileChecked} height={128} />
        <h1 className={styles.heading} style={font.headline.bold.css}>
          {s.updateMobileSuccessful}
        </h1>
        <p
          className={styles.text}
          style={font.subHeadline.withColor(JColors.textSecondary).css}
          data-testid="update-mobile-new-number"
        >
          {`+852 ${newMobileNumber}`}
        </p>
        <p className={styles.text} style={font.body.css}>
          {s.updateMobileGuideCompleted}
        </p>
      </main>
      <div className={styles.footer}>
        <PrimarySignInButton
          text={s.doneButton}
          testId="update-mobile-done"
          onPressed={() => returnToEntryPoint(stack, entryPoint)}
        />
      </div>
    </div>
  );
}
