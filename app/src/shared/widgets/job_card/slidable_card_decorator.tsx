import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { JColors, useFont } from '@/style';
import styles from './slidable_card_decorator.module.css';

/** Share of the card's width that the action pane takes. */
export const extentRatio = 0.5;

export interface SlideMotion {
  /** Milliseconds; 0 moves at once. */
  duration?: number;
  /** A CSS easing function. */
  curve?: string;
}

/** Moves one slidable item: open to a share of the card's width, or close. */
export interface SlidableController {
  openTo(ratio: number, motion?: SlideMotion): void;
  close(motion?: SlideMotion): void;
  readonly ratio: number;
}

const settleMotion: Required<SlideMotion> = { duration: 200, curve: 'var(--j-ease-standard)' };
// A drag only becomes a slide once it has moved this far, mostly sideways.
const slop = 8;

/**
 * A card as a swipe-to-delete list item: swiping towards the start reveals Delete over half the card.
 * It closes when the list scrolls. Delete is a real button: focusing it opens the item, pressing it
 * closes the item and calls `onDelete`. `onSlidableReady` gets the item's controller after every render.
 */
export function SlidableCardDecorator({
  children,
  onDelete,
  onSlidableReady,
}: {
  children: ReactNode;
  onDelete: () => void;
  onSlidableReady?: (controller: SlidableController | null) => void;
}) {
  const s = useS();
  const font = useFont();
  const root = useRef<HTMLDivElement>(null);
  const [slide, setSlide] = useState<{ ratio: number; motion: Required<SlideMotion> | null }>({
    ratio: 0,
    motion: null,
  });
  const ratio = useRef(0);
  ratio.current = slide.ratio;
  const drag = useRef<{ id: number; x: number; y: number; from: number; sliding: boolean; moved: boolean } | null>(
    null,
  );
  const suppressClick = useRef(false);

  const controller = useMemo<SlidableController>(
    () => ({
      openTo(r, motion) {
        const to = Math.max(0, Math.min(extentRatio, r));
        setSlide({ ratio: to, motion: { ...settleMotion, ...motion } });
      },
      close(motion) {
        setSlide({ ratio: 0, motion: { ...settleMotion, ...motion } });
      },
      get ratio() {
        return ratio.current;
      },
    }),
    [],
  );

  useEffect(() => {
    onSlidableReady?.(controller);
  });

  // Any scroll of the list around the item closes it.
  const open = slide.ratio > 0;
  useEffect(() => {
    if (!open) return;
    const onScroll = (e: Event) => {
      if (e.target instanceof Node && root.current?.contains(e.target)) return;
      if (!drag.current?.sliding) controller.close();
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [open, controller]);

  const direction = () => (root.current && getComputedStyle(root.current).direction === 'rtl' ? -1 : 1);
  const width = () => root.current?.getBoundingClientRect().width || 1;

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || (e.target as HTMLElement).closest(`.${styles.pane}`)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: ratio.current, sliding: false, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.sliding) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.sliding = true;
      root.current?.setPointerCapture?.(e.pointerId);
    }
    d.moved = true;
    // Towards the start opens: leftwards in left-to-right text.
    const r = d.from - (dx * direction()) / width();
    setSlide({ ratio: Math.max(0, Math.min(extentRatio, r)), motion: null });
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.sliding) return;
    suppressClick.current = d.moved;
    if (ratio.current >= extentRatio / 2) controller.openTo(extentRatio);
    else controller.close();
  };

  const shift = slide.ratio * 100;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const transition = slide.motion && !reduced ? `transform ${slide.motion.duration}ms ${slide.motion.curve}` : 'none';
  return (
    <div
      ref={root}
      className={styles.item}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a swipe is not a tap on the card.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      data-slide-ratio={slide.ratio.toFixed(3)}
    >
      <div
        className={styles.pane}
        style={{ transform: `translateX(${(extentRatio * 100 - shift) * 2 * direction()}%)`, transition }}
      >
        <span className={styles.paneGap} />
        <button
          type="button"
          className={styles.action}
          onFocus={() => {
            if (ratio.current < extentRatio) controller.openTo(extentRatio);
          }}
          onClick={() => {
            controller.close();
            onDelete();
          }}
        >
          <span className={styles.actionContent} style={font.subHeadline.withColor(JColors.hint).css}>
            {s.generalDelete}
          </span>
        </button>
      </div>
      <div className={styles.content} style={{ transform: `translateX(${-shift * direction()}%)`, transition }}>
        {children}
      </div>
    </div>
  );
}
