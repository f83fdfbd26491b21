import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { useS } from '@/lang/s';
import { setCommonErrorSnackBar } from '@/utility/network/common_error_handler';
import { type JotaiStore, resolveStore } from './overlay/overlay_store';
import styles from './snack_bar.module.css';

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

interface SnackEntry {
  readonly id: number;
  readonly message: string;
  /** Absent: the standard "OK" that only hides the snack bar. */
  readonly action?: SnackBarAction;
  /** How long it shows; the standard 3 s when absent. */
  readonly durationMs?: number;
  /** An error: read out at once rather than after what the screen reader is reading. */
  readonly assertive?: boolean;
  readonly hiding: boolean;
}

/** How long a snack bar shows, and how long it takes to leave. */
export const snackBarDurationMs = 3000;
export const snackBarExitMs = 250;

/** The messenger's queue: the first entry is on screen, the rest wait their turn. */
export const snackQueueAtom = atom<readonly SnackEntry[]>([]);

let nextId = 1;

function hide(store: JotaiStore, id: number): void {
  const first = store.get(snackQueueAtom)[0];
  if (!first || first.id !== id || first.hiding) return;
  store.set(snackQueueAtom, (q) => q.map((e) => (e.id === id ? { ...e, hiding: true } : e)));
  setTimeout(() => store.set(snackQueueAtom, (q) => q.filter((e) => e.id !== id)), snackBarExitMs);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it as SnackBarHelper.show
export class SnackBarHelper {
  /**
   * Queues a floating message for 3 s, after any snack bar already showing or waiting; a screen reader reads
   * it when it shows (`assertive` for an error).
   */
  static show(
    message: string,
    options: { action?: SnackBarAction; store?: JotaiStore; durationMs?: number; assertive?: boolean } = {},
  ): void {
    const store = resolveStore(options.store);
    const { action, durationMs, assertive } = options;
    store.set(snackQueueAtom, (q) => [...q, { id: nextId++, message, action, durationMs, assertive, hiding: false }]);
  }

  /** Hides the snack bar on screen (the next one in the queue follows). */
  static hideCurrent(store?: JotaiStore): void {
    const s = resolveStore(store);
    const first = s.get(snackQueueAtom)[0];
    if (first) hide(s, first.id);
  }
}

// The standard error snack bar of `handleCommonError` is this one.
setCommonErrorSnackBar((text) => SnackBarHelper.show(text, { assertive: true }));

/** Shows the head of the snack-bar queue. Mounted once by the root app view. */
export function SnackBarHost() {
  const store = useStore();
  const queue = useAtomValue(snackQueueAtom);
  const s = useS();
  const current = queue[0];
  const id = current?.id;
  const hiding = current?.hiding;
  const duration = current?.durationMs ?? snackBarDurationMs;

  // The standard error snack bar of every screen shows here.
  useEffect(() => setCommonErrorSnackBar((text) => SnackBarHelper.show(text, { store, assertive: true })), [store]);

  useEffect(() => {
    if (id === undefined || hiding) return;
    const timer = setTimeout(() => hide(store, id), duration);
    return () => clearTimeout(timer);
  }, [id, hiding, duration, store]);

  const onAction = () => {
    if (!current) return;
    hide(store, current.id);
    current.action?.onPressed();
  };
  const snack = current ? (
    <div
      key={current.id}
      className={styles.snack}
      data-testid="snack-bar"
      data-hiding={current.hiding || undefined}
      aria-hidden={current.hiding || undefined}
    >
      <div className={styles.message}>{current.message}</div>
      <button type="button" className={styles.action} onClick={onAction} disabled={current.hiding}>
        {current.action?.label ?? s.generalOkay}
      </button>
    </div>
  ) : null;
  // Two live regions that are always there (a region added with its text is often not read): a snack bar is
  // read when it shows, after what the screen reader is reading, and an error at once.
  return (
    <>
      <div className={styles.anchor} role="status" aria-live="polite">
        {current && !current.assertive ? snack : null}
      </div>
      <div className={styles.anchor} role="alert" aria-live="assertive">
        {current?.assertive ? snack : null}
      </div>
    </>
  );
}
