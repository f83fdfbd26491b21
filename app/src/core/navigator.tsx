import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { PageStack } from './navigation/page_stack';
import { PageStackView } from './navigation/page_stack_view';
import { routerProvider } from './routes/router_provider';
import type { EventTrackerManager } from './tracker/event_tracker';
import { observeScreenViews } from './tracker/event_tracker_route_observer';

const historyIndex = (): number => {
  const index = (window.history.state as { jolvik?: { index?: unknown } } | null)?.jolvik?.index;
  return typeof index === 'number' && index > 0 ? index : 0;
};

/** Steps the browser back to the first entry of the app's history, so a new navigator starts with none. */
function rewindHistory(): Promise<void> {
  const index = historyIndex();
  if (index === 0) return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.go(-index);
  });
}

/**
 * A navigator that starts at "/" with an empty history. It is made anew for each display language (the
 * root keys it by the language), which drops the old pages and runs the start again.
 */
export default function Navigator({ tracker }: { tracker: EventTrackerManager }) {
  const router = useAtomValue(routerProvider);
  const [stack, setStack] = useState<PageStack | null>(null);
  useEffect(() => {
    let live = true;
    let made: PageStack | null = null;
    let stopObserving = () => {};
    void rewindHistory().then(() => {
      if (!live) return;
      made = new PageStack();
      stopObserving = observeScreenViews(made, tracker);
      made.start('/');
      setStack(made);
    });
    return () => {
      live = false;
      stopObserving();
      made?.dispose();
    };
  }, [router, tracker]);
  return stack ? <PageStackView stack={stack} router={router} /> : null;
}
