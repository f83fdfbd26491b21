import { useEffect, useState } from 'react';

/**
 * How a step ranks among the page's tasks where the browser ranks them: "user-blocking" ahead of the queued
 * background work (the images and their documents), "user-visible" beside it, behind the first.
 */
export type StepPriority = 'user-blocking' | 'user-visible';

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: StepPriority; signal: AbortSignal }): Promise<unknown>;
}

/** Runs `then` in a task after the next frame, ranked by `priority`; in a plain task otherwise. Answers how to call it off. */
function afterNextFrame(then: () => void, priority: StepPriority): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler?.postTask || typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  // A hidden page gets no frame until it is shown again, and the rest waits for it.
  const frame = requestAnimationFrame(() => {
    scheduler.postTask(then, { priority, signal: abort.signal }).catch(() => undefined);
  });
  return () => {
    cancelAnimationFrame(frame);
    abort.abort();
  };
}

/**
 * How many of `total` parts to draw now: `first` at once, then `step` more in each task after the next
 * frame, so what shows first is drawn (and painted) without waiting for the parts below it, and no step
 * builds more than a few parts: each is a task short enough for the browser to paint and answer input
 * between. Parts already drawn stay drawn when `total` changes. Parts inside a staged part (a pager's later
 * pages) step at "user-visible", so the parts around them come first.
 */
export function useStagedCount(
  total: number,
  first: number,
  { step = 1, priority = 'user-blocking' }: { step?: number; priority?: StepPriority } = {},
): number {
  const [count, setCount] = useState(first);
  const shown = Math.max(count, first);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextFrame(() => setCount(shown + step), priority);
  }, [shown, total, step, priority]);
  return Math.min(shown, total);
}
