import { useEffect, useState } from 'react';

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `then` in a task after the next frame, ahead of the page's queued background work (the images and
 * their documents) where the browser ranks tasks; in a plain task otherwise. Answers how to call it off.
 */
function afterNextFrame(then: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler?.postTask || typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(then, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  // A hidden page gets no frame until it is shown again, and the rest waits for it.
  const frame = requestAnimationFrame(() => {
    scheduler.postTask(then, { priority: 'user-blocking', signal: abort.signal }).catch(() => undefined);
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
 * between. Parts already drawn stay drawn when `total` changes.
 */
export function useStagedCount(total: number, first: number, step = 1): number {
  const [count, setCount] = useState(first);
  const shown = Math.max(count, first);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextFrame(() => setCount(shown + step));
  }, [shown, total, step]);
  return Math.min(shown, total);
}
