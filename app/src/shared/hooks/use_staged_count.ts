import { useEffect, useState } from 'react';

/**
 * How many of `total` parts to draw now: `first` at once and the rest in the next task, so what shows first
 * is drawn (and painted) without waiting for the parts below it; one step more, as every step lays the page
 * out again. Parts already drawn stay drawn when `total` changes.
 */
export function useStagedCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all || total <= first) return;
    const timer = setTimeout(() => setAll(true), 0);
    return () => clearTimeout(timer);
  }, [all, total, first]);
  return all ? total : Math.min(first, total);
}
