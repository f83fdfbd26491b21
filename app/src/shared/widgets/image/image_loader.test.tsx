import { act, fireEvent, render } from '@testing-library/react';
import { ImageLoader, imageRetries, imageRetryDelayMs } from './image_loader';

function draw(url: string) {
  const view = render(
    <ImageLoader size={{ width: 60, height: 60 }} url={url} alt="Logo" placeholder={<i>placeholder</i>} />,
  );
  const box = () => view.container.querySelector<HTMLElement>('[data-image-state]')!;
  return { ...view, box, img: () => box().querySelector('img'), state: () => box().dataset.imageState };
}

describe('the image loader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads in the drawn image, unheard over the placeholder, then shows it alone', () => {
    const { img, state, box } = draw('/logo.png');
    expect(state()).toBe('loading');
    expect(img()?.getAttribute('aria-hidden')).toBe('true');
    expect(box().textContent).toBe('placeholder');
    const drawn = img()!;
    act(() => void fireEvent.load(drawn));
    expect(state()).toBe('loaded');
    // The same element, now shown and named.
    expect(img()).toBe(drawn);
    expect(drawn.hasAttribute('aria-hidden')).toBe(false);
    expect(drawn.alt).toBe('Logo');
    expect(box().textContent).toBe('');
  });

  it('asks again a moment after each failure with a fresh element, and keeps the placeholder after the last', () => {
    const { img, state, box } = draw('/logo.png');
    const seen: Element[] = [];
    for (let i = 0; i < imageRetries; i++) {
      const attempt = img()!;
      expect(seen).not.toContain(attempt);
      seen.push(attempt);
      act(() => void fireEvent.error(attempt));
      expect(state()).toBe('loading');
      expect(img()).toBeNull();
      act(() => vi.advanceTimersByTime(imageRetryDelayMs - 1));
      expect(img()).toBeNull();
      act(() => vi.advanceTimersByTime(1));
    }
    act(() => void fireEvent.error(img()!));
    expect(state()).toBe('failed');
    expect(img()).toBeNull();
    expect(box().textContent).toBe('placeholder');
    act(() => vi.advanceTimersByTime(10 * imageRetryDelayMs));
    expect(img()).toBeNull();
  });

  it('starts again for a new address; an event of the old one changes nothing', () => {
    const { img, state, rerender } = draw('/a.png');
    const old = img()!;
    act(() => void fireEvent.error(old));
    rerender(<ImageLoader size={{ width: 60, height: 60 }} url="/b.png" placeholder={<i>placeholder</i>} />);
    expect(state()).toBe('loading');
    expect(img()?.getAttribute('src')).toBe('/b.png');
    act(() => vi.advanceTimersByTime(imageRetryDelayMs));
    expect(img()?.getAttribute('src')).toBe('/b.png');
    act(() => void fireEvent.load(img()!));
    expect(state()).toBe('loaded');
    // Back to the first address: asked afresh, not its old failure.
    rerender(<ImageLoader size={{ width: 60, height: 60 }} url="/a.png" placeholder={<i>placeholder</i>} />);
    expect(state()).toBe('loading');
    expect(img()?.getAttribute('src')).toBe('/a.png');
  });
});
