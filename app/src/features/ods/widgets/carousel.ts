// The paging of the day-work list's date pages and week strip over the kept carousel library: the caller
// owns a controller; the view binds it to its carousel and tells which page changes came from a swipe.
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useRef } from 'react';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** Moves a paged view; owned by the caller, bound by the view. */
export class PageController {
  api: EmblaCarouselType | null = null;
  constructor(readonly initialPage: number) {}

  get page(): number {
    return this.api?.selectedScrollSnap() ?? this.initialPage;
  }
  /** Animates to the page (a jump when motion is reduced). */
  animateTo(page: number): void {
    this.api?.scrollTo(page, prefersReducedMotion());
  }
  jumpTo(page: number): void {
    this.api?.scrollTo(page, true);
  }
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** About 300 ms, ease in and out, in the library's own duration unit. */
export const stripDuration = 22;

/**
 * A carousel bound to `controller`; `onPage(page, bySwipe)` hears every change of the selected page,
 * `bySwipe` true when a drag of the user made it.
 */
export function usePagedCarousel(
  controller: PageController,
  onPage: (page: number, bySwipe: boolean) => void,
  options: { duration?: number } = {},
) {
  const [ref, api] = useEmblaCarousel({
    startIndex: controller.initialPage,
    containScroll: false,
    duration: options.duration ?? 25,
  });
  const listener = useRef(onPage);
  listener.current = onPage;
  useEffect(() => {
    if (!api) return;
    controller.api = api;
    let dragging = false;
    const down = () => {
      dragging = true;
    };
    const up = () => {
      dragging = false;
    };
    const select = () => listener.current(api.selectedScrollSnap(), dragging);
    api.on('pointerDown', down).on('pointerUp', up).on('select', select);
    return () => {
      api.off('pointerDown', down).off('pointerUp', up).off('select', select);
      if (controller.api === api) controller.api = null;
    };
  }, [api, controller]);
  return ref;
}
