// A loaded value that views subscribe to: loading, then the value or the failure.
export type ListLoad<T> = { kind: 'loading' } | { kind: 'data'; value: T } | { kind: 'error'; error: unknown };

/** A value that views subscribe to. */
export class Observed<T> {
  private current: ListLoad<T> = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();

  get state(): ListLoad<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected emit(next: ListLoad<T>) {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
