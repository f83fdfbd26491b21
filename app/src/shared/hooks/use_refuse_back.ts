import { useEffect } from 'react';
import { usePageEntry } from '@/core/navigation/page_stack_view';

/** Refuses the browser's back on the page this view is in, while the view is shown. */
export function useRefuseBack(): void {
  const entry = usePageEntry();
  useEffect(() => {
    if (!entry) return;
    entry.onWillPop = () => false;
    return () => {
      entry.onWillPop = undefined;
    };
  }, [entry]);
}
