/*
 * Drives `PageStack` and `Router` over an in-memory history, checking that the list of pages and
 * the address agree. Pages change both through calls in code and through moves of the history, and
 * those moves may arrive later, so the tests wait where one is pending. The overlay tests add a
 * guard entry to the history, and the last test delays `go` to show that a pop and a push in quick
 * succession stay in order.
 */
import { MemoryHistory, PageStack } from './page_stack';
import { buildPath, parseQuery, Router } from './router';

/**
 * Lets one timer turn pass, by which time pending promise callbacks and the in-memory history's
 * moves have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const history = new MemoryHistory();
  const stack = new PageStack(history);
  stack.start('/');
  return { history, stack, paths: () => stack.entries.map((e) => e.path) };
}

describe('page stack', () => {
  it('answers the pushed page its result on pop and mirrors the history', async () => {
    const { history, stack, paths } = setup();
    const result = stack.push<string>('/job_detail?id=1');
    expect(paths()).toEqual(['/', '/job_detail?id=1']);
    expect(history.url).toBe('/job_detail?id=1');
    stack.pop('applied');
    await expect(result).resolves.toBe('applied');
    await flush();
    expect(paths()).toEqual(['/']);
    expect(history.url).toBe('/');
  });

  it('pops on the browser back button, answering nothing', async () => {
    const { history, stack, paths } = setup();
    const a = stack.push('/a');
    stack.push('/b');
    history.back();
    await flush();
    expect(paths()).toEqual(['/', '/a']);
    history.back();
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('keeps a page whose guard refuses the back button', async () => {
    const { history, stack, paths } = setup();
    void stack.push('/form');
    // The guard is asked when the back move comes; a refusal must also bring the address back to
    // `/form`, since a browser has by then left that entry.
    (stack.top as { onWillPop?: () => boolean }).onWillPop = () => false;
    history.back();
    await flush();
    expect(paths()).toEqual(['/', '/form']);
    expect(history.url).toBe('/form');
  });

  it('replaces, pops by count and until, and clears', async () => {
    const { history, stack, paths } = setup();
    void stack.push('/a');
    const b = stack.push('/b');
    // The third argument answers the caller of the page being replaced, so `/b` resolves while
    // `/c` takes its place above `/a`.
    void stack.replace('/c', {}, 'replaced');
    await expect(b).resolves.toBe('replaced');
    void stack.push('/d');
    void stack.push('/e');
    expect(paths()).toEqual(['/', '/a', '/c', '/d', '/e']);
    // Takes `/e` and `/d` off the five pages; `popUntil` then stops at `/a` and keeps it, as the
    // matching page is not popped.
    stack.popByCount(2);
    await flush();
    expect(paths()).toEqual(['/', '/a', '/c']);
    stack.popUntil((e) => e.path === '/a');
    await flush();
    expect(paths()).toEqual(['/', '/a']);
    void stack.clearAndPush('/home');
    await flush();
    expect(paths()).toEqual(['/home']);
    expect(history.url).toBe('/home');
    expect(stack.canPop).toBe(false);
    expect(stack.pop()).toBe(false);
  });

  it('steps back when the browser goes forward to an entry the stack no longer has', async () => {
    const { history, stack, paths } = setup();
    void stack.push('/a');
    stack.pop();
    await flush();
    history.go(1);
    await flush();
    // The first wait lets the forward move arrive, the second the step back with which the stack
    // answers it.
    await flush();
    expect(paths()).toEqual(['/']);
    expect(history.url).toBe('/');
  });

  it('carries in-memory state without putting it in the address', () => {
    const { history, stack } = setup();
    void stack.push('/update_mobile_verify', { state: { newMobileNumber: '91234567' } });
    expect(stack.top?.state).toEqual({ newMobileNumber: '91234567' });
    expect(history.url).not.toContain('9123');
  });
});

describe('router', () => {
  it('hands the handler every value of every query key, and the first definition serves', () => {
    const router = new Router();
    router.define('/job_detail', () => 'first');
    router.define('/job_detail', () => 'second');
    // The space and the `&` in the value must survive building and parsing, or `id` would be cut
    // at `a b`.
    const r = router.resolve(buildPath('/job_detail', { id: 'a b&c', tag: ['x', 'y'] }));
    expect(r.found).toBe(true);
    expect(r.query).toEqual({ id: ['a b&c'], tag: ['x', 'y'] });
    expect(r.handler({ query: r.query, pathParams: {}, entry: {} as never })).toBe('first');
    expect(router.resolve('/nowhere').found).toBe(false);
    expect(parseQuery('?a=1&a=2')).toEqual({ a: ['1', '2'] });
  });
});

describe('page stack with overlays', () => {
  function withOverlays() {
    const history = new MemoryHistory();
    const stack = new PageStack(history);
    const open: string[] = [];
    stack.hasOverlay = () => open.length > 0;
    // Answers true when it closed something, which uses up the back press; with nothing open,
    // false lets the page be popped.
    stack.interceptBack = () => (open.length ? (open.pop(), true) : false);
    stack.start('/home');
    const show = (name: string) => {
      open.push(name);
      stack.syncOverlayGuard();
    };
    return { history, stack, open, show, paths: () => stack.entries.map((e) => e.path) };
  }

  it('closes the top dialog on back, even on the first page, and keeps the page', async () => {
    const { history, open, show, paths } = withOverlays();
    show('alert');
    show('sheet');
    history.back();
    await flush();
    expect(open).toEqual(['alert']);
    history.back();
    await flush();
    expect(open).toEqual([]);
    expect(paths()).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('after a dialog closed in code, a page whose guard refuses the back button stays', async () => {
    const { history, stack, open, show, paths } = withOverlays();
    void stack.push('/job_alert_form');
    show('discard prompt');
    // Closed without `syncOverlayGuard()`, so the guard entry is still in the history when back is
    // pressed. That press must still reach the page's own guard, exactly once.
    open.pop();
    let asked = 0;
    (stack.top as { onWillPop?: () => boolean }).onWillPop = () => {
      asked++;
      return false;
    };
    history.back();
    await flush();
    expect(asked).toBe(1);
    expect(paths()).toEqual(['/home', '/job_alert_form']);
    expect(history.url).toBe('/job_alert_form');
    // Allowed now, the next back leaves.
    (stack.top as { onWillPop?: () => boolean }).onWillPop = () => true;
    history.back();
    await flush();
    expect(paths()).toEqual(['/home']);
  });

  it('after a dialog closed in code, back pops the page and a push reuses the guard entry', async () => {
    const { history, stack, open, show, paths } = withOverlays();
    void stack.push('/job_detail');
    show('alert');
    open.pop();
    history.back();
    await flush();
    await flush();
    expect(paths()).toEqual(['/home']);
    show('alert');
    open.pop();
    const length = history.length;
    void stack.push('/search');
    // The push takes over the entry left by the closed alert, so the history does not grow; a
    // second entry there would cost the user an extra back press.
    expect(history.length).toBe(length);
    stack.pop();
    await flush();
    expect(history.url).toBe('/home');
  });
});

describe('a stack being replaced', () => {
  it('settles once its own history move has arrived', async () => {
    const history = new MemoryHistory();
    const stack = new PageStack(history);
    stack.start('/');
    void stack.push('/login');
    stack.pop(true);
    let settled = false;
    // `Navigator` waits on this promise before it rewinds and starts the next stack, so it must
    // not resolve ahead of the pop's own move.
    const done = stack.settled().then(() => {
      settled = true;
    });
    expect(settled).toBe(false);
    await done;
    expect(history.url).toBe('/');
  });
});

/** A history that moves only when the browser gets to it, as browsers do: `go` takes effect later. */
class LaggingHistory extends MemoryHistory {
  /**
   * Only `go` lags; the other history calls are inherited unchanged, which opens a gap between a
   * pop and the push that follows it.
   */
  override go(delta: number) {
    setTimeout(() => super.go(delta), 5);
  }
}

describe('page stack over a history that moves later', () => {
  it('writes a page pushed right after a pop where the pop arrived, so back leaves that page', async () => {
    const history = new LaggingHistory();
    const stack = new PageStack(history);
    stack.start('/');
    void stack.push('/login');
    void stack.push('/login_mfa');
    stack.popByCount(2);
    // The browser is still on the third entry when this push comes. Written straight away, the
    // page would land above `/login_mfa` and make 4 entries; written once the move of 2 has
    // arrived, it replaces the forward entries and leaves 2.
    void stack.push('/account_restore');
    await new Promise((r) => setTimeout(r, 30));
    expect(stack.entries.map((e) => e.path)).toEqual(['/', '/account_restore']);
    expect(history.url).toBe('/account_restore');
    expect(history.length).toBe(2);
    history.back();
    await new Promise((r) => setTimeout(r, 30));
    expect(stack.entries.map((e) => e.path)).toEqual(['/']);
  });
});
