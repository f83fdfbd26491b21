import { useEffect, useState } from 'react';

/**
 * How a step ranks among the page's tasks where the browser ranks them: "user-blocking" ahead of the queued
 * background work (the images and their documents), "user-visible" beside it, behind the first.
 */
export type StepPriority = 'user-blocking' | 'user-visible';

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: StepPriority; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `then` in a task of its own ranked by `priority` (in a plain task where the browser ranks none),
 * after the next frame when `afterFrame`. Answers how to call it off.
 */
function inTask(then: () => void, priority: StepPriority, afterFrame: boolean): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler?.postTask || typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  const post = () => void scheduler.postTask(then, { priority, signal: abort.signal }).catch(() => undefined);
  if (!afterFrame) {
    post();
    return () => abort.abort();
  }
  // A hidden page gets no frame until it is shown again, and the rest waits for it.
  const frame = requestAnimationFrame(post);
  return () => {
    cancelAnimationFrame(frame);
    abort.abort();
  };
}

/**
 * How many of `total` parts to draw now: `first` at once, then `step` more in each following task, the first
 * of them after the frame that shows what was drawn at once, so that is painted without waiting for the parts
 * below it. No step builds more than a few parts: each is a task short enough for the browser to paint and
 * answer input between; the steps after the first do not wait for a frame each (a step's effects already
 * wait for one, or a short time, and the image work queued meanwhile would come first). Parts already drawn
 * stay drawn when `total` changes. Parts inside a staged part (a pager's later pages) step at "user-visible",
 * so the parts around them come first.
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
    return inTask(() => setCount(shown + step), priority, shown === first);
  }, [shown, total, step, priority, first]);
  return Math.min(shown, total);
}
