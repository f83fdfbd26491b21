/*
 * Checks how NotificationWatch turns permission answers into a flag, and how the browser versions
 * of the lifecycle and permission interfaces behave. The first group runs on memory doubles: a
 * test changes the answer, then sends the app away and back or reports a change, and compares what
 * was told. The other two groups drive the browser classes with real DOM events and stubbed
 * permission functions.
 */
import { BrowserAppLifecycle, MemoryAppLifecycle } from '@/platform/app_lifecycle';
import { BrowserNotificationPermission, MemoryNotificationPermission } from '@/platform/push/notification_permission';
import { NotificationWatch } from './notification_watch';

/**
 * A started watch on memory doubles; told collects each onChange value in order, so an empty array
 * means the watch stayed silent.
 */
function watchOf(initial: 'granted' | 'denied' | 'default') {
  const permission = new MemoryNotificationPermission(initial);
  const lifecycle = new MemoryAppLifecycle();
  const told: boolean[] = [];
  const watch = new NotificationWatch({ permission, lifecycle, onChange: (g) => told.push(g) });
  const stop = watch.start();
  const away = () => {
    // Going inactive first makes the "resumed" after it a real return to the app.
    lifecycle.set('inactive');
    lifecycle.set('resumed');
  };
  return { permission, lifecycle, told, watch, stop, away };
}

describe('the notification flag of the settings', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('reads %s as %s at the start, and tells nothing then', (status, granted) => {
    const { watch, told } = watchOf(status);
    expect(watch.granted).toBe(granted);
    expect(told).toEqual([]);
  });

  it('a return to the app with another answer tells it once; the same answer tells nothing', () => {
    const { permission, told, away, watch } = watchOf('default');
    away();
    expect(told).toEqual([]);
    // Assigning current changes the answer without reporting it, unlike set(), so only the return
    // to the app can find it.
    permission.current = 'granted';
    away();
    // The flag is already true by now, so this second return adds no entry.
    away();
    expect(told).toEqual([true]);
    expect(watch.granted).toBe(true);
  });

  it('a change the browser reports is read at once; after stop nothing is told', () => {
    const { permission, told, stop, away } = watchOf('granted');
    permission.set('denied');
    expect(told).toEqual([false]);
    stop();
    permission.set('granted');
    away();
    expect(told).toEqual([false]);
  });

  it('after the browser asked, the answer is read at once; a change reported later tells nothing more', async () => {
    const { permission, told, watch } = watchOf('default');
    // This replacement reports no change either, so the told true can come only from the reading
    // that follows "asked".
    permission.openSettings = async () => {
      permission.current = 'granted';
      return 'asked';
    };
    expect(await watch.openSettings()).toBe('asked');
    expect(told).toEqual([true]);
    // This does report a change, but the reading equals the flag and nothing is added.
    permission.set('granted');
    expect(told).toEqual([true]);
  });

  it('going inactive alone is no return', () => {
    const { permission, lifecycle, told } = watchOf('default');
    permission.current = 'granted';
    lifecycle.set('inactive');
    expect(told).toEqual([]);
  });
});

describe('the browser lifecycle', () => {
  const setVisibility = (v: 'hidden' | 'visible') => {
    // Without configurable, the next call with another value would throw on redefining the
    // property.
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The document is shared by the tests, so a hidden state left behind would reach the next one.
  afterEach(() => setVisibility('visible'));

  it('follows visibilitychange and pagehide/pageshow, each change once, until the last listener goes', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: string[] = [];
    const off = lifecycle.onChange((s) => seen.push(s));
    setVisibility('hidden');
    // A repeated hidden is no change. Of the six events up to the focus, this one and the focus
    // add nothing, which leaves four entries.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'resumed']);
    off();
    setVisibility('hidden');
    expect(seen).toHaveLength(4);
    // The state can still be asked for with no listener left: it answers for the hidden document,
    // though nobody was told.
    expect(lifecycle.state()).toBe('inactive');
  });
});

describe('the browser notification permission', () => {
  it('asks only while undecided; otherwise the caller explains the way', async () => {
    let status: NotificationPermission = 'default';
    const ask = vi.fn(async () => {
      status = 'granted';
      return status;
    });
    // The status is a function, so the second call sees the "granted" that the first one's prompt
    // left behind and does not ask again.
    const p = new BrowserNotificationPermission(() => status, ask, undefined);
    expect(await p.openSettings()).toBe('asked');
    expect(await p.openSettings()).toBe('explain');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('listens to the Permissions API change event, and lets go on stop', async () => {
    const target = new EventTarget();
    const query = vi.fn(async () => target as PermissionStatus);
    const p = new BrowserNotificationPermission(
      () => 'default',
      async () => 'default',
      { query },
    );
    const listener = vi.fn();
    const stop = p.onChange(listener);
    // The query answers through a promise; these turns let it settle, so that the listener is
    // attached before the event is sent.
    await Promise.resolve();
    await Promise.resolve();
    target.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    target.dispatchEvent(new Event('change'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('without the Permissions API there is no change event, and nothing fails', () => {
    const p = new BrowserNotificationPermission(
      () => 'denied',
      async () => 'denied',
      undefined,
    );
    // Calls the returned stop function too, so both listening and letting go are covered.
    expect(() => p.onChange(() => {})()).not.toThrow();
  });
});
