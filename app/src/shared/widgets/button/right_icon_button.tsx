/*
 * Draws a text link with an icon and a ripple that starts where the pointer went down. Each press
 * adds a ripple to local state, which is rendered as an extra span and removed by a timer. Without
 * a tap callback the button is disabled and no ripple is started.
 */
import { type PointerEvent, useState } from 'react';
import { JColors } from '@/style';
import { SvgPicture } from '../image/svg_picture';
import base from './button.module.css';
import styles from './button_kinds.module.css';
import type { JSize } from './types';

interface Ripple {
  id: number;
  x: number;
  y: number;
  r: number;
}

/** A right-aligned accent link with a small icon after it; without `onTap` it does not react. */
export function RightIconButton({
  text,
  iconAsset,
  iconSize,
  onTap,
}: {
  text: string;
  iconAsset: string;
  iconSize: JSize;
  onTap?: () => void;
}) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!onTap) return;
    const rect = e.currentTarget.getBoundingClientRect();
    // The diagonal is the longest distance inside the button, so the circle covers it from any
    // press point: a 30 × 40 button gives 50, just enough from corner to corner.
    const r = Math.hypot(rect.width, rect.height);
    const ripple = { id: e.timeStamp, x: e.clientX - rect.left, y: e.clientY - rect.top, r };
    setRipples((list) => [...list, ripple]);
    // Removal is by object identity through a functional update, so overlapping presses each take
    // away only their own ripple after 450 ms.
    setTimeout(() => setRipples((list) => list.filter((x) => x !== ripple)), 450);
  };
  return (
    <button
      type="button"
      className={`${base.base} ${styles.rightIcon}`}
      disabled={!onTap}
      onClick={onTap}
      onPointerDown={onPointerDown}
    >
      {ripples.map((rp) => (
        <span
          key={rp.id}
          className={styles.ripple}
          style={{ left: rp.x - rp.r, top: rp.y - rp.r, width: rp.r * 2, height: rp.r * 2 }}
        />
      ))}
      <span>{text}</span>
      <SvgPicture asset={iconAsset} width={iconSize.width} height={iconSize.height} color={JColors.accent} />
    </button>
  );
}
