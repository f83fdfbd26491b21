// The banner carousel of home: the banners side by side, turning by themselves every few seconds
// (not under reduced motion), looping, swipeable, with a dot per banner under them. Loaded apart from
// the page, so home's first load stays small.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '@/lang/s';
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

export default function HomeBannerCarousel({
  images,
  onTap,
  onImpression,
  startPosition = 0,
  autoPlayIntervalMs = 4000,
}: HomeBannerCarouselProps) {
  const s = useS();
  const start = startPosition < images.length ? startPosition : 0;
  const [position, setPosition] = useState(start);
  const plugins = useMemo(
    () =>
      prefersReducedMotion()
        ? []
        : // A finger on the carousel holds it (it turns again once lifted); the focus is followed below.
          [Autoplay({ delay: autoPlayIntervalMs, stopOnInteraction: false, stopOnFocusIn: false })],
    [autoPlayIntervalMs],
  );
  const [viewportRef, api] = useEmblaCarousel(
    { loop: images.length > 1, startIndex: start, duration: prefersReducedMotion() ? 1 : 25 },
    plugins,
  );
  // Turning stops while another page or a dialog covers home, and while the focus is on a banner (a screen
  // reader's too, not only the Tab key's); it starts again when home is on top and the focus has left.
  const active = usePageActive();
  const [focused, setFocused] = useState(false);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!api || !autoplay) return;
    if (active && !focused) autoplay.play();
    else autoplay.stop();
    setPlaying(autoplay.isPlaying());
    const onPlay = () => setPlaying(true);
    const onStop = () => setPlaying(false);
    api.on('autoplay:play', onPlay).on('autoplay:stop', onStop);
    return () => {
      api.off('autoplay:play', onPlay).off('autoplay:stop', onStop);
    };
  }, [api, active, focused]);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const frame = bannerFrame(useWidth(rootRef));
  const report = useRef(onImpression);
  report.current = onImpression;

  useEffect(() => {
    if (!api) return;
    // The first display counts the banner in view; every move counts the one it lands on.
    report.current(api.selectedScrollSnap());
    const onSelect = () => {
      const p = api.selectedScrollSnap();
      report.current(p);
      setPosition(p);
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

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
      <div className={styles.viewport} ref={viewportRef} style={{ height: frame.slideHeight }}>
        <div className={styles.track}>
          {images.map((image, i) => (
            <HomeBannerEntry
              // Positions are stable for one list of banners.
              // biome-ignore lint/suspicious/noArrayIndexKey: the same image may stand twice
              key={i}
              imageUrl={image}
              position={i}
              label={s.homeBannerSlide(i + 1, images.length)}
              size={{ width: frame.slideWidth, height: frame.slideHeight }}
              onTap={onTap}
            />
          ))}
        </div>
      </div>
      <PaginateBar count={images.length} position={position} />
    </section>
  );
}

/** One banner: the image's "_webp" form, the placeholder on light red while it loads or when it fails. */
export function HomeBannerEntry({
  imageUrl,
  position,
  label,
  size,
  onTap,
}: {
  imageUrl: string | null;
  position: number;
  label: string;
  size: { width: number; height: number };
  onTap: (position: number) => void;
}) {
  const url = imageUrl ? `${imageUrl}_webp` : '';
  return (
    <button
      type="button"
      className={styles.slide}
      aria-label={label}
      data-testid={`home-banner-${position}`}
      onClick={() => onTap(position)}
    >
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
