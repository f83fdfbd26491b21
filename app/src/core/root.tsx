import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportFrameworkError } from '@/configs/startup';
import { AppComponent } from './app_component';
import { appStore, keepEagerProviders } from './app_store';

/** How long the root view waits at most for what `beforeRender` began (the launch screen shows meanwhile). */
export const FIRST_RENDER_WAIT_MS = 300;

/**
 * Mounts the root view; the eager providers (API clients, session wiring) are made first and live as long as
 * the app. `beforeRender` runs between the two, for the start's requests that need no view; when it answers a
 * promise, the view is drawn in the task after it settles (at most `FIRST_RENDER_WAIT_MS` later), so that those
 * requests leave before the first render's long task. The page's launch screen is up until the view is drawn.
 */
export function mountRoot(
  container: HTMLElement,
  store = appStore,
  beforeRender?: (store: typeof appStore) => Promise<unknown> | undefined,
  waitMs = FIRST_RENDER_WAIT_MS,
): void {
  keepEagerProviders(store);
  const begun = beforeRender?.(store);
  const render = () =>
    createRoot(container, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError }).render(
      <StrictMode>
        <Provider store={store}>
          <AppComponent />
        </Provider>
      </StrictMode>,
    );
  if (!begun) {
    render();
    return;
  }
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(cap);
    render();
  };
  const cap = setTimeout(draw, waitMs);
  const next = () => void setTimeout(draw, 0);
  begun.then(next, next);
}
