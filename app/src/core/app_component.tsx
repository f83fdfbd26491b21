import { lazy, Suspense } from 'react';

// The root's body (theme, text catalogue, settings, navigator and route table) loads beside the first
// frame rather than within it, which keeps the first load small.
const AppView = lazy(() => import('./app_view'));

/** The root view that `Env.run` mounts. */
export function AppComponent() {
  return (
    <Suspense fallback={null}>
      <AppView />
    </Suspense>
  );
}
