import type { CSSProperties, ReactNode } from 'react';
import styles from './button.module.css';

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
  return (
    <button
      type="button"
      className={`${styles.base} ${styles.bordered}`}
      style={{ '--h': `${height}px` } as CSSProperties}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onPressed}
    >
      {child}
    </button>
  );
}
