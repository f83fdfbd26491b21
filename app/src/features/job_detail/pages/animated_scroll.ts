// Scrolling a container to an offset over a set time: the browser's smooth scroll has no duration.

export const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `el` to `top` over `ms` (at once under reduced motion); `onDone` runs at the end or when cut short. */
export function animateScrollTo(el: HTMLElement, top: number, ms: number, onDone: () => void): () => void {
  const from = el.scrollTop;
  const to = Math.max(0, top);
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (reduced || ms <= 0 || from === to) {
    el.scrollTop = to;
    onDone();
    return () => {};
  }
  const start = performance.now();
  let frame = 0;
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (stopped) return;
    stopped = true;
    cancelAnimationFrame(frame);
    onDone();
  };
}

/** The scroll offset that brings the top of `child` to the top of `container`. */
export function offsetIn(container: HTMLElement, child: HTMLElement | null): number {
  if (!child) return 0;
  return child.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
}
