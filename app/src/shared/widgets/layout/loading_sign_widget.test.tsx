/*
 * Checks when the loading layer is drawn, using the overlay hosts and a store shared with the
 * dialog, so opening or closing the dialog redraws the widget under test.
 */
import { act, screen } from '@testing-library/react';
import { showAlertBox } from '@/shared/ui/alert_box';
import { closeTopOverlay } from '@/shared/ui/overlay/overlay_store';
import { renderWithHosts } from '@/shared/ui/test_host';
import { LoadingSignWidget } from './loading_sign_widget';

describe('LoadingSignWidget', () => {
  it('dims the page only while loading and on top; under a dialog it waits, and comes back after', () => {
    vi.useFakeTimers();
    try {
      const { store } = renderWithHosts(
        <LoadingSignWidget isLoading>
          <p>Page</p>
        </LoadingSignWidget>,
      );
      expect(screen.getByTestId('loading-sign')).toBeTruthy();
      act(() => showAlertBox('Notice', { positiveAction: () => {}, store }));
      expect(screen.queryByTestId('loading-sign')).toBeNull();
      // No fake time is advanced after this, so the layer must return without waiting for a timer:
      // an overlay marked as closing no longer counts as open.
      act(() => void closeTopOverlay(store));
      expect(screen.getByTestId('loading-sign')).toBeTruthy();
    } finally {
      // Runs even when an assertion throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, true],
    [true, false],
  ])('isLoading %s, isCurrent %s: no layer', (isLoading, isCurrent) => {
    renderWithHosts(
      <LoadingSignWidget isLoading={isLoading} isCurrent={isCurrent}>
        <p>Page</p>
      </LoadingSignWidget>,
    );
    expect(screen.queryByTestId('loading-sign')).toBeNull();
  });
});
