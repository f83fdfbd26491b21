import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw now: `first` at once, then one more in each following task, so a long
 * page is built in steps the browser can paint and answer input between rather than in one long task.
 * Parts already drawn stay drawn when `total` changes.
 */
export function useStagedCount(total: number, first = 1): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((c) => c + 1), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
