/*
 * Checks that the switch is controlled by its parent: a tap only asks for a change, and a change
 * of value is reported back. Also covers the entry animation, driven frame by frame, and the
 * custom properties.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RoundSwitch } from './round_switch';

describe('RoundSwitch', () => {
  // The parent here never passes a new value, so the drawn state stays off although `onChanged`
  // was told true.
  it('a tap calls onTap, then onChanged with the negation, and does not flip itself', () => {
    const calls: string[] = [];
    render(<RoundSwitch value={false} onTap={() => calls.push('tap')} onChanged={(v) => calls.push(`changed:${v}`)} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    expect(calls).toEqual(['tap', 'changed:true']);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  it('a new value from the parent is told once; the same value tells nothing', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<RoundSwitch value={false} onTap={() => {}} onChanged={onChanged} />);
    rerender(<RoundSwitch value={false} onTap={() => {}} onChanged={onChanged} />);
    expect(onChanged).not.toHaveBeenCalled();
    // The effect compares with the previously seen value, so this real change is told although
    // nobody tapped.
    rerender(<RoundSwitch value={true} onTap={() => {}} onChanged={onChanged} />);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('first built on, it is drawn off for a frame and then slides on; built off, it never enters', async () => {
    // Must come before the render, since the mount effect already requests a frame. Only the frame
    // functions are faked; `finally` restores them even when a check fails.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { unmount } = render(<RoundSwitch value onTap={() => {}} />);
      const sw = screen.getByRole('switch');
      expect(sw.dataset.entering).toBe('true');
      // The first frame only schedules the second, and the second ends the entering state, hence
      // two advances.
      await act(async () => vi.advanceTimersToNextFrame());
      await act(async () => vi.advanceTimersToNextFrame());
      expect(sw.dataset.entering).toBeUndefined();
      unmount();
      render(<RoundSwitch value={false} onTap={() => {}} />);
      expect(screen.getByRole('switch').dataset.entering).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes its size, colours and duration as custom properties', () => {
    render(<RoundSwitch value={false} onTap={() => {}} duration={300} activeColor={0xff00ff00} />);
    const s = screen.getByRole('switch').style;
    expect([s.getPropertyValue('--w'), s.getPropertyValue('--dur'), s.getPropertyValue('--track-on')]).toEqual([
      '52px',
      '300ms',
      '#00ff00',
    ]);
    // No inactive colour was passed, so this is the default.
    expect(s.getPropertyValue('--track-off')).toBe('#707070');
  });
});
