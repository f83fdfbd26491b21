import { useCallback, useRef } from 'react';

/**
 * A ref that focuses its element when the element appears, if `enabled`: for a field that is its page's one
 * task. The `autofocus` attribute is not enough in a single-page app, as a browser honours it once per
 * document and never while something else has the focus, so a page opened later would show its field
 * without the keyboard.
 */
export function useFocusOnMount<T extends HTMLElement>(enabled: boolean): (element: T | null) => void {
  const on = useRef(enabled);
  on.current = enabled;
  return useCallback((element: T | null) => {
    if (element && on.current) element.focus({ preventScroll: true });
  }, []);
}
