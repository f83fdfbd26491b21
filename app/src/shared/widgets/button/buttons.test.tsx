/*
 * Checks the button kinds through the rendered DOM: what is disabled, which inline custom
 * properties carry the colours and sizes, and how often the callbacks run. The colour checks go
 * through one small reader of inline styles, so they need no stylesheet. Buttons are found by role
 * and mostly by accessible name. Where a case renders again, it either unmounts first or updates
 * the same node in place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BorderedButton } from './bordered_button';
import { GhostTextButton } from './ghost_text_button';
import { RoundButton } from './round_button';
import { RoundDropdownButton } from './round_dropdown_button';
import { SelectableIconOutlinedButton } from './selectable_icon_outlined_button';

/**
 * Reads the inline custom properties, not computed colours. A property the button did not set
 * comes back as an empty string, so a missing one fails the comparison instead of matching by
 * chance.
 */
const vars = (el: HTMLElement) => ({
  bg: el.style.getPropertyValue('--bg'),
  pressed: el.style.getPropertyValue('--bg-pressed'),
  fg: el.style.getPropertyValue('--fg'),
});

describe('RoundButton', () => {
  // A missing callback is the sole switch for the disabled state here: it picks the disabled
  // colour pair and turns the press feedback off.
  it('without onPressed is disabled in the disabled colours and ignores presses', () => {
    render(<RoundButton child="Apply" />);
    const b = screen.getByRole('button', { name: 'Apply' }) as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect(vars(b)).toMatchObject({ bg: '#ffa6ac', fg: '#ffffff' });
    // A pointer press, not a click, because the held mark is set by the pointer handlers from
    // `pressable`, which receives false here.
    fireEvent.pointerDown(b, { button: 0 });
    expect(b.dataset.pressed).toBeUndefined();
  });

  it('with onPressed uses the accent, shows it at alpha 0xB5 while held, and calls once per press', () => {
    const onPressed = vi.fn();
    render(<RoundButton child="Apply" onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: 'Apply' });
    // The held colour is the accent with its alpha replaced: 0xB5 is 181, and 181 / 255 = 0.7098,
    // written as 0.71.
    expect(vars(b)).toEqual({ bg: '#ff2257', pressed: 'rgba(255, 34, 87, 0.71)', fg: '#ffffff' });
    fireEvent.pointerDown(b, { button: 0 });
    expect(b.dataset.pressed).toBe('true');
    fireEvent.pointerUp(b);
    expect(b.dataset.pressed).toBeUndefined();
    // Testing Library's `fireEvent` sends just the named event, so the pointer down and up above
    // produce no click. The single call counted below comes from this line.
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keep-theme flags give the transparent theme colours', () => {
    // The keep-theme flags are tested before the enabled state and the colour props, so even an
    // enabled button with default colours gets alpha 0 in all three places.
    render(<RoundButton child="Got it" onPressed={() => {}} keepThemeBackground keepThemeForeground />);
    expect(vars(screen.getByRole('button'))).toEqual({
      bg: 'rgba(0, 0, 0, 0)',
      pressed: 'rgba(0, 0, 0, 0)',
      fg: 'rgba(0, 0, 0, 0)',
    });
  });

  // The presets are plain functions that return an element, so they are called directly and not
  // used as tags. The first column only fills the `%s` in the test name.
  it.each([
    ['transparent', RoundButton.transparent],
    ['transparentWithoutBorder', RoundButton.transparentWithoutBorder],
  ])('%s is full width, 48 high and always enabled', (_n, make) => {
    const onPressed = vi.fn();
    render(make(<span>Got it</span>, onPressed));
    const b = screen.getByRole('button', { name: 'Got it' }) as HTMLButtonElement;
    expect(b.disabled).toBe(false);
    // The presets pass an infinite width, which `widthCss` turns into "100%"; a finite positive
    // width would come out in px.
    expect(b.style.getPropertyValue('--w')).toBe('100%');
    expect(b.style.getPropertyValue('--h')).toBe('48px');
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalled();
  });

  it('transparent has the 4-radius grey stroke; the borderless one is white with dark text', () => {
    const { unmount } = render(RoundButton.transparent('A', () => {}));
    const t = screen.getByRole('button');
    expect(t.style.getPropertyValue('--radius')).toBe('4px');
    expect(t.style.getPropertyValue('--side')).toBe('1px solid #e5e5e5');
    // Without this unmount two buttons would be on the page, and `getByRole` throws when it finds
    // more than one.
    unmount();
    render(RoundButton.transparentWithoutBorder('B', () => {}));
    const w = screen.getByRole('button');
    expect(vars(w)).toMatchObject({ bg: '#ffffff', fg: '#404040' });
    // No side is passed, so `sideCss(undefined)` gives "none", and no shape is passed, so the
    // radius falls back to 8.
    expect(w.style.getPropertyValue('--side')).toBe('none');
    expect(w.style.getPropertyValue('--radius')).toBe('8px');
  });
});

describe('other buttons', () => {
  it('GhostTextButton without onPressed is disabled; with it, reacts', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<GhostTextButton text="Reset" size={{ width: Infinity, height: 48 }} />);
    expect((screen.getByRole('button', { name: 'Reset' }) as HTMLButtonElement).disabled).toBe(true);
    // Rendering again with a callback updates the mounted button, so this also covers the change
    // from disabled to enabled.
    rerender(<GhostTextButton text="Reset" size={{ width: Infinity, height: 48 }} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('BorderedButton and RoundDropdownButton react when selected is %s', (selected) => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <BorderedButton child="Weekday" height={36} selected={selected} onPressed={a} />
        <RoundDropdownButton title="Location" height={36} selected={selected} onTap={b} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Weekday' }));
    fireEvent.click(screen.getByRole('button', { name: 'Location' }));
    // Separate mocks show that each press reached its own button, in both the selected and the
    // unselected state.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'Weekday' }).style.getPropertyValue('--h')).toBe('36px');
  });

  it('SelectableIconOutlinedButton.checked looks enabled without a callback, and swaps its icon', () => {
    const { rerender } = render(SelectableIconOutlinedButton.checked('Morning', false));
    // The node is kept across the rerender: type, position and key (undefined both times) stay the
    // same, so React updates this button and `b` stays valid for the later checks.
    const b = screen.getByRole('button', { name: 'Morning' }) as HTMLButtonElement;
    expect(b.disabled).toBe(false);
    fireEvent.click(b);
    expect(b.querySelector('img')?.getAttribute('src')).toBe('/assets/images/svg/pure_add.svg');
    rerender(SelectableIconOutlinedButton.checked('Morning', true));
    expect(b.querySelector('img')?.getAttribute('src')).toBe('/assets/images/svg/pure_tick.svg');
    expect(b.getAttribute('aria-pressed')).toBe('true');
  });
});
