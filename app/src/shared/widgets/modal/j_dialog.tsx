import type { ReactNode } from 'react';
import { useOverlayTitleId } from '@/shared/ui/overlay/overlay_host';
import { type JotaiStore, openOverlay } from '@/shared/ui/overlay/overlay_store';
import { JColors, useFont } from '@/style';
import { SvgPicture } from '../image/svg_picture';
import styles from './modal.module.css';

/** The illustrated message dialog: an optional picture, the message, then full-width buttons. */
export function JDialog({ image, message, buttons }: { image?: string; message: string; buttons: ReactNode[] }) {
  const font = useFont();
  // The message is the dialog's only text, so it names the dialog.
  const titleId = useOverlayTitleId();
  return (
    <div className={styles.jDialog}>
      {image && <SvgPicture asset={image} className={styles.jDialogImage} />}
      <p id={titleId} className={styles.jDialogMessage} style={font.subHeadline.height15.withColor(JColors.text).css}>
        {message}
      </p>
      <div className={styles.jDialogButtons}>{buttons}</div>
    </div>
  );
}

/**
 * Shows any view as a dialog over the dimmed page; a tap outside and the back button close it.
 * The view closes it with `useOverlay().close(result)`.
 */
export function showDialog<T = unknown>(
  content: ReactNode,
  {
    barrierDismissible = true,
    label,
    store,
  }: { barrierDismissible?: boolean; label?: string; store?: JotaiStore } = {},
): Promise<T | undefined> {
  return openOverlay<T>(() => content, { kind: 'dialog', barrierDismissible, closeOnBack: true, label }, store).result;
}
