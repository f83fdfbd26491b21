import type { ReactNode } from 'react';
import { JColors } from '@/style';
import { RoundButton } from '../button/round_button';
import { deviceFooterPadding } from './device_padding';
import styles from './layout.module.css';

/**
 * A scrolling page whose one primary button sits at the bottom of the screen, or below the content when
 * the content is taller than the screen.
 */
export function StackedButtonPageBase({
  content,
  buttonLabel,
  isButtonEnabled,
  onButtonPressed,
}: {
  content: ReactNode;
  buttonLabel: ReactNode;
  isButtonEnabled: boolean;
  onButtonPressed: () => void;
}) {
  return (
    <div className={styles.stackedPage}>
      <div className={styles.stackedContent}>
        <div>{content}</div>
        <div className={styles.stackedButton} style={{ paddingBottom: deviceFooterPadding }}>
          <RoundButton
            child={buttonLabel}
            size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
            padding={0}
            margin={0}
            backgroundColor={JColors.accent}
            disabledBackgroundColor={JColors.accentDisabled}
            foregroundColor={JColors.white}
            disabledForegroundColor={JColors.white}
            onPressed={isButtonEnabled ? onButtonPressed : undefined}
          />
        </div>
      </div>
    </div>
  );
}
