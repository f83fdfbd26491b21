import { useSyncExternalStore } from 'react';
import { getAppLifecycle } from '@/platform/app_lifecycle';

/** Whether the app is in front of the user (its page shown), following the run's lifecycle. */
export function useAppResumed(): boolean {
  const lifecycle = getAppLifecycle();
  return useSyncExternalStore(
    (changed) => lifecycle.onChange(changed),
    () => lifecycle.state() === 'resumed',
  );
}
