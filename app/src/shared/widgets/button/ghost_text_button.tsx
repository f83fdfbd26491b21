import type { CSSProperties } from 'react';
import { pressable } from '@/shared/hooks/press_feedback';
import base from './button.module.css';
import styles from './button_kinds.module.css';
import { type JSize, widthCss } from './types';

/** A white text button with a grey outline; grey text and no reaction without `onPressed`. */
export function GhostTextButton({ text, size, onPressed }: { text: string; size: JSize; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className={`${base.base} ${styles.ghost}`}
      style={{ '--h': `${size.height}px`, '--w': widthCss(size.width) } as CSSProperties}
      disabled={!onPressed}
      onClick={onPressed}
      {...pressable(onPressed !== undefined)}
    >
      {text}
    </button>
  );
}
