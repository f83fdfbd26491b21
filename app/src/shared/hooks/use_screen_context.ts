import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';

/** What a helper needs of the screen that called it: whether it is still shown, and its store. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly store?: JotaiStore;
}

/** A stable context for the calling view; `mounted` turns false once the view is gone. */
export function useScreenContext(): ScreenContext {
  const store = useStore();
  const ref = useRef<{ mounted: boolean; store: JotaiStore }>({ mounted: true, store });
  ref.current.store = store;
  useEffect(() => {
    ref.current.mounted = true;
    return () => {
      ref.current.mounted = false;
    };
  }, []);
  return ref.current;
}
