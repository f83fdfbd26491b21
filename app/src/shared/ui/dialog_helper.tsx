import { useS } from '@/lang/s';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors } from '@/style';
import styles from './dialog_helper.module.css';
import { useOverlayTitleId } from './overlay/overlay_host';
import { type JotaiStore, openOverlay } from './overlay/overlay_store';
import { VisuallyHidden } from './visually_hidden';

export type DialogLoaderHandle = Promise<void> & {
  /** Closes the loader (the same as popping it). */
  close(): void;
};

function DialogLoader() {
  const s = useS();
  return (
    <div className={styles.loader}>
      <VisuallyHidden id={useOverlayTitleId()}>{s.loading}</VisuallyHidden>
      <CircularProgress color={JColors.loaderBlue} />
    </div>
  );
}

/**
 * The blocking loader: a blue spinner over the dimmed page. Back and taps outside do nothing; only the
 * caller closes it (`close()` or a pop). The promise completes when it is closed.
 */
export function showDialogLoader(store?: JotaiStore): DialogLoaderHandle {
  const handle = openOverlay<void>(
    () => <DialogLoader />,
    {
      kind: 'dialog',
      barrierDismissible: false,
      closeOnBack: false,
      // Its hidden title, in the display language, is what screen readers read; this names the entry.
      label: 'Loading',
    },
    store,
  );
  const done = handle.result.then(() => undefined);
  return Object.assign(done, { close: () => handle.close() });
}
