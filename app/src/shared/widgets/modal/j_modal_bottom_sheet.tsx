import type { ReactNode } from 'react';
import { type JotaiStore, openOverlay } from '@/shared/ui/overlay/overlay_store';
import styles from './modal.module.css';

export interface JModalBottomSheetOptions {
  /** Shows the drag handle and lets a drag down close the sheet. */
  enableDrag?: boolean;
  /** A tap outside closes the sheet. */
  isDismissible?: boolean;
  /** Names the sheet where its content shows no title of its own (`useOverlayTitleId`). */
  label?: string;
  store?: JotaiStore;
}

/**
 * The app's bottom sheet: top corners rounded at 16, content padded 16 left and right, at most 0.88 of
 * the screen high and scrolling within. Content closes it with `useOverlay().close(result)`.
 */
export function showJModalBottomSheet<T = unknown>(
  content: ReactNode,
  { enableDrag = true, isDismissible = true, label, store }: JModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const handle = openOverlay<T>(
    () => (
      <div className={styles.sheetSafe}>
        <div className={styles.sheetBody} data-testid="j-modal-sheet-body">
          {content}
        </div>
      </div>
    ),
    {
      kind: 'sheet',
      barrierDismissible: isDismissible,
      closeOnBack: true,
      enableDrag,
      showDragHandle: enableDrag,
      sheetRadius: 16,
      label,
    },
    store,
  );
  return handle.result;
}
