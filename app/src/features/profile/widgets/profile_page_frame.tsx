import type { ReactNode } from 'react';
import { useIsCurrentScreen } from '@/core/navigation/page_stack_view';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { LoadingSignWidget } from '@/shared/widgets/layout/loading_sign_widget';
import { blurActiveField, PositionedFooterLayout } from '@/shared/widgets/layout/positioned_footer_layout';
import { JColors, useFont } from '@/style';
import styles from '../pages/profile_pages.module.css';

/**
 * The frame of the profile pages: the app bar with the page's title as its heading and a back arrow (none
 * without `onBack`), the body above a pinned footer, and the loading cover while `loading`.
 */
export function ProfilePageFrame({
  title,
  onBack,
  body,
  footer,
  loading = false,
  bodyPadding = { left: 16, right: 16 },
  actions,
  testId,
}: {
  actions?: ReactNode[];
  title: string;
  onBack?: () => void;
  body: ReactNode;
  footer?: ReactNode;
  loading?: boolean;
  bodyPadding?: { left?: number; right?: number };
  testId: string;
}) {
  const font = useFont();
  const isCurrent = useIsCurrentScreen();
  return (
    <LoadingSignWidget isLoading={loading} isCurrent={isCurrent}>
      <div className={styles.page} data-testid={testId}>
        {MainAppBarHelper.defaultAppBar(
          <h1 className={styles.title} style={font.subHeadline.bold.withColor(JColors.text).css}>
            {title}
          </h1>,
          { backButtonIsPressed: onBack, actions },
        )}
        <main className={styles.main}>
          <PositionedFooterLayout bodyPadding={bodyPadding} onTap={blurActiveField} body={body} footer={footer} />
        </main>
      </div>
    </LoadingSignWidget>
  );
}

/** A step's heading and the name of the step after it. */
export function StepHeading({ title, next }: { title: string; next: string }) {
  const font = useFont();
  return (
    <div>
      <h2 className={styles.heading} style={font.headline.bold.withColor(JColors.text).css}>
        {title}
      </h2>
      <p className={styles.next} style={font.body.withColor(JColors.textSecondary).css}>
        {next}
      </p>
    </div>
  );
}
