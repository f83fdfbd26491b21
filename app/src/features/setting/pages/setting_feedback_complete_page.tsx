import { useNavigator } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './setting_feedback.module.css';
import pageStyles from './setting_page.module.css';

/** The feedback was sent. "Back" closes this page and the form, back to the settings. */
export default function SettingFeedbackCompletePage() {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  return (
    <div className={pageStyles.page} data-testid="setting-feedback-complete-page">
      {MainAppBarHelper.defaultAppBarNew({})}
      <main className={`${styles.body} ${styles.done}`}>
        <SvgPicture asset={IconHelper.reportDone} className={styles.picture} />
        <h1 style={font.headline.bold.withColor(JColors.text).css}>{s.settingOpinionSubmitSuccessTitle}</h1>
        <p style={font.body.withColor(JColors.text).css}>{s.settingOpinionSubmitSuccess}</p>
      </main>
      <footer className={styles.footer}>
        <RoundButton
          child={<span style={font.subHeadline.bold.withColor(JColors.white).css}>{s.settingOpinionBack}</span>}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => stack.popByCount(2)}
        />
      </footer>
    </div>
  );
}
