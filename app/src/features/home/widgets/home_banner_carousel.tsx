// The banner carousel of home: the banners side by side, turning by themselves every few seconds
// (not under reduced motion), looping, swipeable, with a dot per banner under them. Loaded apart from
// the page, so home's first load stays small; its motion is its own (a transform on the track), as a
// carousel library would be most of the section's weight.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { useAppResumed } from '@/shared/hooks/use_app_resumed';
import { usePageActive } from '@/shared/ui/overlay/page_layer';
import { ImageLoader } from '@/shared/widgets/image/image_loader';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { IconHelper } from '@/utility/icon_helper';
import styles from './home_banner_carousel.module.css';
import { bannerFrame } from './home_banner_frame';

export interface HomeBannerCarouselProps {
  images: readonly string[];
  onTap: (position: number) => void;
  onImpression: (position: number) => void;
  /** The position to start at (kept by the page while it refreshes). */
  startPosition?: number;
  autoPlayIntervalMs?: number;
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** How long a move to the next banner takes. */
const MOVE_MS = 350;
/** The share of a banner's width a drag must pass to move on. */
const DRAG_SHARE = 0.2;

/** The width the slides have: the carousel's own, measured (the window's until it is). */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Whether the drag runs sideways; null until it has moved enough to tell. */
  sideways: boolean | null;
}

export default function HomeBannerCarousel({
  images,
  onTap,
  onImpression,
  startPosition = 0,
  autoPlayIntervalMs = 4000,
}: HomeBannerCarouselProps) {
  const s = useS();
  const count = images.length;
  const loop = count > 1;
  const [reduced] = useState(prefersReducedMotion);
  // The place on the track: 0 to count - 1 the banners; while it loops, -1 and count are copies of the last
  // and the first at either end, where a move across the end lands before it takes the banner's own place.
  const [place, setPlace] = useState(() => (startPosition < count ? startPosition : 0));
  const [moving, setMoving] = useState(false);
  const [offset, setOffset] = useState(0);
  const position = ((place % count) + count) % count;
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const [held, setHeld] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  const move = useCallback(
    (by: number) => {
      clearTimeout(settle.current);
      setOffset(0);
      setMoving(!reduced);
      setPlace((p) => {
        // A move while a copy stands in its place starts from the banner it copies.
        const from = ((p % count) + count) % count;
        const to = loop ? from + by : Math.min(count - 1, Math.max(0, from + by));
        return reduced ? ((to % count) + count) % count : to;
      });
      if (!reduced) {
        settle.current = setTimeout(() => {
          setMoving(false);
          setPlace((p) => ((p % count) + count) % count);
        }, MOVE_MS);
      }
    },
    [count, loop, reduced],
  );

  // Turning stops while another page or a dialog covers home, while the app is not in front (another app, the
  // phone locked: nobody sees the banners it would count), while the focus is on a banner (a screen reader's
  // too, not only the Tab key's) and while a finger is on it; it starts again once all is clear.
  const active = usePageActive();
  const resumed = useAppResumed();
  const [focused, setFocused] = useState(false);
  const playing = loop && !reduced && active && resumed && !focused && !held;
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => move(1), autoPlayIntervalMs);
    return () => clearInterval(timer);
  }, [playing, move, autoPlayIntervalMs]);

  const rootRef = useRef<HTMLDivElement | null>(null);
  const frame = bannerFrame(useWidth(rootRef));
  const report = useRef(onImpression);
  report.current = onImpression;
  // The first display counts the banner in view; every move counts the one it lands on.
  useEffect(() => {
    if (count > 0) report.current(position);
  }, [position, count]);

  const release = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setHeld(false);
    if (!d.sideways) return;
    const dx = e.clientX - d.x;
    const past = Math.abs(dx) > frame.slideWidth * DRAG_SHARE;
    move(past ? (dx < 0 ? 1 : -1) : 0);
  };

  const slides = loop ? [count - 1, ...images.keys(), 0] : [...images.keys()];
  const shift = -(place + (loop ? 1 : 0)) * frame.slideWidth + offset;
  return (
    <section
      ref={rootRef}
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={s.homeBanners}
      data-testid="home-banners"
      data-position={position}
      data-playing={playing}
      onFocus={() => setFocused(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(false);
      }}
    >
      <div
        className={styles.viewport}
        style={{ height: frame.slideHeight }}
        onPointerDown={(e) => {
          if (e.button !== 0 || !loop) return;
          drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, sideways: null };
          dragged.current = false;
          setHeld(true);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointer !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.sideways === null && Math.max(Math.abs(dx), Math.abs(dy)) > 6) {
            d.sideways = Math.abs(dx) > Math.abs(dy);
            if (d.sideways) {
              dragged.current = true;
              e.currentTarget.setPointerCapture?.(e.pointerId);
              clearTimeout(settle.current);
              setMoving(false);
            }
          }
          if (d.sideways) setOffset(dx);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on the banner.
          if (!dragged.current) return;
          dragged.current = false;
          e.preventDefault();
          e.stopPropagation();
        }}
        onScroll={(e) => {
          // A focused banner is brought in by a move, never by the browser scrolling the viewport.
          e.currentTarget.scrollLeft = 0;
        }}
      >
        <div
          className={styles.track}
          style={{
            transform: `translate3d(${shift}px, 0, 0)`,
            transition: moving ? `transform ${MOVE_MS}ms cubic-bezier(0.25, 1, 0.5, 1)` : 'none',
          }}
        >
          {slides.map((i, at) =>
            loop && (at === 0 || at === slides.length - 1) ? (
              // A copy at an end, seen only while a move crosses it.
              <div key={at === 0 ? 'before' : 'after'} className={styles.slide} aria-hidden="true" inert>
                <BannerImage imageUrl={images[i]} size={{ width: frame.slideWidth, height: frame.slideHeight }} />
              </div>
            ) : (
              <HomeBannerEntry
                // Positions are stable for one list of banners.
                key={i}
                imageUrl={images[i]}
                position={i}
                label={s.homeBannerSlide(i + 1, count)}
                size={{ width: frame.slideWidth, height: frame.slideHeight }}
                onTap={onTap}
                onFocus={() => {
                  if (i !== position) move(i - position);
                }}
              />
            ),
          )}
        </div>
      </div>
      <PaginateBar count={count} position={position} />
    </section>
  );
}

/** A banner's picture: the image's "_webp" form, the placeholder on light red while it loads or when it fails. */
function BannerImage({ imageUrl, size }: { imageUrl: string | null; size: { width: number; height: number } }) {
  const url = imageUrl ? `${imageUrl}_webp` : '';
  return (
    <ImageLoader
      size={size}
      url={url}
      className={styles.image}
      placeholder={
        <span className={styles.placeholder}>
          <SvgPicture asset={IconHelper.homeBannerPlaceHolder} />
        </span>
      }
    />
  );
}

/** One banner: its picture, a button that opens what it leads to. */
export function HomeBannerEntry({
  imageUrl,
  position,
  label,
  size,
  onTap,
  onFocus,
}: {
  imageUrl: string | null;
  position: number;
  label: string;
  size: { width: number; height: number };
  onTap: (position: number) => void;
  onFocus?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.slide}
      aria-label={label}
      data-testid={`home-banner-${position}`}
      onClick={() => onTap(position)}
      onFocus={onFocus}
    >
      <BannerImage imageUrl={imageUrl} size={size} />
    </button>
  );
}

/** One dot per banner; the current one darker. */
export function PaginateBar({ count, position }: { count: number; position: number }) {
  return (
    <div className={styles.dots} aria-hidden="true" data-testid="home-banner-dots">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
        <span key={i} className={i === position ? `${styles.dot} ${styles.current}` : styles.dot} />
      ))}
    </div>
  );
}
