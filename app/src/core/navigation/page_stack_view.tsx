import { createContext, type ReactNode, use, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PageActiveContext } from '@/shared/ui/overlay/page_layer';
import { usePageFocus } from './page_focus';
import type { PageStack, StackEntry, Transition } from './page_stack';
import styles from './page_stack_view.module.css';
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

function Page({
  entry,
  router,
  covered,
  hidden,
  leaving = false,
}: {
  entry: StackEntry;
  router: Router;
  covered: boolean;
  hidden: boolean;
  leaving?: boolean;
}) {
  const route = router.resolve(entry.path);
  const transition = entry.transition ?? route.transition;
  const body = route.handler({ query: route.query, pathParams: route.pathParams, entry });
  const className = [
    styles.entry,
    entry.kind === 'overlay' ? styles.overlay : styles.page,
    styles[`in_${transition}`],
    leaving ? styles.leaving : '',
  ].join(' ');
  const inert = covered || leaving;
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, !inert && !hidden, entry.kind === 'page');
  return (
    <div
      ref={element}
      className={className}
      style={entry.duration ? { animationDuration: `${entry.duration}ms` } : undefined}
      hidden={hidden}
      // A page scrolls inside its entry: the entry takes focus, so a keyboard can scroll it too.
      tabIndex={entry.kind === 'page' ? 0 : undefined}
      inert={inert}
      aria-hidden={inert || undefined}
      data-path={entry.path}
      data-leaving={leaving || undefined}
    >
      <EntryContext value={entry}>
        <PageActiveContext value={!inert}>{body}</PageActiveContext>
      </EntryContext>
    </div>
  );
}

/** How long a popped entry takes to leave; 0 when it leaves at once. */
export function exitDuration(entry: StackEntry, routeTransition: Transition): number {
  const transition = entry.transition ?? routeTransition;
  if (transition === 'none') return 0;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return 0;
  return entry.duration ?? (transition === 'platform' ? 200 : 250);
}

/** The entries a pop took off the top, kept on screen while they play their exit. */
function useLeavingEntries(stack: PageStack, entries: readonly StackEntry[], router: Router): readonly StackEntry[] {
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly StackEntry[]>([]);
  if (seen !== entries) {
    // Worked out while rendering, so a popped page stays mounted (its state kept) through its exit.
    setSeen(entries);
    const kept = new Set(entries.map((e) => e.key));
    const popped =
      stack.lastChange === 'pop'
        ? seen.filter((e) => !kept.has(e.key) && exitDuration(e, router.resolve(e.path).transition) > 0)
        : [];
    const still = leaving.filter((e) => !kept.has(e.key));
    if (popped.length > 0 || still.length !== leaving.length) setLeaving([...still, ...popped]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const longest = Math.max(...leaving.map((e) => exitDuration(e, router.resolve(e.path).transition)));
    const timer = setTimeout(() => setLeaving([]), longest);
    return () => clearTimeout(timer);
  }, [leaving, router]);
  return leaving;
}

/**
 * Renders the stack: every entry stays mounted (keeping its state); pages under another page are hidden,
 * the page under an overlay stays visible but inert. A popped entry plays its exit above the rest.
 */
export function PageStackView({ stack, router, children }: { stack: PageStack; router: Router; children?: ReactNode }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const leaving = useLeavingEntries(stack, entries, router);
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
        {/* One list, so an entry moving into its exit keeps its place in the tree (and its state). */}
        {[
          ...entries.map((entry, i) => (
            <Page
              key={entry.key}
              entry={entry}
              router={router}
              covered={i < entries.length - 1}
              hidden={i < firstVisible}
            />
          )),
          ...leaving.map((entry) => (
            <Page key={entry.key} entry={entry} router={router} covered={false} hidden={false} leaving />
          )),
        ]}
      </div>
      {children}
    </NavigatorContext>
  );
}
