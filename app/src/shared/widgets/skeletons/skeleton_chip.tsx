import { type JTextStyle, useFont } from '@/style';
import { Shimmer, ShimmerItem } from './shimmer';
import { skeletonLineHeight } from './skeleton_text';
import styles from './skeletons.module.css';

/** A chip's width for a draw r in [0, 1): between half the maximum and the maximum. */
export const chipWidth = (r: number, chipMaxWidth: number): number => (r * 0.5 + 0.5) * chipMaxWidth;

/** A block of grey pills of random widths, flowing into rows (the suggested keywords while they load). */
export function SkeletonChip({
  chipMaxWidth = 96,
  borderRadius = 999,
  itemCount = 10,
  spacing = 12,
  textStyle,
}: {
  chipMaxWidth?: number;
  borderRadius?: number;
  itemCount?: number;
  spacing?: number;
  textStyle?: JTextStyle;
}) {
  const font = useFont();
  const style = textStyle ?? font.subHeadline;
  const height = skeletonLineHeight(style, 14, 1.3) + 16;
  // New widths at every build of the block; the sweep does not build it again.
  const widths = Array.from({ length: itemCount }, () => chipWidth(Math.random(), chipMaxWidth));
  return (
    <Shimmer testId="loading_shimmer">
      <div className={styles.chips} style={{ gap: spacing }} aria-hidden="true">
        {widths.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pills are positional
          <ShimmerItem key={i} style={{ width: w, height, borderRadius }} />
        ))}
      </div>
    </Shimmer>
  );
}
