// The page-keyed controller of a paged list: it asks its listeners for the page of the next key, one at
// a time, and holds the items shown so far, the next key (none after the last page) and a failure.

export interface PagingState<K, T> {
  readonly items: readonly T[];
  /** The key of the page asked for next; null once the last page is in. */
  readonly nextKey: K | null;
  /** Whether a page request is running. */
  readonly loading: boolean;
  /** The failure of the last request, until it is retried. */
  readonly error: unknown;
  readonly hasError: boolean;
}

export type PageRequestListener<K> = (key: K) => void;

export class PagingController<K, T> {
  private state: PagingState<K, T>;
  private readonly listeners = new Set<() => void>();
  private readonly requestListeners = new Set<PageRequestListener<K>>();
  private waiting = false;
  private replaceOnNext = false;
  /** Counts the refreshes, so a feeder can drop the answer of a request made before one. */
  generation = 0;

  constructor(private readonly firstKey: K) {
    this.state = { items: [], nextKey: firstKey, loading: false, error: null, hasError: false };
  }

  readonly getState = (): PagingState<K, T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get items(): readonly T[] {
    return this.state.items;
  }

  /** Whether no page has come in yet (the first one is loading, failed or not yet asked). */
  get isFirstPage(): boolean {
    return this.state.nextKey === this.firstKey && this.state.items.length === 0;
  }

  /** A request asked for before any listener was there (a list shown before its feeder) is made on the first. */
  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this.requestListeners.add(listener);
    if (this.waiting) {
      this.waiting = false;
      this.requestNextPage();
    }
    return () => this.requestListeners.delete(listener);
  }

  /** Asks for the next page, unless one is loading, the last is in, or the last request failed. */
  requestNextPage(): void {
    const { nextKey, loading, hasError } = this.state;
    if (nextKey === null || loading || hasError) return;
    if (this.requestListeners.size === 0) {
      this.waiting = true;
      return;
    }
    this.set({ ...this.state, loading: true });
    for (const l of [...this.requestListeners]) l(nextKey);
  }

  appendPage(items: readonly T[], nextKey: K): void {
    this.set({ items: this.joined(items), nextKey, loading: false, error: null, hasError: false });
  }

  appendLastPage(items: readonly T[]): void {
    this.set({ items: this.joined(items), nextKey: null, loading: false, error: null, hasError: false });
  }

  /** A page after `refresh` replaces what was shown. */
  private joined(items: readonly T[]): readonly T[] {
    if (!this.replaceOnNext) return [...this.state.items, ...items];
    this.replaceOnNext = false;
    return [...items];
  }

  /** The request failed: the list shows the failure until `retryLastFailedRequest`. */
  setError(error: unknown): void {
    this.set({ ...this.state, loading: false, error, hasError: true });
  }

  retryLastFailedRequest(): void {
    if (!this.state.hasError) return;
    this.set({ ...this.state, error: null, hasError: false });
    this.requestNextPage();
  }

  /** Starts again from the first page: the items stay shown until it comes in. */
  refresh(): void {
    this.generation += 1;
    this.set({ ...this.state, nextKey: this.firstKey, loading: false, error: null, hasError: false });
    this.replaceOnNext = true;
    this.requestNextPage();
  }

  /** Replaces the items shown (a changed copy of some), keeping the paging position. */
  updateItems(update: (items: readonly T[]) => readonly T[]): void {
    this.set({ ...this.state, items: update(this.state.items) });
  }

  private set(state: PagingState<K, T>) {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}
