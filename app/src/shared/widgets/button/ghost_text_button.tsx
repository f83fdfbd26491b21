import type { CSSProperties } from 'react';
import { usePressed } from '@/shared/hooks/use_pressed';
import base from './button.module.css';
import styles from './button_kinds.module.css';
import { type JSize, widthCss } from './types';

/** A white text button with a grey outline; grey text and no reaction without `onPressed`. */
export function GhostTextButton({ text, size, onPressed }: { text: string; size: JSize; onPressed?: () => void }) {
  const { pressed, handlers } = usePressed(onPressed !== undefined);
  return (
    <button
      type="button"
      className={`${base.base} ${styles.ghost}`}
      style={{ '--h': `${size.height}px`, '--w': widthCss(size.width) } as CSSProperties}
      disabled={!onPressed}
      data-pressed={pressed || undefined}
      onClick={onPressed}
      {...handlers}
    >
      {text}
    </button>
  );
}
