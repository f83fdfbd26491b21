import { Provider, useAtomValue } from 'jotai';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { reportFrameworkError } from '@/configs/startup';
import { appStore, eagerProviders } from './app_store';
import { AppComponent } from './app_component';

function Eager({ index, children }: { index: number; children: ReactNode }) {
  useAtomValue(eagerProviders[index]);
  return children;
}

/** Reads every eager provider, so the API clients exist from the first frame and live as long as the app. */
function EagerInitialization({ children }: { children: ReactNode }) {
  return eagerProviders.reduceRight<ReactNode>((inner, _p, i) => <Eager index={i}>{inner}</Eager>, children);
}

export function mountRoot(container: HTMLElement, store = appStore): void {
  createRoot(container, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError }).render(
    <StrictMode>
      <Provider store={store}>
        <EagerInitialization>
          <AppComponent />
        </EagerInitialization>
      </Provider>
    </StrictMode>,
  );
}
