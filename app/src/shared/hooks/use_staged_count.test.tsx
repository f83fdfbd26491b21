import { act, render } from '@testing-library/react';
import { useStagedCount } from './use_staged_count';

function Parts({ total, first }: { total: number; first: number }) {
  const n = useStagedCount(total, first);
  return <p data-testid="n">{n}</p>;
}

describe('useStagedCount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first parts at once and the rest in the next task; later totals draw whole', async () => {
    const { getByTestId, rerender } = render(<Parts total={5} first={2} />);
    expect(getByTestId('n').textContent).toBe('2');
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(getByTestId('n').textContent).toBe('5');
    rerender(<Parts total={1} first={2} />);
    expect(getByTestId('n').textContent).toBe('1');
    rerender(<Parts total={7} first={2} />);
    expect(getByTestId('n').textContent).toBe('7');
  });
});
