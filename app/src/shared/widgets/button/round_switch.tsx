import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssColor, type JColor, JColors } from '@/style';
import base from './button.module.css';
import styles from './button_kinds.module.css';
import type { JSize } from './types';

export interface RoundSwitchProps {
  /** The state to show; the switch never flips itself. */
  value: boolean;
  size?: JSize;
  activeColor?: JColor;
  inactiveColor?: JColor;
  /** Length of the on/off animation in ms. */
  duration?: number;
  /** Told the requested value on a tap, and the new value when the parent passes one. */
  onChanged?: (value: boolean) => void;
  onTap: () => void;
  label?: string;
}

/** The animated on/off switch: a 52 × 32 track with a 22 × 28 thumb. */
export function RoundSwitch({
  value,
  size = { width: 52, height: 32 },
  activeColor = JColors.accent,
  inactiveColor = JColors.hint,
  duration = 200,
  onChanged,
  onTap,
  label,
}: RoundSwitchProps) {
  // A switch that starts on is drawn off for its first frame, then slides on.
  const [entering, setEntering] = useState(value);
  const previous = useRef(value);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  useLayoutEffect(() => {
    if (!entering) return;
    // Two frames: the off state must be painted once for the slide to run.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setEntering(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [entering]);

  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    onChangedRef.current?.(value);
  }, [value]);

  const vars = {
    '--w': `${size.width}px`,
    '--dur': `${duration}ms`,
    '--track-on': cssColor(activeColor),
    '--track-off': cssColor(inactiveColor),
  } as CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${base.base} ${styles.switch}`}
      style={vars}
      data-entering={entering || undefined}
      onClick={() => {
        onTap();
        onChanged?.(!value);
      }}
    >
      <span className={styles.thumb} />
    </button>
  );
}
