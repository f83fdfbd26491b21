import { createContext, type ReactNode, use, useEffect, useSyncExternalStore } from 'react';
import styles from './page_stack_view.module.css';
import type { PageStack, StackEntry } from './page_stack';
import type { Router } from './router';

const NavigatorContext = createContext<PageStack | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

/** The app's navigator. */
export function useNavigator(): PageStack {
  const stack = use(NavigatorContext);
  if (!stack) throw new Error('useNavigator outside the page stack');
  return stack;
}

/** The stack entry of the page this view is in. */
export function usePageEntry(): StackEntry | null {
  return use(EntryContext);
}

/** Whether the page enclosing this view is the topmost entry (false outside any page). */
export function useIsCurrentScreen(): boolean {
  const stack = use(NavigatorContext);
  const entry = use(EntryContext);
  const entries = useSyncExternalStore(stack?.subscribe ?? noSubscribe, stack?.getSnapshot ?? emptySnapshot);
  return !!entry && entries[entries.length - 1]?.key === entry.key;
}

const noSubscribe = () => () => {};
const empty: readonly StackEntry[] = [];
const emptySnapshot = () => empty;

function Page({ entry, router, covered, hidden }: { entry: StackEntry; router: Router; covered: boolean; hidden: boolean }) {
  const route = router.resolve(entry.path);
  const transition = entry.transition ?? route.transition;
  const body = route.handler({ query: route.query, pathParams: route.pathParams, entry });
  const className = [styles.entry, entry.kind === 'overlay' ? styles.overlay : styles.page, styles[`in_${transition}`]].join(' ');
  return (
    <div
      className={className}
      style={entry.duration ? { animationDuration: `${entry.duration}ms` } : undefined}
      hidden={hidden}
      inert={covered}
      aria-hidden={covered || undefined}
      data-path={entry.path}
    >
      <EntryContext value={entry}>{body}</EntryContext>
    </div>
  );
}

/**
 * Renders the stack: every entry stays mounted (keeping its state); pages under another page are hidden,
 * the page under an overlay stays visible but inert.
 */
export function PageStackView({ stack, router, children }: { stack: PageStack; router: Router; children?: ReactNode }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // Connected while shown; reconnecting keeps a remounted view (as in development's strict mode) listening.
  useEffect(() => {
    stack.connect();
    return () => stack.dispose();
  }, [stack]);
  // The topmost page and any overlays above it are visible.
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].kind === 'overlay') firstVisible--;
  return (
    <NavigatorContext value={stack}>
      <div className={styles.stack}>
        {entries.map((entry, i) => (
          <Page key={entry.key} entry={entry} router={router} covered={i < entries.length - 1} hidden={i < firstVisible} />
        ))}
      </div>
      {children}
    </NavigatorContext>
  );
}
