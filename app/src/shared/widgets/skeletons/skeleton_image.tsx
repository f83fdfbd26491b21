import { ShimmerItem } from './shimmer';

/** A grey square standing for a picture (60 × 60 in the job cards). */
export function SkeletonImage({ width = 60, height = 60 }: { width?: number; height?: number }) {
  return <ShimmerItem style={{ width, height, borderRadius: 4, flex: 'none' }} />;
}
