// Whether the app is in front of the user: "resumed" while its page is shown, "inactive" while it is hidden
// (another app or tab in front, the phone locked). The browser adapter follows `visibilitychange`,
// `pageshow`/`pagehide` and window focus; a memory twin serves tests.

export type AppLifecycleState = 'resumed' | 'inactive';

export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** The state now. */
  state(): AppLifecycleState;
  /** Each change of state (never the same state twice in a row). */
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** Calls each listener in turn; one that fails does not stop the others. */
class StateChanges {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  add(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  move(next: AppLifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        console.error('app lifecycle listener failed', e);
      }
    }
  }
}

/** The page's own signals. Listening starts with the first listener and stops with the last. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly changes: StateChanges;
  private detach: Unsubscribe | null = null;
  private listening = 0;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this.changes = new StateChanges(this.read());
  }

  private read(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'inactive' : 'resumed';
  }

  state(): AppLifecycleState {
    return this.read();
  }

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const off = this.changes.add(listener);
    if (this.listening++ === 0) this.attach();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      off();
      if (--this.listening === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  private attach(): void {
    // Caught up first: a change while nobody listened is no event for those who come later.
    this.changes.move(this.read());
    const follow = () => this.changes.move(this.read());
    const hidden = () => this.changes.move('inactive');
    const shown = () => this.changes.move('resumed');
    this.doc.addEventListener('visibilitychange', follow);
    this.win.addEventListener('pageshow', shown);
    this.win.addEventListener('pagehide', hidden);
    this.win.addEventListener('focus', follow);
    this.detach = () => {
      this.doc.removeEventListener('visibilitychange', follow);
      this.win.removeEventListener('pageshow', shown);
      this.win.removeEventListener('pagehide', hidden);
      this.win.removeEventListener('focus', follow);
    };
  }
}

/** A lifecycle moved by hand. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly changes: StateChanges;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.changes = new StateChanges(initial);
  }

  state(): AppLifecycleState {
    return this.changes.state;
  }

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.changes.add(listener);
  }

  set(state: AppLifecycleState): void {
    this.changes.move(state);
  }
}

let current: AppLifecycle | null = null;

/** The lifecycle of the run: the browser's unless one was set. */
export function getAppLifecycle(): AppLifecycle {
  if (!current) current = typeof document === 'undefined' ? new MemoryAppLifecycle() : new BrowserAppLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  current = lifecycle;
}

/** Calls `listener` on each return to the app: a move from inactive to resumed. */
export function onAppResumed(listener: () => void, lifecycle: AppLifecycle = getAppLifecycle()): Unsubscribe {
  return lifecycle.onChange((state) => {
    if (state === 'resumed') listener();
  });
}
