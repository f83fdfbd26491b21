import { useEffect } from 'react';
import { useNavigator, usePageEntry } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './setting_feedback.module.css';
import pageStyles from './setting_page.module.css';

/**
 * The feedback was sent. "Back" closes this page and the form, back to the settings; so does the system back
 * (the form below still holds what was sent, and must not be offered again).
 */
export default function SettingFeedbackCompletePage() {
  const s = useS();
  const font = useFont();
  const stack = useNavigator();
  const entry = usePageEntry();
  const back = () => stack.popByCount(2);
  useEffect(() => {
    if (!entry) return;
    entry.onWillPop = () => {
      // Once the stack has put this page's history entry back.
      setTimeout(back);
      return false;
    };
    return () => {
      entry.onWillPop = undefined;
    };
  });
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
          onPressed={back}
        />
      </footer>
    </div>
  );
}
