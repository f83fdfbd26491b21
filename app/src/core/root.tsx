import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportFrameworkError } from '@/configs/startup';
import { AppComponent } from './app_component';
import { appStore, keepEagerProviders } from './app_store';

/**
 * Mounts the root view; the eager providers (API clients, session wiring) are made first and live as long as
 * the app. `beforeRender` runs between the two, for the start's requests that need no view.
 */
export function mountRoot(
  container: HTMLElement,
  store = appStore,
  beforeRender?: (store: typeof appStore) => void,
): void {
  keepEagerProviders(store);
  beforeRender?.(store);
  createRoot(container, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError }).render(
    <StrictMode>
      <Provider store={store}>
        <AppComponent />
      </Provider>
    </StrictMode>,
  );
}
