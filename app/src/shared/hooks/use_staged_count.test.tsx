/*
 * Renders the hook's number as text and moves fake timers one step at a time, so each intermediate
 * count can be checked.
 */
import { act, render } from '@testing-library/react';
import { useStagedCount } from './use_staged_count';

function Parts({ total, first, step }: { total: number; first: number; step?: number }) {
  const n = useStagedCount(total, first, { step });
  return <p data-testid="n">{n}</p>;
}

describe('useStagedCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const drawn = (get: (id: string) => HTMLElement) => get('n').textContent;
  // Runs the next pending timer inside `act`, so the new count is drawn before the next assertion;
  // with no timer pending the count stays.
  const nextStep = () => act(() => vi.advanceTimersToNextTimerAsync());

  // The last value is repeated to show that stepping stops. In the second row 2, 4 and 6 are
  // followed by 8, capped to 7; in the third, 3 at once is capped to a total of 1.
  it.each([
    [5, 2, 1, ['2', '3', '4', '5', '5']],
    [7, 2, 2, ['2', '4', '6', '7', '7']],
    [1, 3, 1, ['1', '1']],
  ])('draws %i parts: %i at once, then %i more a task', async (total, first, step, seen) => {
    const { getByTestId } = render(<Parts total={total} first={first} step={step} />);
    for (const n of seen) {
      expect(drawn(getByTestId)).toBe(n);
      await nextStep();
    }
  });

  it('keeps drawn parts when the total changes, and draws added ones in steps', async () => {
    const { getByTestId, rerender } = render(<Parts total={3} first={1} />);
    await nextStep();
    await nextStep();
    expect(drawn(getByTestId)).toBe('3');
    rerender(<Parts total={1} first={1} />);
    expect(drawn(getByTestId)).toBe('1');
    rerender(<Parts total={5} first={1} />);
    // The drop to 1 only capped the answer; the count stayed 3, so growth to 5 resumes from there.
    expect(drawn(getByTestId)).toBe('3');
    await nextStep();
    expect(drawn(getByTestId)).toBe('4');
  });
});
