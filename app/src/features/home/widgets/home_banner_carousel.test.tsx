/*
 * Drives the rendered carousel with fake timers and synthetic pointer events, then reads the
 * outcome from the data attributes on its root and from the positions its callbacks receive. The
 * clock steps follow the component's timings: 4000 ms between turns, 350 ms for a move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryAppLifecycle, setAppLifecycle } from '@/platform/app_lifecycle';
import HomeBannerCarousel from './home_banner_carousel';

const images = ['/b/0', '/b/1', '/b/2'];
const carousel = () => screen.getByTestId('home-banners');
const viewport = () => carousel().firstElementChild as HTMLElement;
const at = () => carousel().getAttribute('data-position');

/** A drag across the viewport by `dx` pixels, ended where it went. */
function drag(dx: number) {
  const el = viewport();
  // Button 0 is required, as the carousel ignores other buttons.
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 500, clientY: 100 });
  // With no vertical change, the first move beyond 6 px marks the drag as sideways; only then do
  // the offset and the release count.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 + dx / 2, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 500 + dx, clientY: 100 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 500 + dx, clientY: 100 });
}

describe('the banner carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns by itself from the last banner on to the first, counting each it lands on', () => {
    const seen: number[] = [];
    render(<HomeBannerCarousel images={images} onTap={() => {}} onImpression={(p) => seen.push(p)} />);
    expect(carousel().getAttribute('data-playing')).toBe('true');
    for (const expected of ['1', '2', '0', '1']) {
      act(() => void vi.advanceTimersByTime(4000));
      expect(at()).toBe(expected);
    }
    // The leading 0 is the first display. The third turn lands on the copy at place 3, which
    // already reads as position 0, so swapping it for place 0 afterwards adds no second count.
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    // The copies at the ends are seen only in passing: a reader meets each banner once.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Banner 1 of 3',
      'Banner 2 of 3',
      'Banner 3 of 3',
    ]);
  });

  it('holds still and counts nothing while the app is not in front, and turns again once it is', () => {
    const lifecycle = new MemoryAppLifecycle();
    setAppLifecycle(lifecycle);
    try {
      const seen: number[] = [];
      render(<HomeBannerCarousel images={images} onTap={() => {}} onImpression={(p) => seen.push(p)} />);
      act(() => lifecycle.set('inactive'));
      // Long enough for five turns, had the interval kept running.
      act(() => void vi.advanceTimersByTime(20_000));
      expect([at(), seen]).toEqual(['0', [0]]);
      act(() => lifecycle.set('resumed'));
      act(() => void vi.advanceTimersByTime(4000));
      expect([at(), seen]).toEqual(['1', [0, 1]]);
    } finally {
      // The lifecycle is shared by the whole module, so it is put back even when an expectation
      // fails.
      setAppLifecycle(null);
    }
  });

  it('moves one banner either way for a drag past a fifth of its width, stays for a shorter one', () => {
    render(<HomeBannerCarousel images={images} onTap={() => {}} onImpression={() => {}} />);
    // The slides are the window's width less the margins until the carousel is measured: 1000 px here.
    drag(-300);
    act(() => void vi.advanceTimersByTime(400));
    expect(at()).toBe('1');
    // The threshold is 0.2 × 1000 = 200 px, so 150 springs back and 300 moves on.
    drag(-150);
    act(() => void vi.advanceTimersByTime(400));
    expect(at()).toBe('1');
    // Two drags with no time between: the first goes from 1 to 0, the second to the copy at -1,
    // which reads as (-1 + 3) % 3 = 2 and then settles at place 2.
    drag(300);
    drag(300);
    act(() => void vi.advanceTimersByTime(400));
    expect(at()).toBe('2');
  });

  it('opens a banner on a tap, but not on the click that ends a drag, and holds still under a finger', () => {
    const taps: number[] = [];
    render(<HomeBannerCarousel images={images} onTap={(p) => taps.push(p)} onImpression={() => {}} />);
    drag(-300);
    // This click is swallowed and clears the drag mark, which lets the next click through as a
    // tap.
    fireEvent.click(screen.getByTestId('home-banner-0'));
    expect(taps).toEqual([]);
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByTestId('home-banner-1'));
    expect(taps).toEqual([1]);

    fireEvent.pointerDown(viewport(), { pointerId: 2, button: 0, clientX: 500, clientY: 100 });
    expect(carousel().getAttribute('data-playing')).toBe('false');
    // More than two intervals pass without a turn while the pointer is down.
    act(() => void vi.advanceTimersByTime(9000));
    expect(at()).toBe('1');
    fireEvent.pointerUp(viewport(), { pointerId: 2, clientX: 500, clientY: 100 });
    // The release had no sideways movement, so it moves nothing; a fresh interval starts and needs
    // its full 4000 ms.
    act(() => void vi.advanceTimersByTime(4000));
    expect(at()).toBe('2');
  });
});
