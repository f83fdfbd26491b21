/*
 * Draws an outlined button whose selected look the caller decides. The height travels as the
 * inline custom property `--h`, and the state goes out both as an attribute for styling and as
 * `aria-pressed`.
 */
import type { CSSProperties, ReactNode } from 'react';
import base from './button.module.css';
import styles from './button_kinds.module.css';

/** An outlined choice with a selected state; always enabled. */
export function BorderedButton({
  child,
  height,
  selected,
  onPressed,
}: {
  child: ReactNode;
  height: number;
  selected: boolean;
  onPressed: () => void;
}) {
  // `selected || undefined` drops `data-selected` when false; React would otherwise write "false",
  // which a plain presence selector still matches.
  return (
    <button
      type="button"
      className={`${base.base} ${styles.bordered}`}
      style={{ '--h': `${height}px` } as CSSProperties}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onPressed}
    >
      {child}
    </button>
  );
}
