import { useEffect, useRef, useState } from 'react';

export type ConnectionState = 'waiting' | 'done';

export interface FutureSnapshot<T> {
  connectionState: ConnectionState;
  data: T | null;
  error: unknown;
  hasError: boolean;
}

const waiting: FutureSnapshot<never> = { connectionState: 'waiting', data: null, error: null, hasError: false };

/**
 * Starts `create` once, on the view's first render, and answers the future's current state on every
 * render. Later renders never call `create` again, even with another function; a new mount starts over.
 */
export function useMemoizedFuture<T>(create: () => Promise<T>): FutureSnapshot<T> {
  const future = useRef<Promise<T> | null>(null);
  if (future.current === null) future.current = create();
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>(waiting);
  useEffect(() => {
    let live = true;
    future.current?.then(
      (data) => live && setSnapshot({ connectionState: 'done', data, error: null, hasError: false }),
      (error) => live && setSnapshot({ connectionState: 'done', data: null, error, hasError: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  return snapshot;
}
