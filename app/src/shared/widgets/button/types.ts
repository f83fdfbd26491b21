import type { CSSProperties } from 'react';
import type { JColor } from '@/style';
import { cssColor } from '@/style';

export interface JSize {
  /** 0 leaves the width to the content and the parent; Infinity fills the available width. */
  readonly width: number;
  readonly height: number;
}

export interface BorderSide {
  readonly width: number;
  readonly color: JColor;
}

/** A rounded-rectangle outline: one radius, or [top-left, top-right, bottom-right, bottom-left]. */
export interface RoundedRectangleBorder {
  readonly radius: number | readonly [number, number, number, number];
  readonly side?: BorderSide;
}

/** Edge insets: one number for all sides or explicit sides. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

export function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

export function widthCss(w: number): CSSProperties['width'] {
  if (w === Number.POSITIVE_INFINITY) return '100%';
  return w > 0 ? `${w}px` : undefined;
}

export function sideCss(side: BorderSide | undefined): string {
  return side && side.width > 0 ? `${side.width}px solid ${cssColor(side.color)}` : 'none';
}

export function radiusCss(r: RoundedRectangleBorder['radius']): string {
  return typeof r === 'number' ? `${r}px` : r.map((v) => `${v}px`).join(' ');
}
