/*
 * Drives a PageStack over a MemoryHistory through the rendered PageStackView and checks what shows
 * on screen after back presses, pops and focus changes. Changes of the stack go through act, so
 * React has rendered the new snapshot before the next expectation. Two things arrive late: the
 * view ends an exit with a timer, which the exit test fakes and advances by hand, and the history
 * reports a move in a microtask, which the back button test lets pass with a real zero timeout.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { MemoryHistory, PageStack } from './page_stack';
import { PageStackView } from './page_stack_view';
import { Router } from './router';

/**
 * The count lives in component state, so a page that was mounted anew would show 0 again; this
 * tells a kept page from a fresh one.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function setup() {
  const history = new MemoryHistory();
  const stack = new PageStack(history);
  const router = new Router();
  router.define('/', () => <Counter name="home" />);
  router.define('/detail', () => <Counter name="detail" />, { transition: 'right' });
  router.define('/plain', () => <Counter name="plain" />, { transition: 'none' });
  stack.start('/');
  render(
    <StrictMode>
      <PageStackView stack={stack} router={router} />
    </StrictMode>,
  );
  return { history, stack };
}

/**
 * MemoryHistory delivers popstate in a microtask; a zero timeout fires after it, and act renders
 * the pop it causes.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the page stack on screen', () => {
  afterEach(() => vi.useRealTimers());

  it('pops on the back button under strict mode (mounted, unmounted and mounted again)', async () => {
    const { history, stack } = setup();
    act(() => void stack.push('/plain'));
    expect(stack.entries).toHaveLength(2);
    // Strict mode's extra effect cleanup has removed the listener the constructor added; this
    // press pops only because the second connect added it again.
    act(() => history.back());
    await flush();
    expect(stack.entries.map((e) => e.path)).toEqual(['/']);
  });

  it('a popped page plays its exit with its state kept, takes no input meanwhile, then leaves', async () => {
    vi.useFakeTimers();
    const { stack } = setup();
    act(() => void stack.push('/detail'));
    act(() => screen.getByRole('button', { name: 'detail 0' }).click());
    act(() => void stack.pop());
    // Still there, as it was, but inert and hidden from screen readers.
    const leaving = document.querySelector('[data-leaving]')!;
    expect(leaving.textContent).toBe('detail 1');
    expect(leaving.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
    // A 'right' transition with no duration of its own exits in 250 ms, so 260 is just past the
    // timer that empties the leaving list.
    act(() => vi.advanceTimersByTime(260));
    expect(document.querySelector('[data-leaving]')).toBeNull();
  });

  it('a page without a transition leaves at once', () => {
    const { stack } = setup();
    act(() => void stack.push('/plain'));
    act(() => void stack.pop());
    // Transition 'none' gives an exit duration of 0, so the popped entry never enters the leaving
    // list.
    expect(document.querySelector('[data-leaving]')).toBeNull();
    expect(screen.queryByText(/plain/)).toBeNull();
  });

  it('an opened page focuses its heading, also one drawn later; on closing, its opener has the focus again', async () => {
    const history = new MemoryHistory();
    const stack = new PageStack(history);
    const router = new Router();
    router.define('/', () => (
      <>
        <h1>Home</h1>
        <button type="button" onClick={() => void stack.push('/later')}>
          Open
        </button>
      </>
    ));
    router.define('/later', () => <LateHeading />, { transition: 'none' });
    stack.start('/');
    render(<PageStackView stack={stack} router={router} />);
    const open = screen.getByRole('button', { name: 'Open' });
    open.focus();
    act(() => open.click());
    // The heading takes the focus after the frame that shows it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Later' })));
    act(() => void stack.pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open' }));
  });
});

/** A page that draws its heading a moment after it opens, as a lazy page does. */
function LateHeading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(t);
  }, []);
  return shown ? <h1>Later</h1> : <p>Loading</p>;
}
