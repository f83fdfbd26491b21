import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** How long a page that has just opened waits for its heading (a lazy page draws it once its code is in). */
const headingWaitMs = 10_000;

/** Whether the focus is somewhere a page opening may take it from: nowhere, or on a page (not in a dialog). */
function focusIsFree(entry: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  if (entry.contains(active)) return false;
  return !!active.closest('[data-path]');
}

function focusHeading(entry: HTMLElement): boolean {
  const heading = entry.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (!heading) return false;
  // Focusable from code only: the heading is no stop of the Tab order.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * Focus as a page comes and goes: a page that opens on top moves the focus to its level-1 heading (unless
 * something in it, its one field, took the focus first); a page that is on top again after the one above it
 * closed gives the focus back to the control last focused in it, the one that opened that page.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, active: boolean, isPage: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasActive = useRef<boolean | null>(null);

  useEffect(() => {
    const entry = ref.current;
    if (!entry || !isPage) return;
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== entry) lastFocused.current = e.target;
    };
    entry.addEventListener('focusin', onFocus);
    return () => entry.removeEventListener('focusin', onFocus);
  }, [ref, isPage]);

  useLayoutEffect(() => {
    const entry = ref.current;
    const before = wasActive.current;
    wasActive.current = active;
    if (!entry || !isPage || !active || before === true) return;
    if (before === false) {
      // Back on top: the focus returns where it was, else to the heading.
      const back = lastFocused.current;
      if (back?.isConnected && entry.contains(back) && focusIsFree(entry)) back.focus({ preventScroll: true });
      else if (focusIsFree(entry)) focusHeading(entry);
      return;
    }
    // Just opened: the heading takes the focus once it is drawn, after the frame that shows it is painted
    // (focusing while the page is drawn would have the browser work out its style and layout in the middle).
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      if (!focusIsFree(entry) || focusHeading(entry)) stop();
    };
    const afterPaint = () => {
      if (frame || task !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        task = setTimeout(() => {
          task = undefined;
          attempt();
        }, 0);
      });
    };
    const observer = new MutationObserver(afterPaint);
    const timer = setTimeout(() => stop(), headingWaitMs);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      clearTimeout(task);
      frame = 0;
      task = undefined;
    };
    observer.observe(entry, { childList: true, subtree: true });
    afterPaint();
    return stop;
  }, [ref, active, isPage]);
}
