import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './overlay_host.module.css';
import { closeOverlay, closeTopOverlay, type OverlayEntry, overlaysAtom, registerOverlayStore } from './overlay_store';
import { useSheetDrag } from './sheet_drag';

interface OverlayScope {
  readonly id: number;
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

function Layer({ entry, index }: { entry: OverlayEntry; index: number }) {
  const store = useStore();
  const close = useCallback((result?: unknown) => closeOverlay(entry.id, result, store), [entry.id, store]);
  const scope = useRef<OverlayScope>({ id: entry.id, close }).current;
  const surfaceRef = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  useSheetDrag(surfaceRef, isSheet && !!entry.enableDrag && !entry.closing, close);

  useLayoutEffect(() => {
    // Move focus into the overlay, and give it back to where it was when the overlay leaves.
    const previous = document.activeElement as HTMLElement | null;
    surfaceRef.current?.focus({ preventScroll: true });
    return () => previous?.focus?.({ preventScroll: true });
  }, []);

  return (
    <div
      className={styles.layer}
      data-kind={entry.kind}
      data-closing={entry.closing || undefined}
      style={{ zIndex: 1000 + index }}
      inert={entry.closing || undefined}
      aria-hidden={entry.closing || undefined}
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
        className={isSheet ? styles.sheet : styles.dialog}
        role={entry.role ?? 'dialog'}
        aria-modal="true"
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
  return (
    <>
      {entries.map((e, i) => (
        <Layer key={e.id} entry={e} index={i} />
      ))}
    </>
  );
}
