/*
 * Drives the snack-bar queue through its host under fake timers, with a fresh store for each test.
 * `SnackBarHelper.show` appends to that store, the mounted host draws the head entry, and moving
 * the clock takes it through showing, leaving and removal. Queueing and clock moves run inside
 * `act`, so React has rendered the new head before the DOM is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { messagesEn } from '@/lang/messages_en';
import { handleCommonError } from '@/utility/network/common_error_handler';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { SnackBarHelper, snackBarDurationMs, snackBarExitMs } from './snack_bar_helper';
import { renderWithHosts } from './test_host';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Text of the snack bar on screen, or null when there is none or it is already leaving: a leaving
 * entry stays in the DOM, marked `data-hiding`, until its exit time is over. The first child is
 * the message, which keeps the button's label out.
 */
const shown = () => {
  const snack = screen.queryByTestId('snack-bar');
  return snack && !snack.hasAttribute('data-hiding') ? (snack.firstChild?.textContent ?? null) : null;
};

describe('SnackBarHelper.show', () => {
  it('shows each message for 3 s, one after the other', () => {
    const { store } = renderWithHosts();
    act(() => {
      SnackBarHelper.show('Saved', { store });
      SnackBarHelper.show('Applied', { store });
    });
    expect(shown()).toBe('Saved');
    act(() => vi.advanceTimersByTime(snackBarDurationMs - 1));
    expect(shown()).toBe('Saved');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull(); // leaving
    act(() => vi.advanceTimersByTime(snackBarExitMs));
    expect(shown()).toBe('Applied');
    // One advance covers both stages: `hide` runs at 3000 ms and sets its own 250 ms timer, which
    // fires at 3250.
    act(() => vi.advanceTimersByTime(snackBarDurationMs + snackBarExitMs));
    expect(shown()).toBeNull();
  });

  it('the default "OK" hides it at once and the next one follows', () => {
    const { store } = renderWithHosts();
    act(() => {
      SnackBarHelper.show('No Internet Connection', { store });
      SnackBarHelper.show('Please try again later', { store });
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    act(() => vi.advanceTimersByTime(snackBarExitMs));
    expect(shown()).toBe('Please try again later');
  });

  it('a given action replaces "OK", hides the snack bar and runs', () => {
    const { store } = renderWithHosts();
    const undo = vi.fn();
    act(() => SnackBarHelper.show('Job removed', { action: { label: 'Undo', onPressed: undo }, store }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  it('each snack bar shows inside a live region that was there before it: politely, an error at once', () => {
    const { store } = renderWithHosts();
    const polite = () => screen.getByRole('status').querySelector('[data-testid="snack-bar"] > div')?.textContent;
    const assertive = () => screen.getByRole('alert').querySelector('[data-testid="snack-bar"] > div')?.textContent;
    // `getByRole` throws when a region is absent, so two undefined texts also prove that both
    // regions are mounted while empty.
    expect([polite(), assertive()]).toEqual([undefined, undefined]);
    act(() => {
      SnackBarHelper.show('Saved', { store });
      SnackBarHelper.show('Unsaved', { store });
    });
    expect(polite()).toBe('Saved');
    act(() => vi.advanceTimersByTime(snackBarDurationMs + snackBarExitMs));
    expect(polite()).toBe('Unsaved');
    // No store is passed: the host's effect registered a handler bound to its own store, so the
    // error queues behind 'Unsaved' and needs another 3250 ms to reach the screen.
    act(() => handleCommonError(new JNetworkException(JNetworkStatus.NoConnection), messagesEn));
    act(() => vi.advanceTimersByTime(snackBarDurationMs + snackBarExitMs));
    expect(shown()).toBe('No Internet Connection');
    expect(assertive()).toBe('No Internet Connection');
    expect(polite()).toBeUndefined();
  });
});
