import type { ReactNode } from 'react';
import styles from './layout.module.css';

/**
 * A column packed against the bottom edge whose children appear top to bottom in the given order, each
 * aligned to the end side; where they overlap, an earlier child is painted over a later one (the tab bar
 * of a list over the content scrolling under it). Reading order stays the given order.
 */
export function ReversedColumn({ children }: { children: readonly ReactNode[] }) {
  const n = children.length;
  return (
    <div className={styles.reversedColumn}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the children are positional
        <div key={i} style={{ zIndex: n - i }}>
          {child}
        </div>
      ))}
    </div>
  );
}
