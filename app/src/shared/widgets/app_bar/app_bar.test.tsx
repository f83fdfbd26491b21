/*
 * Renders the bars that the two `MainAppBarHelper` builders return and checks the back arrow, the
 * title's place, the actions and the page's `theme-color` meta tag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MainAppBarHelper } from './main_app_bar_helper';

describe('MainAppBarHelper', () => {
  // The builders take their title differently, so each row wraps one in a function of the back
  // callback alone.
  it.each([
    [
      'defaultAppBar',
      (back?: () => void) => MainAppBarHelper.defaultAppBar(<span>Saved jobs</span>, { backButtonIsPressed: back }),
    ],
    [
      'defaultAppBarNew',
      (back?: () => void) =>
        MainAppBarHelper.defaultAppBarNew({ title: <span>Saved jobs</span>, backButtonIsPressed: back }),
    ],
  ])('%s: a back arrow only with a callback, which a press calls once', (_n, make) => {
    const { rerender } = render(make());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const back = vi.fn();
    rerender(make(back));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved jobs')).toBeTruthy();
  });

  it('defaultAppBarNew with centerTitle false places the title at the start; actions sit at the end', () => {
    const { container } = render(
      MainAppBarHelper.defaultAppBarNew({
        title: <span>T</span>,
        centerTitle: false,
        actions: [
          <button key="a" type="button">
            Share
          </button>,
        ],
      }),
    );
    const toolbar = container.querySelector('header > div') as HTMLElement;
    // The attribute is absent, not 'false', when the title is not centred, so the dataset gives
    // undefined.
    expect(toolbar.dataset.centered).toBeUndefined();
    expect(toolbar.lastElementChild?.textContent).toBe('Share');
  });

  it('the bar paints the status bar in its colour while mounted', () => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]') ?? document.createElement('meta');
    meta.name = 'theme-color';
    // A start colour unlike the bar's makes both the change and the restoring on unmount visible.
    meta.content = '#000000';
    document.head.appendChild(meta);
    const { unmount } = render(MainAppBarHelper.defaultAppBar(<span>T</span>));
    expect(meta.content).toBe('#ffffff');
    act(() => unmount());
    expect(meta.content).toBe('#000000');
    // Removed so the tag does not carry over into another test.
    meta.remove();
  });
});
