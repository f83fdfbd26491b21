// Scrolling a container to an offset over a set time and curve: the browser's smooth scroll has neither.
import { type RefObject, useEffect, useRef } from 'react';

/** The CSS cubic Bézier timing curve through (x1, y1) and (x2, y2): progress 0..1 to eased 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s ** 2;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter whose x is t: Newton's steps, then halving where the slope is flat.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= (at(x1, x2, s) - t) / d;
    }
    if (!(s >= 0 && s <= 1) || Math.abs(at(x1, x2, s) - t) > 1e-5) {
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 30; i++) {
        s = (lo + hi) / 2;
        if (at(x1, x2, s) < t) lo = s;
        else hi = s;
      }
    }
    return at(y1, y2, s);
  };
}

/** The two curves the pages name: "ease" and "ease-out", as CSS defines them. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

export interface ScrollAnimation {
  /** The scroll axis: `top` (the default) or `left`. */
  axis?: 'top' | 'left';
  curve?: (t: number) => number;
  /** Runs at the end, or when the animation is cut short. */
  onDone?: () => void;
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Scrolls `el` to `to` over `ms` with the curve (ease-out by default); at once under reduced motion. A
 * container that snaps is let free while it moves (each frame would snap back) and snaps again after.
 * Answers a stop function.
 */
export function animateScroll(
  el: HTMLElement,
  to: number,
  ms: number,
  { axis = 'top', curve = easeOut, onDone = () => {} }: ScrollAnimation = {},
): () => void {
  const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = el[key];
  const target = Math.max(0, to);
  if (reducedMotion() || ms <= 0 || from === target) {
    el[key] = target;
    onDone();
    return () => {};
  }
  const snap = el.style.scrollSnapType;
  el.style.scrollSnapType = 'none';
  const start = performance.now();
  let frame = 0;
  let stopped = false;
  const finish = () => {
    stopped = true;
    el.style.scrollSnapType = snap;
    onDone();
  };
  const step = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - start) / ms);
    el[key] = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (stopped) return;
    cancelAnimationFrame(frame);
    finish();
  };
}

/** Scrolls `el` to `top` over `ms` with ease-out (at once under reduced motion). */
export function animateScrollTo(el: HTMLElement, top: number, ms: number, onDone: () => void): () => void {
  return animateScroll(el, top, ms, { onDone });
}

/** The scroll offset that brings the top of `child` to the top of `container`. */
export function offsetIn(container: HTMLElement, child: HTMLElement | null): number {
  if (!child) return 0;
  return child.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
}

/** A tab tap pages a horizontal pager over this time with the ease curve. */
export const tabPagingMs = 300;

/**
 * The tap paging of a tab bar over a horizontal pager: `pageTo(i)` moves the pager to page i over 300 ms
 * with the ease curve (at once under reduced motion); `paging()` is true while it moves, so the pager's
 * scroll handler leaves the tabs it passes alone.
 */
export function useTabPaging(pager: RefObject<HTMLElement | null>) {
  const stop = useRef<() => void>(() => {});
  const moving = useRef(false);
  useEffect(() => () => stop.current(), []);
  return {
    pageTo(i: number) {
      const el = pager.current;
      if (!el) return;
      stop.current();
      moving.current = true;
      stop.current = animateScroll(el, el.clientWidth * i, tabPagingMs, {
        axis: 'left',
        curve: ease,
        onDone: () => {
          moving.current = false;
        },
      });
    },
    paging: () => moving.current,
  };
}
