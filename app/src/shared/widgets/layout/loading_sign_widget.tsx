import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { JColors } from '@/style';
import { overlaysAtom } from '@/utility/ui/overlay/overlay_store';
import { CircularProgress } from '../indicator/circular_progress';
import styles from './loading_sign_widget.module.css';

/**
 * Dims the page and blocks it with a white spinner while `isLoading`, but only while the page is on
 * top: not under an open dialog or sheet, nor while `isCurrent` is false (another page above it).
 */
export function LoadingSignWidget({
  children,
  isLoading,
  isCurrent = true,
}: {
  children: ReactNode;
  isLoading: boolean;
  isCurrent?: boolean;
}) {
  const overlayOpen = useAtomValue(overlaysAtom).some((e) => !e.closing);
  const shown = isLoading && isCurrent && !overlayOpen;
  return (
    <div className={styles.stack}>
      {children}
      {shown && (
        <div className={styles.layer} data-testid="loading-sign">
          <CircularProgress color={JColors.white} strokeWidth={2} />
        </div>
      )}
    </div>
  );
}
