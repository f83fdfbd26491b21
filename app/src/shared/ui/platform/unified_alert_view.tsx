import type { ReactNode } from 'react';
import { useFont } from '@/style';
import { useOverlayTitleId } from '../overlay/overlay_host';
import styles from './unified.module.css';

/** The alert: a centred title, an optional message, then the actions in their order. */
export function UnifiedAlertView({
  title,
  message,
  actions,
}: {
  title: string;
  message?: string;
  actions: ReactNode[];
}) {
  const font = useFont();
  const titleId = useOverlayTitleId();
  return (
    <div className={styles.alert}>
      <h2 id={titleId} className={styles.alertTitle} style={font.subHeadline.bold.height15.css}>
        {title}
      </h2>
      {message !== undefined && message !== null && (
        <p className={styles.alertMessage} style={font.subHeadline.height15.css}>
          {message}
        </p>
      )}
      {actions.length > 0 && <div className={styles.alertActions}>{actions}</div>}
    </div>
  );
}

/** A button of the alert; without a callback it is drawn but cannot be pressed. */
export function UnifiedAlertAction({ title, onPressed }: { title: string; onPressed?: () => void }) {
  const font = useFont();
  return (
    <button
      type="button"
      className={styles.alertAction}
      style={font.body.bold.withColor(0xff6366f1).css}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}
