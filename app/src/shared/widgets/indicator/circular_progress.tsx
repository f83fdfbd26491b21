import { cssColor, type JColor, JColors } from '@/style';
import styles from './circular_progress.module.css';

/** The indeterminate circular progress indicator (36 across, like the platform's). */
export function CircularProgress({
  color = JColors.accent,
  strokeWidth = 4,
  size = 36,
  label = 'Loading',
}: {
  color?: JColor;
  strokeWidth?: number;
  size?: number;
  label?: string;
}) {
  const r = 20 - strokeWidth / 2;
  return (
    <span className={styles.root} style={{ width: size, height: size }} role="progressbar" aria-label={label}>
      <svg className={styles.svg} viewBox="0 0 40 40" aria-hidden="true">
        <circle
          className={styles.arc}
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
        />
      </svg>
    </span>
  );
}
