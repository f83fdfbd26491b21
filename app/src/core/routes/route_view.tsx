import { Component, type ComponentType, type ErrorInfo, type ReactNode, Suspense, useEffect, useState } from 'react';
import { reportFrameworkError } from '@/configs/startup';
import type { PageStack } from '@/core/navigation/page_stack';
import { useNavigator } from '@/core/navigation/page_stack_view';
import type { RouteContext, RouteHandler } from '@/core/navigation/router';
import { useS, withAllTexts } from '@/lang/s';
import { AppPaths } from './app_paths';
import styles from './route_view.module.css';

/** Back to home: down the stack when home is below, else home as the only page. */
export function goHome(stack: PageStack): void {
  const home = AppPaths.home();
  if (stack.entries.some((e) => e.path === home)) stack.popUntil((e) => e.path === home);
  else void stack.clearAndPush(home);
}

/**
 * The view of a route that could not be built (a missing query key, unreadable "data", arguments that did
 * not come back after a reload, a failed page): it says so and leads home, so no route is a dead end.
 */
export function RouteErrorView({ error }: { error: unknown }) {
  const s = useS();
  const stack = useNavigator();
  return (
    <main className={styles.view} data-testid="route-error">
      <div role="alert" className={styles.text}>
        <h1 className={styles.title}>{s.serverIssueTitle}</h1>
        <p className={styles.message}>{s.serverIssueMessage}</p>
      </div>
      <button type="button" className={styles.action} onClick={() => goHome(stack)} data-testid="route-error-home">
        {s.backToHomePage}
      </button>
      {import.meta.env.DEV ? (
        <pre>{error instanceof Error ? `${error.name}: ${error.message}` : String(error)}</pre>
      ) : null}
    </main>
  );
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // the root's caught-error handler records it
  }
  override render() {
    return this.state.error !== null ? <RouteErrorView error={this.state.error} /> : this.props.children;
  }
}

/**
 * A handler whose failures stay inside its route: a handler that throws while reading its arguments is
 * recorded as fatal and shows the error view; a page that fails while rendering shows it too.
 */
export function guardHandler(handler: RouteHandler): RouteHandler {
  return (context: RouteContext) => {
    let node: ReactNode;
    try {
      node = handler(context);
    } catch (e) {
      reportFrameworkError(e);
      return <RouteErrorView error={e} />;
    }
    return <RouteErrorBoundary>{node}</RouteErrorBoundary>;
  };
}

/** What a page whose code could not be fetched shows (offline before it was ever opened): a way to try again. */
export function PageLoadFailureView({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <main className={styles.view} data-testid="page-load-failure">
      <div className={styles.text}>
        <h1 className={styles.title}>{s.noConnectionTitle}</h1>
        <p className={styles.message}>{s.noConnectionMessage}</p>
      </div>
      <button type="button" className={styles.action} onClick={onRetry}>
        {s.generalRetry}
      </button>
    </main>
  );
}

/**
 * A page module loaded when its route is first opened, so it stays out of the first load, beside the texts
 * beyond the start's. A failed fetch is not kept: the page shows the refresh view, and Retry (or opening the
 * route again) fetches anew.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazyModulePage(() => withAllTexts(load));
}

/** A page of the start (home): loaded as `lazyPage` loads one, but with the start's texts only. */
export function lazyStartPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazyModulePage(load);
}

function lazyModulePage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let Page: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchPage = () => {
    pending ??= load().then(
      (m) => {
        Page = m.default;
      },
      (e: unknown) => {
        pending = null;
        // Offline is the expected cause; a failure while online is recorded, as a failed page is.
        if (navigator.onLine) reportFrameworkError(e);
        throw e;
      },
    );
    return pending;
  };
  function LazyPage(props: P) {
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Page || failed) return;
      let live = true;
      fetchPage().then(
        () => live && setLoaded(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (Page) {
      return (
        <Suspense fallback={<div className={styles.loading} />}>
          <Page {...props} />
        </Suspense>
      );
    }
    if (failed) return <PageLoadFailureView onRetry={() => setFailed(false)} />;
    return <div className={styles.loading} />;
  }
  // Fetched ahead, the page is drawn on its first render instead of after a frame of the loading view.
  return Object.assign(LazyPage, { preload: (): Promise<unknown> => fetchPage() });
}

/** Stands for a page whose feature is not built yet: names it and what it was given. */
export function PendingPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  return (
    <main className={styles.pending} data-testid="pending-page" data-page={name}>
      <h1>{name}</h1>
      {args ? <pre>{JSON.stringify(args, null, 2)}</pre> : null}
    </main>
  );
}

/** Stands for a page opened without what it needs (a number that travels only in the page state): opens `path` in its place. */
export function ReplaceWith({ path }: { path: string }) {
  const stack = useNavigator();
  useEffect(() => {
    void stack.replace(path);
  }, [stack, path]);
  return null;
}

/** The handler of a route whose page is not built yet: the stand-in page with the route's query. */
export function pending(name: string): RouteHandler {
  return (context) => <PendingPage name={name} args={Object.fromEntries(Object.entries(context.query))} />;
}
