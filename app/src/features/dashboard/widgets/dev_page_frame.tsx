import type { ReactNode } from 'react';
import { ListPageFrame } from '@/features/home/pages/list_page_frame';
import { SnackBarHelper } from '@/shared/ui/snack_bar_helper';
import { JColors, useFont } from '@/style';
import styles from './dev_page.module.css';

/** A developer page: the standard bar with the title and back, then the body. */
export function DevPageFrame({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <ListPageFrame title={title} testId={testId}>
      <div className={styles.body}>{children}</div>
    </ListPageFrame>
  );
}

/** A text button of the developer pages. */
export function DevButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  const font = useFont();
  return (
    <button
      type="button"
      className={styles.copy}
      style={font.subHeadline.bold.withColor(JColors.accent).css}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/** Copies a text and confirms it in a plain snack bar of 4 seconds. */
export function copyWithConfirmation(text: string, confirmation: string): void {
  navigator.clipboard
    .writeText(text)
    .then(() => SnackBarHelper.show(confirmation, { durationMs: 4000 }))
    .catch((e: unknown) => console.debug('clipboard:', String(e)));
}
