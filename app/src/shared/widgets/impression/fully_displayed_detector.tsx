import { type ReactNode, useEffect, useRef } from 'react';
import styles from './fully_displayed_detector.module.css';

type Listener = (entry: IntersectionObserverEntry) => void;

// One observer serves every detector on the page. The thresholds below 1 let a box that the browser
// measures a fraction of a pixel short of fully visible still be reported.
let shared: { observer: IntersectionObserver; listeners: Map<Element, Listener> } | null = null;

function observe(el: Element, listener: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  if (!shared) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) listeners.get(e.target)?.(e);
      },
      { threshold: [0.9, 0.95, 0.99, 1] },
    );
    shared = { observer, listeners };
  }
  const s = shared;
  s.listeners.set(el, listener);
  s.observer.observe(el);
  return () => {
    s.observer.unobserve(el);
    s.listeners.delete(el);
  };
}

/** Whole within a pixel of rounding on both axes (a child taller than the viewport never is). */
export function isFullyDisplayed(
  e: Pick<IntersectionObserverEntry, 'isIntersecting' | 'boundingClientRect' | 'intersectionRect'>,
): boolean {
  if (!e.isIntersecting) return false;
  const box = e.boundingClientRect;
  const seen = e.intersectionRect;
  return box.height > 0 && seen.height >= box.height - 1 && seen.width >= box.width - 1;
}

/**
 * Calls `onFullyDisplayed` once, the first time the child is entirely visible, while this view lives.
 * Without a callback nothing is observed.
 */
export function FullyDisplayedDetector({
  onFullyDisplayed,
  children,
}: {
  onFullyDisplayed?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(false);
  const callback = useRef(onFullyDisplayed);
  callback.current = onFullyDisplayed;
  const watching = onFullyDisplayed !== undefined;

  useEffect(() => {
    const el = ref.current;
    if (!watching || !el || reported.current) return;
    const stop = observe(el, (e) => {
      if (reported.current || !isFullyDisplayed(e)) return;
      reported.current = true;
      stop();
      callback.current?.();
    });
    return stop;
  }, [watching]);

  if (!watching) return <>{children}</>;
  return (
    <div ref={ref} className={styles.detector}>
      {children}
    </div>
  );
}
