import { type PointerEvent, useCallback, useState } from 'react';

/**
 * Tracks whether a control is held down (pointer or keyboard), for the pressed colours the buttons draw.
 * Spread `handlers` on the control; `pressed` is false whenever `enabled` is.
 */
export function usePressed(enabled = true) {
  const [held, setHeld] = useState(false);
  const down = useCallback((e: PointerEvent) => {
    if (e.button === 0) setHeld(true);
  }, []);
  const up = useCallback(() => setHeld(false), []);
  return {
    pressed: enabled && held,
    handlers: {
      onPointerDown: down,
      onPointerUp: up,
      onPointerLeave: up,
      onPointerCancel: up,
      onKeyDown: (e: { key: string }) => {
        if (e.key === ' ' || e.key === 'Enter') setHeld(true);
      },
      onKeyUp: up,
      onBlur: up,
    },
  };
}
