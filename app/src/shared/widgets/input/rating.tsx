import { cssColor, type JColor } from '@/style';
import styles from './input.module.css';

const filled = 0xff3c9b3c;
const empty = 0xffe5e5e5;

/** A read-only bar of `count` segments, the leftmost `value` of them green: a level such as a language's. */
export function Rating({
  count = 5,
  value,
  spacing = 4,
  label,
}: {
  count?: number;
  value: number;
  spacing?: number;
  label?: string;
}) {
  const shown = Math.max(0, Math.min(value, count));
  return (
    <div className={styles.rating} role="img" aria-label={label ?? `${shown}/${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <RatingChipIcon
          // biome-ignore lint/suspicious/noArrayIndexKey: the segments are positional
          key={i}
          width={`calc(100% / ${count} - ${spacing}px)`}
          color={i < value ? filled : empty}
        />
      ))}
    </div>
  );
}

/** One segment: a white box 35 high holding a bar 8 high in `color`. */
export function RatingChipIcon({ width, color }: { width: number | string; color: JColor }) {
  return (
    <div className={styles.chip} style={{ width }} data-filled={color === filled || undefined}>
      <div className={styles.chipBar} style={{ background: cssColor(color) }} />
    </div>
  );
}
