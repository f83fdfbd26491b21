import type { ReactNode } from 'react';
import { JColors, useFont } from '@/style';
import styles from './unified_sheet.module.css';

/** The action sheet's column: its rows, then room for the bottom gesture bar. */
export function UnifiedSheet({ actions }: { actions: ReactNode[] }) {
  return (
    <div className={styles.sheet} role="menu">
      {actions}
      <div className={styles.gestureInset} aria-hidden="true" />
    </div>
  );
}

/** A row of the action sheet. */
export function UnifiedSheetAction({ title, callback }: { title: string; callback: () => void }) {
  const font = useFont();
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.sheetAction}
      style={font.subHeadline.withColor(JColors.text).css}
      onClick={callback}
    >
      {title}
    </button>
  );
}
