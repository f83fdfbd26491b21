import type { CSSProperties, ReactNode } from 'react';
import { pressable } from '@/shared/hooks/press_feedback';
import { cssColor, type JColor, JColors, withAlpha } from '@/style';
import styles from './button.module.css';
import {
  type BorderSide,
  type Insets,
  insetsCss,
  type JSize,
  type RoundedRectangleBorder,
  radiusCss,
  sideCss,
  widthCss,
} from './types';

export interface RoundButtonProps {
  /** The label, as a rule a text carrying its own style. */
  child: ReactNode;
  size?: JSize;
  padding?: Insets;
  margin?: Insets;
  /** Absent means disabled. */
  onPressed?: () => void;
  backgroundColor?: JColor;
  disabledBackgroundColor?: JColor;
  foregroundColor?: JColor;
  disabledForegroundColor?: JColor;
  shape?: RoundedRectangleBorder;
  side?: BorderSide;
  /** Keep the theme's (transparent) text-button background instead of the colours above. */
  keepThemeBackground?: boolean;
  /** Keep the theme's (transparent) text-button foreground: only a child's own colour shows. */
  keepThemeForeground?: boolean;
  label?: string;
  className?: string;
  type?: 'button' | 'submit';
}

/** Alpha of the background while pressed (0.71). */
export const pressedAlpha = 0xb5;

/** The primary rounded text button. */
export function RoundButton({
  child,
  size = { width: 0, height: 48 },
  padding,
  margin,
  onPressed,
  backgroundColor = JColors.accent,
  disabledBackgroundColor = JColors.accentDisabled,
  foregroundColor = JColors.white,
  disabledForegroundColor = JColors.white,
  shape,
  side,
  keepThemeBackground = false,
  keepThemeForeground = false,
  label,
  className,
  type = 'button',
}: RoundButtonProps) {
  const enabled = onPressed !== undefined;
  const transparent = cssColor(JColors.transparent);
  const bg = keepThemeBackground ? transparent : cssColor(enabled ? backgroundColor : disabledBackgroundColor);
  const bgPressed = keepThemeBackground ? transparent : cssColor(withAlpha(backgroundColor, pressedAlpha));
  const fg = keepThemeForeground ? transparent : cssColor(enabled ? foregroundColor : disabledForegroundColor);
  const vars = {
    '--h': `${size.height}px`,
    '--w': widthCss(size.width),
    '--bg': bg,
    '--bg-pressed': bgPressed,
    '--fg': fg,
    '--radius': radiusCss(shape?.radius ?? 8),
    '--side': sideCss(side),
  } as CSSProperties;
  return (
    <div
      className={styles.roundOuter}
      style={{
        height: `${size.height}px`,
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        width: widthCss(size.width),
      }}
    >
      <button
        type={type}
        className={[styles.base, styles.round, className].filter(Boolean).join(' ')}
        style={vars}
        disabled={!enabled}
        aria-label={label}
        onClick={onPressed}
        {...pressable(enabled)}
      >
        {child}
      </button>
    </div>
  );
}

/** The bordered secondary form: full width, 48 high, radius 4 with a grey stroke, theme colours. Never disabled. */
RoundButton.transparent = function transparent(child: ReactNode, onPressed: () => void) {
  const stroke = { width: 1, color: JColors.line };
  return (
    <RoundButton
      child={child}
      onPressed={onPressed}
      size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
      shape={{ radius: 4, side: stroke }}
      side={stroke}
      keepThemeBackground
      keepThemeForeground
    />
  );
};

/** The white secondary form without a stroke: full width, 48 high, dark grey text. Never disabled. */
RoundButton.transparentWithoutBorder = function transparentWithoutBorder(child: ReactNode, onPressed: () => void) {
  return (
    <RoundButton
      child={child}
      onPressed={onPressed}
      size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
      backgroundColor={JColors.white}
      disabledBackgroundColor={JColors.accentDisabled}
      foregroundColor={JColors.text}
      disabledForegroundColor={JColors.white}
    />
  );
};
