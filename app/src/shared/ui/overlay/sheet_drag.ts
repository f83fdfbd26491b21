// The sheets' drag gesture: its own chunk, loaded with the first sheet that allows it (no sheet opens before
// a tap, so the start does without it).

/** Velocity (px/ms) above which a downward fling closes the sheet, as the platform's sheets do. */
const flingVelocity = 0.7;

/**
 * Lets a sheet be dragged down and closed: past half its height or by a fling; otherwise it springs back.
 * Touches that start in a scrolled-down scroll view scroll it instead.
 */
export function attachSheetDrag(sheet: HTMLElement, onClose: () => void): () => void {
  let startY = 0;
  let lastY = 0;
  let lastT = 0;
  let velocity = 0;
  let dragging = false;
  let tracking = false;

  const scrolledAncestor = (target: EventTarget | null): boolean => {
    for (let el = target as HTMLElement | null; el && el !== sheet; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    return false;
  };
  const begin = (y: number, target: EventTarget | null) => {
    tracking = !scrolledAncestor(target);
    dragging = false;
    startY = lastY = y;
    lastT = performance.now();
    velocity = 0;
  };
  const move = (y: number): boolean => {
    if (!tracking) return false;
    const dy = y - startY;
    if (!dragging) {
      if (dy < 4) {
        if (dy < -4) tracking = false; // an upward move scrolls the content
        return false;
      }
      dragging = true;
      sheet.style.transition = 'none';
    }
    const now = performance.now();
    velocity = (y - lastY) / Math.max(1, now - lastT);
    lastY = y;
    lastT = now;
    sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
    return true;
  };
  const end = () => {
    if (!dragging) {
      tracking = false;
      return;
    }
    const dy = Math.max(0, lastY - startY);
    dragging = tracking = false;
    sheet.style.transition = '';
    if (velocity > flingVelocity || dy > sheet.offsetHeight / 2) {
      sheet.style.transform = `translateY(${dy}px)`;
      onClose();
    } else {
      sheet.style.transform = '';
    }
  };

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
  const onTouchMove = (e: TouchEvent) => {
    if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onMouseDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientY, e.target);
    const onMove = (ev: PointerEvent) => move(ev.clientY);
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      end();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
  };
  sheet.addEventListener('touchstart', onTouchStart, { passive: true });
  sheet.addEventListener('touchmove', onTouchMove, { passive: false });
  sheet.addEventListener('touchend', end);
  sheet.addEventListener('touchcancel', end);
  sheet.addEventListener('pointerdown', onMouseDown);
  return () => {
    sheet.removeEventListener('touchstart', onTouchStart);
    sheet.removeEventListener('touchmove', onTouchMove);
    sheet.removeEventListener('touchend', end);
    sheet.removeEventListener('touchcancel', end);
    sheet.removeEventListener('pointerdown', onMouseDown);
  };
}
