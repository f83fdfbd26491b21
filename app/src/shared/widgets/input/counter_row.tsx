import { useS } from '@/lang/s';
import { JColors, useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import { SvgPicture } from '../image/svg_picture';
import styles from './input.module.css';

/**
 * A label with minus and plus around a whole number. The buttons stop at `min` and `max` and report the
 * value one lower or higher; the screen passes the new value back. Both buttons always look enabled.
 */
export function CounterRow({
  label,
  onChanged,
  max,
  min = 0,
  value,
}: {
  label: string;
  onChanged: (value: number) => void;
  max: number;
  min?: number;
  value: number;
}) {
  const font = useFont();
  const s = useS();
  return (
    <div className={styles.counterRow}>
      <span className={styles.counterLabel} style={font.body.css}>
        {label}
      </span>
      <button
        type="button"
        className={styles.counterButton}
        aria-label={s.counterDecrease(label)}
        onClick={() => value > min && onChanged(value - 1)}
      >
        <SvgPicture asset={IconHelper.icMinus} width={24} height={26} />
      </button>
      <output
        className={styles.counterValue}
        style={font.subHeadline.bold.withColor(JColors.text).css}
        aria-live="polite"
      >
        {value}
      </output>
      <button
        type="button"
        className={styles.counterButton}
        aria-label={s.counterIncrease(label)}
        onClick={() => value < max && onChanged(value + 1)}
      >
        <SvgPicture asset={IconHelper.icPlus} width={24} height={26} />
      </button>
    </div>
  );
}
