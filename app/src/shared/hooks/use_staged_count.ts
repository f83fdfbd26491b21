import { useEffect, useRef, useState } from 'react';

/**
 * How a step ranks among the page's tasks where the browser ranks them: "user-blocking" ahead of the queued
 * background work (the images and their documents), "user-visible" beside it, behind the first.
 */
export type StepPriority = 'user-blocking' | 'user-visible';

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: StepPriority; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `step` in a task of its own after the next frame, and again in a task right after each run that
 * answers true, ranked by `priority` (plain tasks where the browser ranks none). Answers how to call it off.
 */
function inSteps(step: () => boolean, priority: StepPriority): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler?.postTask || typeof requestAnimationFrame !== 'function') {
    let timer = setTimeout(function run() {
      if (step()) timer = setTimeout(run, 0);
    }, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  const post = () =>
    void scheduler
      .postTask(
        () => {
          if (step()) post();
        },
        { priority, signal: abort.signal },
      )
      .catch(() => undefined);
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
 * answer input between. Each step is queued as the one before runs, not from its effects: those wait for a
 * frame, or a short time, and the image work queued meanwhile (a task for each picture's document) went first.
 * Parts already drawn stay drawn when `total` changes. Parts inside a staged part (a pager's later pages)
 * step at "user-visible", so the parts around them come first.
 */
export function useStagedCount(
  total: number,
  first: number,
  { step = 1, priority = 'user-blocking' }: { step?: number; priority?: StepPriority } = {},
): number {
  const [count, setCount] = useState(first);
  const shown = Math.max(count, first);
  const drawn = useRef(shown);
  drawn.current = shown;
  const wanted = useRef(total);
  wanted.current = total;
  const more = shown < total;
  useEffect(() => {
    if (!more) return;
    return inSteps(() => {
      drawn.current += step;
      setCount(drawn.current);
      return drawn.current < wanted.current;
    }, priority);
  }, [more, step, priority]);
  return Math.min(shown, total);
}
