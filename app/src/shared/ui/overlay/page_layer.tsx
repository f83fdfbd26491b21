import { createContext, type ReactNode, use, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './page_layer.module.css';

const PageLayerHostContext = createContext<HTMLElement | null>(null);

/**
 * Whether the page a view is in is the one on top (not covered by another page or a dialog page). The
 * navigator provides it for each of its pages; outside any page a view counts as on top.
 */
export const PageActiveContext = createContext(true);

/** Whether the page enclosing this view is on top. */
export function usePageActive(): boolean {
  return use(PageActiveContext);
}

/**
 * Holds the pages and, above them, the layers pages put over themselves (in-page popups, the loading
 * layer). Those render here rather than inside the page, so no transform or scroll of the page moves them:
 * they always cover the screen.
 */
export function PageLayerHost({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <>
      <PageLayerHostContext value={host}>{children}</PageLayerHostContext>
      <div ref={setHost} className={styles.host} data-testid="page-layers" />
    </>
  );
}

/**
 * A layer of the enclosing page over the whole screen, shown only while that page is on top. Without a
 * host (a view rendered alone, in a unit test) it renders in place.
 */
export function PageLayer({ children }: { children: ReactNode }) {
  const host = use(PageLayerHostContext);
  const active = usePageActive();
  if (!active) return null;
  return host ? createPortal(children, host) : children;
}
