import { useS } from '@/lang/s';
import { cssColor, type JColor, JColors } from '@/style';
import styles from './circular_progress.module.css';

/**
 * The indeterminate circular progress indicator (36 across, like the platform's). The drawing is in
 * pixels of its own size, so the stroke is `strokeWidth` pixels at every size. Named "Loading..." in the
 * display language unless `label` says otherwise.
 */
export function CircularProgress({
  color = JColors.accent,
  strokeWidth = 4,
  size = 36,
  label,
}: {
  color?: JColor;
  strokeWidth?: number;
  size?: number;
  label?: string;
}) {
  const s = useS();
  const r = Math.max(0, (size - strokeWidth) / 2);
  return (
    <span
      className={styles.root}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label ?? s.loading}
    >
      <svg className={styles.svg} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {/* The dash pattern is in hundredths of the circle, whatever its size. */}
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={r}
          pathLength={100}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
        />
      </svg>
    </span>
  );
}
