import { createContext, type ReactNode, use, useLayoutEffect, useRef } from 'react';
import styles from './skeletons.module.css';

/** A linear gradient as the skeletons describe it: colours, stops and a begin and end alignment. */
export interface SkeletonGradient {
  readonly colors: readonly string[];
  readonly stops: readonly number[];
  /** Alignments of the gradient's ends, -1..1 on each axis (-1, -1 the top left). */
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
}

/** The one gradient of every skeleton: grey with a light band at 30 %, tilted a little downwards. */
export const skeletonGradient: SkeletonGradient = {
  colors: ['#e5e5e5', '#f5f5f5', '#e5e5e5'],
  stops: [0.1, 0.3, 0.4],
  begin: [-1, -0.3],
  end: [1, 0.3],
};

/** The items of one shimmer and their geometry; measured when a size changes, never per frame. */
class ShimmerState {
  root: HTMLElement | null = null;
  private readonly items = new Set<HTMLElement>();
  private observer: ResizeObserver | null = null;

  constructor(private readonly gradient: SkeletonGradient) {}

  register(el: HTMLElement): () => void {
    this.items.add(el);
    this.observer?.observe(el);
    this.layout();
    return () => {
      this.items.delete(el);
      this.observer?.unobserve(el);
    };
  }

  attach(root: HTMLElement): () => void {
    this.root = root;
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.layout());
      this.observer.observe(root);
      for (const el of this.items) this.observer.observe(el);
    }
    this.layout();
    return () => {
      this.observer?.disconnect();
      this.observer = null;
      this.root = null;
    };
  }

  /** Sizes the gradient to the shimmer and gives every item its offset within it. */
  layout(): void {
    const root = this.root;
    if (!root) return;
    const box = root.getBoundingClientRect();
    const { angle, stops } = cssGradientGeometry(this.gradient, box.width, box.height);
    root.style.setProperty('--sh-w', `${box.width}px`);
    root.style.setProperty('--sh-h', `${box.height}px`);
    root.style.setProperty('--sh-angle', `${angle}deg`);
    for (const [i, v] of stops.entries()) root.style.setProperty(`--sh-s${i + 1}`, `${v * 100}%`);
    for (const el of this.items) {
      const r = el.getBoundingClientRect();
      el.style.setProperty('--ox', `${r.left - box.left}px`);
      el.style.setProperty('--oy', `${r.top - box.top}px`);
    }
  }
}

const ShimmerContext = createContext<ShimmerState | null>(null);

/**
 * The CSS angle and stops that draw `g` over a w × h box as the gradient's own ends would: its ends sit on
 * the box at their alignments, while a CSS gradient line ends where it meets the corners.
 */
export function cssGradientGeometry(g: SkeletonGradient, w: number, h: number): { angle: number; stops: number[] } {
  const dx = ((g.end[0] - g.begin[0]) / 2) * w;
  const dy = ((g.end[1] - g.begin[1]) / 2) * h;
  const length = Math.hypot(dx, dy) || 1;
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  const rad = (angle * Math.PI) / 180;
  const cssLength = Math.abs(w * Math.sin(rad)) + Math.abs(h * Math.cos(rad)) || 1;
  // Both lines pass through the box's centre when the ends are symmetric about it, as the skeleton's are.
  const stops = g.stops.map((s) => 0.5 + ((s - 0.5) * length) / cssLength);
  return { angle, stops };
}

/**
 * Owns one sweep for a whole placeholder: every `ShimmerItem` inside paints the part of one shimmer-wide
 * gradient under it, so all shapes shine as one surface. The sweep is a CSS animation of a registered
 * property, so no render runs per frame.
 */
export function Shimmer({
  baseGradient = skeletonGradient,
  children,
  testId,
}: {
  baseGradient?: SkeletonGradient;
  children: ReactNode;
  testId?: string;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stateRef = useRef<ShimmerState | null>(null);
  stateRef.current ??= new ShimmerState(baseGradient);
  useLayoutEffect(() => stateRef.current!.attach(rootRef.current!), []);
  return (
    <div ref={rootRef} className={styles.shimmer} data-testid={testId}>
      <ShimmerContext value={stateRef.current}>{children}</ShimmerContext>
    </div>
  );
}

/** The state of the nearest enclosing `Shimmer`, or null when there is none. */
export function useShimmer(): ShimmerState | null {
  return use(ShimmerContext);
}

/** One grey shape painted with the sweep of the shimmer above it (plain grey without one). */
export function ShimmerItem({
  children,
  className,
  style,
}: {
  children?: ReactNode;
  className?: string;
  style?: React.CSSProperties;
}) {
  const scope = useShimmer();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!scope || !ref.current) return;
    return scope.register(ref.current);
  }, [scope]);
  return (
    <div ref={ref} className={[styles.item, className].filter(Boolean).join(' ')} style={style} data-shimmer-item="">
      {children}
    </div>
  );
}
