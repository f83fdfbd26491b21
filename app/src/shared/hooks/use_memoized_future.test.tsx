/*
 * Mounts the hook in two small components, one with a promise the test settles by hand and one
 * that rejects at once, and reads the snapshot from their text. `resolve` and `rerender` are
 * filled in during rendering, so a test must render `Waiting` before it calls either.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useMemoizedFuture } from './use_memoized_future';

let resolve!: (v: string) => void;
const create = vi.fn(() => new Promise<string>((r) => (resolve = r)));
let rerender!: () => void;

function Waiting() {
  const [, setN] = useState(0);
  rerender = () => setN((n) => n + 1);
  // A new function on every render: still only the first is called.
  const snap = useMemoizedFuture(() => create());
  return <p data-testid="snap">{`${snap.connectionState}:${snap.data ?? 'none'}`}</p>;
}

function Failing() {
  const snap = useMemoizedFuture(() => Promise.reject(new Error('boom')));
  return <p data-testid="snap">{`${snap.connectionState}:${snap.hasError ? (snap.error as Error).message : ''}`}</p>;
}

describe('useMemoizedFuture', () => {
  it('creates the future once across renders and shows waiting, then the data', async () => {
    render(<Waiting />);
    expect(screen.getByTestId('snap').textContent).toBe('waiting:none');
    // Each pass hands the hook a new arrow function, so a hook that followed its argument would
    // call `create` six times.
    for (let i = 0; i < 5; i++) act(() => rerender());
    await act(async () => resolve('ready'));
    expect(screen.getByTestId('snap').textContent).toBe('done:ready');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('reports a failure as done with the error', async () => {
    render(<Failing />);
    // The empty async `act` gives the rejection's handler time to run and its state update time to
    // be drawn.
    await act(async () => {});
    expect(screen.getByTestId('snap').textContent).toBe('done:boom');
  });
});
