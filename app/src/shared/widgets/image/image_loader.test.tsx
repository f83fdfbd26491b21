/*
 * Takes ImageLoader through its loading, loaded and failed states without a network or real
 * waiting. Every image the loader constructs records itself in `probes`, and a test answers a
 * request by calling that probe's handler by hand. Loaded addresses are remembered at module level
 * and the hooks here do not reset them, so each test uses addresses of its own.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ImageLoader, imageRetries, imageRetryDelayMs } from './image_loader';

/** The images the loader asks for, in order. */
let probes: HTMLImageElement[] = [];
/**
 * Taken before the global is stubbed, so the stub has the real class to extend.
 */
const RealImage = globalThis.Image;

function draw(url: string) {
  const view = render(
    <ImageLoader size={{ width: 60, height: 60 }} url={url} alt="Logo" placeholder={<i>placeholder</i>} />,
  );
  // Functions, not values: the img comes and goes with the state, so each call looks again.
  const box = () => view.container.querySelector<HTMLElement>('[data-image-state]')!;
  return { ...view, box, img: () => box().querySelector('img'), state: () => box().dataset.imageState };
}

describe('the image loader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    probes = [];
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          probes.push(this);
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the placeholder while it loads, then the image alone', () => {
    const { img, state, box } = draw('/loads.png');
    expect(state()).toBe('loading');
    expect(img()).toBeNull();
    expect(box().textContent).toBe('placeholder');
    act(() => probes[0].onload?.(new Event('load')));
    expect(state()).toBe('loaded');
    expect(img()?.getAttribute('src')).toBe('/loads.png');
    expect(img()?.alt).toBe('Logo');
    expect(box().textContent).toBe('');
  });

  it('asks again a moment after each failure with a fresh request, and keeps the placeholder after the last', () => {
    const { img, state, box } = draw('/fails.png');
    // With 3 retries the loop fails probes 0, 1 and 2; each successor appears at 1000 ms, not at
    // 999.
    for (let i = 0; i < imageRetries; i++) {
      expect(probes).toHaveLength(i + 1);
      act(() => probes[i].onerror?.(new Event('error')));
      expect(state()).toBe('loading');
      act(() => vi.advanceTimersByTime(imageRetryDelayMs - 1));
      expect(probes).toHaveLength(i + 1);
      act(() => vi.advanceTimersByTime(1));
    }
    expect(new Set(probes).size).toBe(imageRetries + 1);
    act(() => probes[imageRetries].onerror?.(new Event('error')));
    expect(state()).toBe('failed');
    expect(img()).toBeNull();
    expect(box().textContent).toBe('placeholder');
    act(() => vi.advanceTimersByTime(10 * imageRetryDelayMs));
    expect(probes).toHaveLength(imageRetries + 1);
  });

  it('draws an address loaded before at once; one gone since is asked again', () => {
    const first = draw('/again.png');
    act(() => probes[0].onload?.(new Event('load')));
    first.unmount();
    const { img, state } = draw('/again.png');
    expect(state()).toBe('loaded');
    // Still one probe: the second mount found the address remembered and made no request.
    expect(probes).toHaveLength(1);
    // This is the drawn img failing, not a probe; the loader forgets the address and requests it
    // anew.
    act(() => void fireEvent.error(img()!));
    expect(state()).toBe('loading');
    expect(probes).toHaveLength(2);
  });

  it('starts again for a new address; an answer for the old one changes nothing', () => {
    const { state, rerender } = draw('/a.png');
    rerender(<ImageLoader size={{ width: 60, height: 60 }} url="/b.png" placeholder={<i>placeholder</i>} />);
    // The address change has already cleared this probe's handler, so the optional call does
    // nothing.
    act(() => probes[0].onload?.(new Event('load')));
    expect(state()).toBe('loading');
    expect(probes[1].src).toMatch(/\/b\.png$/);
    act(() => probes[1].onload?.(new Event('load')));
    expect(state()).toBe('loaded');
  });
});
