/*
 * Exercises the two clean-up steps run when one navigator gives way to the next: rewinding the
 * history and closing overlays. The rewind cases use an in-memory history, and the overlay case a
 * store of its own, so the app's own store is not touched.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { openOverlay, overlaysAtom } from '@/shared/ui/overlay/overlay_store';
import { closeOverlaysOfNavigator, rewindHistory } from './app_view';
import { MemoryHistory, PageStack } from './navigation/page_stack';

describe('a navigator replaced on a language change', () => {
  it.each([
    ['pages only', false],
    ['a dialog open above the top page', true],
  ])('rewinds the browser to the first entry of the app with %s', async (_name, withOverlay) => {
    const history = new MemoryHistory();
    const stack = new PageStack(history);
    stack.start('/');
    void stack.push('/home');
    void stack.push('/setting');
    if (withOverlay) {
      stack.hasOverlay = () => true;
      // Puts the guard entry above `/setting`: its index is 2 and the guard adds one, so the
      // rewind goes 3 steps back instead of 2.
      stack.syncOverlayGuard();
    }
    stack.dispose();
    await rewindHistory(history);
    expect(history.url).toBe('/');
    expect((history.state as { jolvik: { index: number } }).jolvik.index).toBe(0);
  });

  it('starts anyway when the browser does not move', async () => {
    vi.useFakeTimers();
    try {
      const history = new MemoryHistory();
      // an index the history no longer has entries behind for
      history.replaceState({ jolvik: { index: 60, key: 'old' } }, '', '/home');
      let done = false;
      void rewindHistory(history).then(() => (done = true));
      // No move arrives for the 60 steps back, so the default timeout of 1000 ms resolves the
      // promise; the async form also lets the `then` callback run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes the dialogs and sheets of the old navigator, answering their callers with no result', async () => {
    const store = createStore();
    const dialog = openOverlay(() => null, { kind: 'dialog', barrierDismissible: true, closeOnBack: true }, store);
    const sheet = openOverlay(() => null, { kind: 'sheet', barrierDismissible: true, closeOnBack: true }, store);
    closeOverlaysOfNavigator(store);
    expect(await dialog.result).toBeUndefined();
    expect(await sheet.result).toBeUndefined();
    expect(store.get(overlaysAtom).every((e) => e.closing)).toBe(true);
  });
});
