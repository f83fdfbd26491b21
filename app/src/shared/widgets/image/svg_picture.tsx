import type { CSSProperties } from 'react';
import { cssColor, type JColor } from '@/style';
import styles from './svg_picture.module.css';

/** The address an asset path of `IconHelper` is served at. */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${asset.replace(/^\/+/, '')}`;
}

/**
 * Draws one of the app's SVG assets at a given size (or its own), optionally tinted: the shape filled
 * with the colour. Decorative unless a label is given.
 */
export function SvgPicture({
  asset,
  width,
  height,
  color,
  label,
  className,
  style,
}: {
  asset: string;
  width?: number;
  height?: number;
  color?: JColor;
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  const box: CSSProperties = { width, height, ...style };
  if (color === undefined) {
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt={label ?? ''}
        className={[styles.picture, className].filter(Boolean).join(' ')}
        style={box}
        draggable={false}
        decoding="async"
      />
    );
  }
  // The hidden image gives the box the file's own size where none is set; the mask paints the tint.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span {...a11y} className={[styles.tinted, className].filter(Boolean).join(' ')} style={box}>
      <img src={url} width={width} height={height} alt="" className={styles.sizer} draggable={false} />
      <span className={styles.tint} style={{ backgroundColor: cssColor(color), mask, WebkitMask: mask }} />
    </span>
  );
}
