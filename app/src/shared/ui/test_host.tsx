// Test set-up: a fresh store with the overlay, snack-bar and live-region hosts mounted, as the root app view mounts them.
import { render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { LiveRegionHost } from './live_region';
import { OverlayHost, OverlayPageScope } from './overlay/overlay_host';
import { PageLayerHost } from './overlay/page_layer';
import { SnackBarHost } from './snack_bar_helper';

export function renderWithHosts(ui: ReactNode = null) {
  const store = createStore();
  const result = render(
    <Provider store={store}>
      <OverlayPageScope>
        <PageLayerHost>{ui}</PageLayerHost>
      </OverlayPageScope>
      <SnackBarHost />
      <OverlayHost />
      <LiveRegionHost />
    </Provider>,
  );
  return { store, ...result };
}
