import type { CSSProperties } from 'react';
import type { JTextStyle } from '@/style';
import { ShimmerItem } from './shimmer';
import styles from './skeletons.module.css';

/** Where a shape sits across the width it is given. */
export type SkeletonAlignment = 'centerLeft' | 'center' | 'centerRight' | 'topLeft';

const justify: Record<SkeletonAlignment, CSSProperties['justifyContent']> = {
  centerLeft: 'flex-start',
  topLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

/** The height of one line of a style: its size (16 when it has none) times its line height (1 when none). */
export function skeletonLineHeight(style: JTextStyle | undefined, size = 16, height = 1): number {
  return (style?.fontSize ?? size) * (style?.height ?? height);
}

/** A grey bar the height of a line of text. */
export function SkeletonText({
  width,
  textStyle,
  alignment = 'centerLeft',
}: {
  width: number;
  textStyle?: JTextStyle;
  alignment?: SkeletonAlignment;
}) {
  return (
    <div className={styles.textSlot} style={{ justifyContent: justify[alignment] }}>
      <ShimmerItem style={{ width, height: skeletonLineHeight(textStyle), borderRadius: 4, overflow: 'hidden' }} />
    </div>
  );
}
