import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { useS } from '@/lang/s';
import { cssColor, type JColor, JColors } from '@/style';
import styles from './messages.module.css';

interface ClosableMessageBoxProps {
  text: ReactNode;
  onClose: () => void;
  backgroundColor: JColor;
}

/**
 * A message box with a close button. Closing hides the box at once, then calls `onClose`; the box stays
 * hidden for its lifetime (whether to show it again another time is the caller's to remember).
 */
export function ClosableMessageBox({ text, onClose, backgroundColor }: ClosableMessageBoxProps) {
  const [visible, setVisible] = useState(true);
  const s = useS();
  if (!visible) return null;
  return (
    <div className={styles.closable} style={{ background: cssColor(backgroundColor) }} data-testid="closable-message">
      <div className={styles.closableText}>{text}</div>
      <button
        type="button"
        className={styles.closeButton}
        aria-label={s.generalClose}
        onClick={() => {
          // Gone from the page before the caller hears of it.
          flushSync(() => setVisible(false));
          onClose();
        }}
      >
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={cssColor(JColors.text)}
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}

/** The grey box the app uses. */
ClosableMessageBox.grayTheme = function GrayClosableMessageBox(
  props: Omit<ClosableMessageBoxProps, 'backgroundColor'>,
) {
  return <ClosableMessageBox {...props} backgroundColor={JColors.fill} />;
};
