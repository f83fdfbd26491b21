import { useAtomValue, useStore } from 'jotai';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './overlay_host.module.css';
import {
  closeOverlay,
  closeTopOverlay,
  type OverlayEntry,
  overlayIdAttribute,
  overlaysAtom,
  registerOverlayStore,
} from './overlay_store';

interface OverlayScope {
  readonly id: number;
  /** The id the overlay's title takes: the dialog or sheet is named by it. */
  readonly titleId: string;
  close(result?: unknown): void;
}

const OverlayContext = createContext<OverlayScope | null>(null);

/** The overlay this view is shown in; its `close` pops it with a result. */
export function useOverlay(): OverlayScope {
  const scope = useContext(OverlayContext);
  if (!scope) throw new Error('useOverlay outside an overlay');
  return scope;
}

/** Same as `useOverlay`, or null when the view is not inside an overlay. */
export function useOptionalOverlay(): OverlayScope | null {
  return useContext(OverlayContext);
}

/** The id for the title of the overlay this view is in (undefined outside one): the title names the overlay. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayContext)?.titleId;
}

/**
 * Lets a sheet be dragged down and closed. The gesture's code loads with the first sheet that allows it; one
 * that cannot load leaves the sheet closing by its barrier and Back.
 */
function useSheetDrag(sheetRef: RefObject<HTMLElement | null>, enabled: boolean, onClose: () => void): void {
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet || !enabled) return;
    let live = true;
    let detach: (() => void) | undefined;
    import('./sheet_drag').then(
      (m) => {
        if (live) detach = m.attachSheetDrag(sheet, onClose);
      },
      () => undefined,
    );
    return () => {
      live = false;
      detach?.();
    };
  }, [sheetRef, enabled, onClose]);
}

function Layer({ entry, index, isTop }: { entry: OverlayEntry; index: number; isTop: boolean }) {
  const store = useStore();
  const close = useCallback((result?: unknown) => closeOverlay(entry.id, result, store), [entry.id, store]);
  const titleId = useId();
  const scope = useRef<OverlayScope>({ id: entry.id, titleId, close }).current;
  const surfaceRef = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  useSheetDrag(surfaceRef, isSheet && !!entry.enableDrag && !entry.closing, close);

  const returnFocus = entry.returnFocus;
  useLayoutEffect(() => {
    // Move focus into the overlay, and give it back to its opener when the overlay leaves, unless focus
    // has moved on meanwhile (into the next dialog an alert's action opened).
    const surface = surfaceRef.current;
    surface?.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !!surface?.contains(active);
      if (lost && returnFocus instanceof HTMLElement && returnFocus.isConnected) {
        returnFocus.focus({ preventScroll: true });
      }
    };
  }, [returnFocus]);

  // Only the top overlay takes input; the ones under it (and the page) are inert.
  const inert = entry.closing || !isTop;

  return (
    <div
      className={styles.layer}
      data-kind={entry.kind}
      data-closing={entry.closing || undefined}
      {...{ [overlayIdAttribute]: entry.id }}
      style={{ zIndex: 1000 + index }}
      inert={inert || undefined}
      aria-hidden={inert || undefined}
    >
      <div
        className={styles.barrier}
        data-testid="overlay-barrier"
        aria-hidden="true"
        onClick={() => entry.barrierDismissible && close()}
      />
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is always dialog or alertdialog */}
      <div
        ref={surfaceRef}
        className={isSheet ? styles.sheet : entry.kind === 'drawer' ? styles.drawer : styles.dialog}
        role={entry.role ?? 'dialog'}
        aria-modal="true"
        // Named by the label it was opened with, else by the title its content shows.
        aria-labelledby={entry.label ? undefined : titleId}
        aria-label={entry.label}
        tabIndex={-1}
        style={
          isSheet && entry.sheetRadius !== undefined
            ? ({ '--sheet-radius': `${entry.sheetRadius}px` } as CSSProperties)
            : undefined
        }
      >
        {isSheet && entry.showDragHandle && (
          <div className={styles.handleArea} aria-hidden="true">
            <div className={styles.handle} />
          </div>
        )}
        <OverlayContext.Provider value={scope}>{entry.render()}</OverlayContext.Provider>
      </div>
    </div>
  );
}

/**
 * Holds the pages: inert while a dialog or sheet is open, so neither Tab nor a screen reader reaches the
 * page under it (focus stays within the top overlay). Takes no box of its own.
 */
export function OverlayPageScope({ children }: { children: ReactNode }) {
  const open = useAtomValue(overlaysAtom).some((e) => !e.closing);
  return (
    <div className={styles.pageScope} inert={open || undefined}>
      {children}
    </div>
  );
}

/** Shows the open overlays, top last. Mounted once by the root app view. */
export function OverlayHost() {
  const store = useStore();
  const entries = useAtomValue(overlaysAtom);
  useEffect(() => {
    registerOverlayStore(store);
    return () => registerOverlayStore(null);
  }, [store]);
  useEffect(() => {
    // Escape on a keyboard does what the back button does.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && closeTopOverlay(store)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store]);
  useEffect(() => {
    // While an overlay is open the page under it does not scroll.
    const open = entries.some((e) => !e.closing);
    document.documentElement.classList.toggle(styles.locked, open);
  }, [entries]);
  const topId = entries.filter((e) => !e.closing).at(-1)?.id;
  return (
    <>
      {entries.map((e, i) => (
        <Layer key={e.id} entry={e} index={i} isTop={e.id === topId} />
      ))}
    </>
  );
}
