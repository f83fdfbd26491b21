export type Transition = 'platform' | 'right' | 'bottom' | 'fade' | 'none';

export interface PushOptions {
  /** In-memory state of the entry (records, mobile numbers): never put in the address. */
  state?: unknown;
  /** Dialogs and sheets sit above the page below them, which stays visible. */
  kind?: 'page' | 'overlay';
  transition?: Transition;
  /** Milliseconds; the route's own duration when absent. */
  duration?: number;
}

export interface StackEntry {
  readonly key: string;
  readonly path: string;
  readonly state: unknown;
  readonly kind: 'page' | 'overlay';
  readonly transition?: Transition;
  readonly duration?: number;
  /** Asked before the browser's back button pops this entry; answering false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

interface Item {
  entry: StackEntry;
  resolve: (result: unknown) => void;
}

/** The part of the History API the stack uses; a memory twin serves tests. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
  addPopStateListener(listener: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryLike {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (s, u, url) => window.history.pushState(s, u, url),
    replaceState: (s, u, url) => window.history.replaceState(s, u, url),
    go: (d) => window.history.go(d),
    addPopStateListener(listener) {
      const h = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', h);
      return () => window.removeEventListener('popstate', h);
    },
  };
}

interface HistoryMark {
  jolvik: { index: number; key: string; guard?: boolean };
}

const isGuard = (state: unknown) => (state as HistoryMark | null)?.jolvik?.guard === true;

const indexOf = (state: unknown): number | null => {
  const mark = (state as HistoryMark | null)?.jolvik;
  return mark && typeof mark.index === 'number' ? mark.index : null;
};

let counter = 0;
const newKey = () => `e${++counter}`;

/**
 * The app's navigator: a stack of pages (and overlays) over the History API. `push` answers a promise of the
 * page's result; pages below the top stay mounted; the browser's back button pops the top entry.
 * The in-memory stack is the truth; the browser history mirrors it with one history entry per stack entry.
 */
export class PageStack {
  private items: Item[] = [];
  /** What the last change of the stack was (observers that report screen views read it). */
  lastChange: 'start' | 'push' | 'pop' | 'replace' | 'clear' = 'start';
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /** History moves we started ourselves, whose popstate must not pop again. */
  private ownMoves = 0;
  private afterOwnMove: (() => void) | null = null;
  /**
   * History writes made while our own moves are still travelling: a browser moves asynchronously, so an
   * entry pushed before the move arrives would be pushed where the move started and then stepped over.
   */
  private heldWrites: (() => void)[] = [];
  private heldTimer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  /**
   * Dialogs and sheets live outside the stack. While one is open the browser is on a "guard" history entry
   * above the top page, so the back button closes the overlay instead of leaving the page (or the app).
   */
  private onGuard = false;
  /** Closes the top overlay on a back press; answers true when the press was used up. */
  interceptBack: (() => boolean) | null = null;
  hasOverlay: () => boolean = () => false;
  private settleWaiters: (() => void)[] = [];

  constructor(private readonly history: HistoryLike = browserHistory()) {
    this.connect();
  }

  /** Listens to the browser's back and forward buttons (again); a second call does nothing. */
  connect(): void {
    this.unlisten ??= this.history.addPopStateListener((s) => void this.onPopState(s));
  }

  /**
   * Resolves once the history moves this stack started have arrived (browsers move asynchronously), or after
   * `timeoutMs` when one never does. A navigator that replaces this one waits for it before it reads the history.
   */
  settled(timeoutMs = 500): Promise<void> {
    if (this.ownMoves === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.settleWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Stops listening to the browser's history; `connect` starts again. */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  /** Starts with one entry for the current address (or `path`), replacing any history state of an earlier run. */
  start(path: string, options: PushOptions = {}): void {
    for (const item of this.items) item.resolve(undefined);
    const entry = this.makeEntry(path, options);
    this.items = [{ entry, resolve: () => {} }];
    this.history.replaceState(this.mark(0, entry), '', path);
    this.lastChange = 'start';
    this.emit();
  }

  get entries(): readonly StackEntry[] {
    return this.snapshot;
  }

  get top(): StackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  get canPop(): boolean {
    return this.items.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(path, options);
      this.items.push({ entry, resolve: resolve as (r: unknown) => void });
      const mark = this.mark(this.items.length - 1, entry);
      // A guard left behind by overlays closed in code is overwritten rather than kept in the history.
      const overwrite = this.onGuard && !this.hasOverlay();
      this.writeHistory(() =>
        overwrite ? this.history.replaceState(mark, '', path) : this.history.pushState(mark, '', path),
      );
      this.onGuard = false;
      this.lastChange = 'push';
      this.emit();
    });
  }

  /** Pops the top entry, answering `result` to whoever pushed it. The first entry is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const item = this.items.pop()!;
    this.moveHistory(-1 - this.leaveGuard());
    this.lastChange = 'pop';
    this.emit();
    item.resolve(result);
    return true;
  }

  /** Pops exactly `count` entries (0 pops none), never the first. */
  popByCount(count: number): void {
    const n = Math.min(Math.max(0, Math.trunc(count)), this.items.length - 1);
    if (n === 0) return;
    const popped = this.items.splice(this.items.length - n, n);
    this.moveHistory(-n - this.leaveGuard());
    this.lastChange = 'pop';
    this.emit();
    for (const item of popped.reverse()) item.resolve(undefined);
  }

  /** Pops until `predicate` holds for the top entry (or only the first is left). */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    let n = 0;
    for (let i = this.items.length - 1; i > 0 && !predicate(this.items[i].entry); i--) n++;
    this.popByCount(n);
  }

  /** Replaces the top entry; the replaced entry's promise answers `result`. */
  replace<T = unknown>(path: string, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.items.pop();
      const entry = this.makeEntry(path, options);
      this.items.push({ entry, resolve: resolve as (r: unknown) => void });
      const mark = this.mark(this.items.length - 1, entry);
      this.writeHistory(() => this.history.replaceState(mark, '', path));
      this.lastChange = 'replace';
      this.emit();
      old?.resolve(result);
    });
  }

  /** Clears the whole stack and pushes `path` as its only entry. */
  clearAndPush<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.items;
      const entry = this.makeEntry(path, options);
      this.items = [{ entry, resolve: resolve as (r: unknown) => void }];
      const replace = () => this.history.replaceState(this.mark(0, entry), '', path);
      const depth = old.length - 1 + this.leaveGuard();
      if (depth > 0) this.moveHistory(-depth, replace);
      else replace();
      this.lastChange = 'clear';
      this.emit();
      for (const item of old.reverse()) item.resolve(undefined);
    });
  }

  /** Call when overlays open or close: puts the guard entry in place while one is open. */
  syncOverlayGuard(): void {
    if (this.hasOverlay() && !this.onGuard) {
      const top = this.items[this.items.length - 1];
      if (!top) return;
      this.history.pushState({ jolvik: { index: this.items.length - 1, key: top.entry.key, guard: true } }, '', top.entry.path);
      this.onGuard = true;
    }
  }

  /** Leaves the guard entry, if the browser is on one; answers how many history steps that adds. */
  private leaveGuard(): number {
    const extra = this.onGuard ? 1 : 0;
    this.onGuard = false;
    return extra;
  }

  private makeEntry(path: string, o: PushOptions): StackEntry {
    return { key: newKey(), path, state: o.state, kind: o.kind ?? 'page', transition: o.transition, duration: o.duration };
  }

  private mark(index: number, entry: StackEntry): HistoryMark {
    return { jolvik: { index, key: entry.key } };
  }

  private writeHistory(write: () => void) {
    if (this.ownMoves === 0 && this.heldWrites.length === 0) {
      write();
      return;
    }
    this.heldWrites.push(write);
    // A move that never arrives (a browser that does not go that far) must not hold the history for good.
    this.heldTimer ??= setTimeout(() => {
      this.heldTimer = null;
      if (this.heldWrites.length === 0) return;
      this.ownMoves = 0;
      this.afterOwnMove = null;
      this.flushHeldWrites();
    }, 1000);
  }

  /** Runs the held writes in order, stopping again at a move of ours. */
  private flushHeldWrites() {
    while (this.ownMoves === 0 && this.heldWrites.length > 0) this.heldWrites.shift()?.();
  }

  private moveHistory(delta: number, then?: () => void) {
    const go = () => {
      this.ownMoves++;
      this.afterOwnMove = then ?? null;
      this.history.go(delta);
    };
    // Behind held writes, a move waits its turn, so the history sees every change in the stack's order.
    if (this.heldWrites.length > 0) this.heldWrites.push(go);
    else go();
  }

  private async onPopState(state: unknown) {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      const then = this.afterOwnMove;
      this.afterOwnMove = null;
      then?.();
      this.flushHeldWrites();
      if (this.ownMoves === 0) for (const done of this.settleWaiters.splice(0)) done();
      return;
    }
    const target = indexOf(state) ?? 0;
    const topIndex = this.items.length - 1;
    const wasOnGuard = this.onGuard;
    this.onGuard = isGuard(state);
    if (wasOnGuard && !this.onGuard && target === topIndex) {
      // Back from the guard: close the overlay; with none open (closed in code) it is a real back.
      if (this.interceptBack?.()) {
        this.syncOverlayGuard();
        return;
      }
      if (this.canPop) {
        // The page may refuse as on any back (a form with edits asks first); the browser already stands
        // on the page's own entry, so staying needs no history move.
        const guarded = this.items[topIndex].entry.onWillPop;
        if (guarded && !(await guarded())) return;
        if (this.items.length - 1 !== topIndex) return;
        const item = this.items.pop()!;
        this.moveHistory(-1);
        this.lastChange = 'pop';
        this.emit();
        item.resolve(undefined);
      }
      return;
    }
    if (target >= topIndex) {
      // Forward navigation to an entry that no longer exists: step back to where the stack is.
      if (target > topIndex) this.moveHistory(topIndex - target);
      return;
    }
    const top = this.items[topIndex];
    const allowed = top.entry.onWillPop ? await top.entry.onWillPop() : true;
    if (!allowed || target < 0) {
      // Put the history entry back so the browser and the stack agree again.
      this.history.pushState(this.mark(topIndex, top.entry), '', top.entry.path);
      return;
    }
    const popped = this.items.splice(Math.max(target, 0) + 1);
    this.lastChange = 'pop';
    this.emit();
    for (const item of popped.reverse()) item.resolve(undefined);
  }

  private emit() {
    this.snapshot = this.items.map((i) => i.entry);
    for (const l of this.listeners) l();
  }
}

/** A history in memory, with popstate delivered asynchronously as browsers do. */
export class MemoryHistory implements HistoryLike {
  private stack: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  private index = 0;
  private readonly listeners = new Set<(s: unknown) => void>();

  get state() {
    return this.stack[this.index].state;
  }
  get url() {
    return this.stack[this.index].url;
  }
  get length() {
    return this.stack.length;
  }
  pushState(state: unknown, _u: string, url: string) {
    this.stack.splice(this.index + 1, Infinity, { state, url });
    this.index++;
  }
  replaceState(state: unknown, _u: string, url: string) {
    this.stack[this.index] = { state, url };
  }
  go(delta: number) {
    const next = Math.min(Math.max(this.index + delta, 0), this.stack.length - 1);
    if (next === this.index) return;
    this.index = next;
    const s = this.state;
    queueMicrotask(() => this.listeners.forEach((l) => l(s)));
  }
  /** The browser's back button. */
  back() {
    this.go(-1);
  }
  addPopStateListener(listener: (s: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
