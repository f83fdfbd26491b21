import type { ReactNode } from 'react';
import { type Insets, insetsCss } from '../button/types';
import styles from './messages.module.css';

/** `info`: the pale indigo card of advice; `step`: the grey card of a step. */
export type HintCardStyle = 'info' | 'step';
export const HintCardStyle = { info: 'info', step: 'step' } as const satisfies Record<HintCardStyle, HintCardStyle>;

/** A rounded tinted card around any content, as wide as it may be. */
export function HintCard({ child, style, padding }: { child: ReactNode; style: HintCardStyle; padding?: Insets }) {
  return (
    <div className={styles.hintCard} data-style={style} style={{ padding: insetsCss(padding) }}>
      {child}
    </div>
  );
}
