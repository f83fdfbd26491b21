/*
 * Drives the overlay helpers through rendered hosts: a test opens an overlay with the store that
 * `renderWithHosts` returns, acts on the DOM as a user would, then reads the DOM, the callbacks or
 * `overlaysAtom`. A closed overlay stays in the stack, marked closing, until its exit timer fires,
 * and its layer is hidden from role queries meanwhile. So a role query finds nothing right after a
 * close, while the entry count drops only once the faked clock is advanced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { showJModalBottomSheet } from '@/shared/widgets/modal/j_modal_bottom_sheet';
import { showActionSheetBox } from './action_sheet';
import { showAlertBox } from './alert_box';
import { showDialogLoader } from './dialog_helper';
import { useOverlay } from './overlay/overlay_host';
import { closeTopOverlay, hasOpenOverlay, overlaysAtom, popOverlay } from './overlay/overlay_store';
import { renderWithHosts } from './test_host';

/**
 * Closes the overlay it is rendered in, taking `close` from the context, so it has to be shown as
 * overlay content: `useOverlay` throws anywhere else.
 */
function Choice() {
  const { close } = useOverlay();
  return (
    <button type="button" onClick={() => close('TST')}>
      Tsuen Wan
    </button>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Lists the labels in DOM order. The query form gives an empty array for an alert without buttons,
 * where the get form would throw.
 */
const buttonNames = () =>
  within(screen.getByRole('alertdialog'))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('showAlertBox', () => {
  // Each row gives the options and the buttons expected. A title alone makes no button; an action
  // without a title gets the default label.
  it.each([
    ['no action', {}, []],
    ['titles without actions', { negativeTitle: 'No', positiveTitle: 'Yes' }, []],
    ['positive only, default label', { positiveAction: () => {} }, ['OK']],
    ['negative only, default label', { negativeAction: () => {} }, ['Cancel']],
    [
      'both, negative first, own labels',
      { positiveAction: () => {}, positiveTitle: 'Discard', negativeAction: () => {}, negativeTitle: 'Keep' },
      ['Keep', 'Discard'],
    ],
  ])('%s', (_name, options, expected) => {
    const { store } = renderWithHosts();
    act(() => showAlertBox('Leave page?', { message: 'Changes are lost', ...options, store }));
    const dialog = screen.getByRole('alertdialog', { name: 'Leave page?' });
    expect(within(dialog).getByText('Changes are lost')).toBeTruthy();
    expect(buttonNames()).toEqual(expected);
  });

  it('shows no message area without a message', () => {
    const { store } = renderWithHosts();
    act(() => showAlertBox('Saved', { positiveAction: () => {}, store }));
    expect(screen.getByRole('alertdialog').querySelector('p')).toBeNull();
  });

  it('closes the alert before running the action, so a dialog the action opens sits over the page', () => {
    const { store } = renderWithHosts();
    const seen: number[] = [];
    const action = vi.fn(() => {
      // The closing alert is still in the list here, so without the filter the count would be 1
      // instead of 0.
      seen.push(store.get(overlaysAtom).filter((e) => !e.closing).length);
      showAlertBox('Second', { positiveAction: () => {}, store });
    });
    act(() => showAlertBox('First', { positiveAction: action, store }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    // The first alert is still mounted at this point, but its layer is `aria-hidden`, so only the
    // second one matches the role.
    expect(screen.getAllByRole('alertdialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Second']);
    // 200 ms outlasts the 150 ms exit of a dialog, so the first entry is gone and only the second
    // remains.
    act(() => vi.advanceTimersByTime(200));
    expect(store.get(overlaysAtom)).toHaveLength(1);
  });

  it('ignores a tap outside; back closes it without running an action', () => {
    const { store } = renderWithHosts();
    const positive = vi.fn();
    const negative = vi.fn();
    act(() => showAlertBox('Delete?', { positiveAction: positive, negativeAction: negative, store }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    act(() => void closeTopOverlay(store));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(positive).not.toHaveBeenCalled();
    expect(negative).not.toHaveBeenCalled();
    // An overlay playing its exit does not count as the top one, so a second back press is not
    // used up.
    expect(closeTopOverlay(store)).toBe(false);
  });
});

describe('showDialogLoader', () => {
  it('survives back and a tap outside; closing it completes its promise', async () => {
    const { store } = renderWithHosts();
    let loader!: ReturnType<typeof showDialogLoader>;
    act(() => {
      loader = showDialogLoader(store);
    });
    const done = vi.fn();
    loader.then(done);
    let usedUp = false;
    act(() => {
      usedUp = closeTopOverlay(store);
    });
    expect(usedUp).toBe(true); // back is used up, and nothing closes
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => loader.close());
    // The promise resolves inside `close`, but its callbacks run as microtasks; this empty async
    // step lets them run before the check. No timer has to advance.
    await act(async () => {});
    expect(done).toHaveBeenCalledTimes(1);
    expect(hasOpenOverlay(store)).toBe(false);
  });

  it('closes by a programmatic pop too', () => {
    const { store } = renderWithHosts();
    act(() => void showDialogLoader(store));
    // `popOverlay` does not look at `closeOnBack`, so it closes the loader that `closeTopOverlay`
    // leaves open.
    act(() => void popOverlay(undefined, store));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showActionSheetBox', () => {
  it('a row closes the sheet, then calls its callback only', () => {
    const { store } = renderWithHosts();
    const first = vi.fn(() => expect(hasOpenOverlay(store)).toBe(false));
    const second = vi.fn();
    act(() => showActionSheetBox(first, 'Take photo', second, 'Choose from library', store));
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['Take photo', 'Choose from library']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Take photo' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('a tap outside closes it calling neither', () => {
    const { store } = renderWithHosts();
    const first = vi.fn();
    const second = vi.fn();
    act(() => showActionSheetBox(first, 'A', second, 'B', store));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('showJModalBottomSheet', () => {
  it.each([
    [true, true],
    [false, false],
  ])('enableDrag %s: drag handle shown %s', (enableDrag, handle) => {
    const { store } = renderWithHosts();
    act(() => void showJModalBottomSheet(<p>Pick a district</p>, { enableDrag, store }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Pick a district')).toBeTruthy();
    // Matches part of the class name, since a CSS module may add generated text around the local
    // name.
    expect(sheet.querySelector('[class*="handle"]') !== null).toBe(handle);
  });

  // The second column is whether the sheet stays, so it is the reverse of the first.
  it.each([
    [true, false],
    [false, true],
  ])('isDismissible %s: still open after a tap outside: %s', (isDismissible, stays) => {
    const { store } = renderWithHosts();
    act(() => void showJModalBottomSheet(<p>Body</p>, { isDismissible, store }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });

  it('answers the result the content closes it with', async () => {
    const { store } = renderWithHosts();
    let result!: Promise<unknown>;
    act(() => {
      result = showJModalBottomSheet(<Choice />, { store });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Tsuen Wan' }));
    // Settles without advancing the clock, because `closeOverlay` resolves the promise before it
    // schedules the entry's removal.
    await expect(result).resolves.toBe('TST');
  });
});

describe('focus while overlays are open', () => {
  it('the page and lower overlays are inert; focus moves in, survives a chained dialog, and returns to the opener', () => {
    const { store } = renderWithHosts(
      <button type="button" onClick={() => {}}>
        Open
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // Focus must be on the button before the alert opens: `openOverlay` records the active element
    // as the place to return to.
    opener.focus();
    const openSecond = () => showAlertBox('Second', { positiveAction: () => {}, store });
    act(() => showAlertBox('First', { positiveAction: openSecond, store }));
    const first = screen.getByRole('alertdialog', { name: 'First' });
    expect(first.contains(document.activeElement)).toBe(true);
    expect(opener.closest('[inert]')).not.toBeNull();

    // The alert's button closes it and opens the next one; the first one leaving keeps focus in the second.
    within(first).getByRole('button', { name: 'OK' }).focus();
    // When the action opens the second alert, focus is still inside the first, which is already
    // closing. The second therefore inherits the first one's return target, the Open button,
    // rather than a button about to disappear.
    fireEvent.click(within(first).getByRole('button', { name: 'OK' }));
    act(() => vi.advanceTimersByTime(200));
    const second = screen.getByRole('alertdialog', { name: 'Second' });
    expect(second.contains(document.activeElement)).toBe(true);

    // The second alert leaves with focus still inside it, so its cleanup hands focus to the
    // inherited target.
    fireEvent.click(within(second).getByRole('button', { name: 'OK' }));
    act(() => vi.advanceTimersByTime(200));
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('an overlay opened over another one leaves the lower one inert until it closes', () => {
    const { store } = renderWithHosts();
    act(() => void showJModalBottomSheet(<p>Districts</p>, { store }));
    act(() => showAlertBox('Clear all?', { positiveAction: () => {}, store }));
    // A text query still finds content in a hidden layer, where a role query would not.
    const sheetLayer = screen.getByText('Districts').closest('[data-overlay-id]');
    expect(sheetLayer?.hasAttribute('inert')).toBe(true);
    // Marking the alert as closing makes the sheet the top open entry at once, so `inert` lifts
    // without waiting for the exit timer.
    act(() => void closeTopOverlay(store));
    expect(sheetLayer?.hasAttribute('inert')).toBe(false);
  });
});
