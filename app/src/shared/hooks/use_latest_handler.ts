import { useCallback, useRef } from 'react';

/**
 * A function that keeps its identity across renders and calls the handler of the latest render: what is drawn
 * with it (and memoised on it) need not be drawn again when only the handler's closure changed.
 */
export function useLatestHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => latest.current(...args), []);
}
