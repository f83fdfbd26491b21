import { Component, type ErrorInfo, lazy, type ReactNode, Suspense, useEffect } from 'react';
import { reportFrameworkError } from '@/configs/startup';
import { useNavigator } from '@/core/navigation/page_stack_view';
import type { RouteContext, RouteHandler } from '@/core/navigation/router';
import styles from './route_view.module.css';

/** The view of a route that could not be built (a missing query key, unreadable "data", a failed page). */
export function RouteErrorView({ error }: { error: unknown }) {
  return (
    <div className={styles.error} role="alert" data-testid="route-error">
      {import.meta.env.DEV ? (
        <pre>{error instanceof Error ? `${error.name}: ${error.message}` : String(error)}</pre>
      ) : null}
    </div>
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

/** A page module loaded when its route is first opened, so it stays out of the first load. */
export function lazyPage<P extends object>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  const Page = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, never during a render
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className={styles.loading} />}>
        <Page {...props} />
      </Suspense>
    );
  };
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
