import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import { PageLayer, usePageActive } from '@/shared/ui/overlay/page_layer';
import { JColors } from '@/style';
import { CircularProgress } from '../indicator/circular_progress';
import styles from './loading_sign_widget.module.css';

/**
 * Dims the screen and blocks the page with a white spinner while `isLoading`, but only while the page is
 * on top: not under an open dialog or sheet, nor under another page (nor while `isCurrent` is false). The
 * layer covers the screen wherever the page is scrolled, and the page under it takes no input.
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
  const pageActive = usePageActive();
  const shown = isLoading && isCurrent && pageActive && !overlayOpen;
  return (
    <div className={styles.stack} inert={shown || undefined}>
      {children}
      {shown && (
        <PageLayer>
          <div className={styles.layer} data-testid="loading-sign">
            <CircularProgress color={JColors.white} strokeWidth={2} />
          </div>
        </PageLayer>
      )}
    </div>
  );
}
