import { act, render } from '@testing-library/react';
import { useStagedCount } from './use_staged_count';

function Parts({ total, first }: { total: number; first?: number }) {
  const n = useStagedCount(total, first);
  return <p data-testid="n">{n}</p>;
}

describe('useStagedCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first parts at once and one more in each later task, up to the total', async () => {
    const { getByTestId, rerender } = render(<Parts total={4} first={2} />);
    expect(getByTestId('n').textContent).toBe('2');
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(getByTestId('n').textContent).toBe('3');
    await act(() => vi.runAllTimersAsync());
    expect(getByTestId('n').textContent).toBe('4');
    // Fewer parts than were drawn: only those; more again: they follow, step by step.
    rerender(<Parts total={1} first={2} />);
    expect(getByTestId('n').textContent).toBe('1');
    rerender(<Parts total={6} first={2} />);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(getByTestId('n').textContent).toBe('5');
  });
});
