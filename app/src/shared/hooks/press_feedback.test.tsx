/*
 * Fires pointer, key and focus events at rendered buttons and reads back the `data-pressed` mark
 * that the document's listeners set and remove. The mark is written straight to the element,
 * outside React's state, so the assertions look at the DOM. The listeners and the record of the
 * held control belong to the module and outlast a single test; a press left held is let go by the
 * next pointer press on an enabled control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { pressable } from './press_feedback';

/**
 * "Card" wraps its label in a span so that a press can land on a child. "Plain" gets no marker at
 * all, while "Off" has the marker but is disabled, so the two are refused for different reasons.
 */
function Controls() {
  return (
    <>
      <button type="button" {...pressable()}>
        <span>Card</span>
      </button>
      <button type="button" {...pressable()}>
        Other
      </button>
      <button type="button" {...pressable(false)}>
        Plain
      </button>
      <button type="button" disabled {...pressable()}>
        Off
      </button>
    </>
  );
}

/**
 * A missing attribute reads as undefined, so it counts as not held.
 */
const held = (name: string) => screen.getByRole('button', { name }).dataset.pressed === 'true';

describe('press feedback', () => {
  // Each row pairs a press with one way of ending it. The leave row needs its press first, since
  // the `pointerleave` listener is bound to the control when it is pressed. The Enter row ends
  // without a key release: losing the focus is enough.
  it.each<[string, (el: HTMLElement) => void, (el: HTMLElement) => void]>([
    ['a pointer, let go', (el) => fireEvent.pointerDown(el, { button: 0 }), (el) => fireEvent.pointerUp(el)],
    ['a pointer that leaves', (el) => fireEvent.pointerDown(el, { button: 0 }), (el) => fireEvent.pointerLeave(el)],
    [
      'a touch that turns into a scroll',
      (el) => fireEvent.pointerDown(el, { button: 0 }),
      (el) => fireEvent.pointerCancel(el),
    ],
    ['Space, let go', (el) => fireEvent.keyDown(el, { key: ' ' }), (el) => fireEvent.keyUp(el, { key: ' ' })],
    ['Enter, then focus moving on', (el) => fireEvent.keyDown(el, { key: 'Enter' }), (el) => fireEvent.focusOut(el)],
  ])('%s: pressed while held, and on that control alone', (_n, press, release) => {
    render(<Controls />);
    const card = screen.getByRole('button', { name: 'Card' });
    press(card);
    expect([held('Card'), held('Other')]).toEqual([true, false]);
    release(card);
    expect(held('Card')).toBe(false);
  });

  it("a press on a control's child presses the control", () => {
    render(<Controls />);
    fireEvent.pointerDown(screen.getByText('Card'), { button: 0 });
    expect(held('Card')).toBe(true);
  });

  it('a second pointer press moves the state; other buttons, other keys and disabled controls show none', () => {
    render(<Controls />);
    fireEvent.pointerDown(screen.getByText('Card'), { button: 0 });
    fireEvent.pointerDown(screen.getByText('Other'), { button: 0 });
    expect([held('Card'), held('Other')]).toEqual([false, true]);
    // Released over the body, not over "Other": the held control is remembered, so it lets go
    // wherever the pointer comes up.
    fireEvent.pointerUp(document.body);
    fireEvent.pointerDown(screen.getByText('Card'), { button: 2 });
    fireEvent.keyDown(screen.getByText('Other'), { key: 'a' });
    for (const name of ['Plain', 'Off']) {
      fireEvent.pointerDown(screen.getByText(name), { button: 0 });
      fireEvent.keyDown(screen.getByText(name), { key: 'Enter' });
    }
    expect(['Card', 'Other', 'Plain', 'Off'].map(held)).toEqual([false, false, false, false]);
  });

  // Enter marks the button, then the same key press disables it and removes its opt-in marker. The
  // release must therefore find the button by its `data-pressed` mark; a search for enabled,
  // opted-in controls would miss it.
  it('a control that its own key press disables lets go at the key’s release', () => {
    function Busy() {
      const [busy, setBusy] = useState(false);
      return (
        <>
          <button
            type="button"
            disabled={busy}
            onKeyDown={(e) => e.key === 'Enter' && setBusy(true)}
            {...pressable(!busy)}
          >
            Send
          </button>
          <button type="button" onClick={() => setBusy(false)}>
            Done
          </button>
        </>
      );
    }
    render(<Busy />);
    const send = screen.getByRole('button', { name: 'Send' });
    act(() => void fireEvent.keyDown(send, { key: 'Enter' }));
    expect(send.hasAttribute('disabled')).toBe(true);
    fireEvent.keyUp(send, { key: 'Enter' });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    // Checked after the button is enabled again, when a leftover mark would show it as pressed
    // with no key down.
    expect([send.hasAttribute('disabled'), held('Send')]).toEqual([false, false]);
  });
});
