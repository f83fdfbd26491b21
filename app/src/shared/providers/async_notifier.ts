// An app-wide asynchronous state over Jotai atoms: built on first read, rebuilt after an invalidation, and
// replaced by operations that publish a new value. The old value stays visible while a rebuild runs.
import { type Atom, atom, type Getter, type Setter } from 'jotai';

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** What an operation sees of the state right now, without waiting. */
export interface AsyncSnapshot<T> {
  loading: boolean;
  /** The latest value, also while a rebuild runs; undefined before the first one. */
  value: T | undefined;
  hasValue: boolean;
  /** The failure of the current build, when it failed. */
  error: unknown;
  hasError: boolean;
}

export interface AsyncNotifier<T> {
  /** The state's future: the value, or the failure of its build. */
  readonly future: Atom<Promise<T>>;
  snapshot(get: Getter): AsyncSnapshot<T>;
  /** The current value; the build's failure when there is no value; throws while nothing was ever built. */
  requireValue(get: Getter): T;
  publish(get: Getter, set: Setter, value: T): void;
  /** Drops the state; the next read builds it again. */
  invalidate(set: Setter): void;
  /**
   * Drops the state and the latest value: no snapshot shows it again, also while the next build runs or after
   * it failed, and a build started before never brings it back. For a value that must not outlive its end.
   */
  forget(get: Getter, set: Setter): void;
  /** Invalidates and starts the new build at once. */
  refresh(get: Getter, set: Setter): Promise<T>;
}

/**
 * `build` may read other atoms only synchronously, before its first wait: what it reads then is what the
 * state depends on. Read stable atoms only (clients, ports), or the state rebuilds when they change.
 * `previous` is the latest value (built or published) when there is one, so a rebuild can keep it.
 */
export function asyncNotifier<T>(
  label: string,
  build: (get: Getter, previous: T | undefined) => Promise<T>,
): AsyncNotifier<T> {
  const epochAtom = atom(0);
  const publishedAtom = atom<{ epoch: number; future: Promise<T> } | null>(null);
  // One per store, made once: which futures have settled, and the latest value.
  const memoAtom = atom(() => ({
    settled: new WeakMap<Promise<T>, Settled<T>>(),
    last: undefined as { value: T } | undefined,
    /** Moves on with each `forget`: a build of an earlier generation settles without becoming the latest. */
    generation: 0,
  }));

  const buildAtom = atom((get) => {
    get(epochAtom);
    const memo = get(memoAtom);
    const generation = memo.generation;
    const future = build(get, memo.last?.value);
    future.then(
      (value) => {
        memo.settled.set(future, { ok: true, value });
        if (memo.generation === generation) memo.last = { value };
      },
      (error: unknown) => memo.settled.set(future, { ok: false, error }),
    );
    return future;
  });
  buildAtom.debugPrivate = true;

  const future = atom((get) => {
    const epoch = get(epochAtom);
    const published = get(publishedAtom);
    return published && published.epoch === epoch ? published.future : get(buildAtom);
  });
  future.debugLabel = label;

  const snapshot = (get: Getter): AsyncSnapshot<T> => {
    const memo = get(memoAtom);
    const settled = memo.settled.get(get(future));
    const last = memo.last;
    return {
      loading: settled === undefined,
      value: settled?.ok ? settled.value : last?.value,
      hasValue: settled?.ok === true || last !== undefined,
      error: settled && !settled.ok ? settled.error : undefined,
      hasError: settled !== undefined && !settled.ok,
    };
  };

  return {
    future,
    snapshot,
    requireValue(get) {
      const s = snapshot(get);
      if (s.hasError && !s.hasValue) throw s.error;
      if (!s.hasValue) throw new Error(`${label}: no value yet`);
      return s.value as T;
    },
    publish(get, set, value) {
      const memo = get(memoAtom);
      const settledFuture = Promise.resolve(value);
      memo.settled.set(settledFuture, { ok: true, value });
      // A build still running from before is older than this value: it never becomes the latest.
      memo.generation += 1;
      memo.last = { value };
      set(publishedAtom, { epoch: get(epochAtom), future: settledFuture });
    },
    invalidate(set) {
      set(epochAtom, (n) => n + 1);
    },
    forget(get, set) {
      const memo = get(memoAtom);
      memo.generation += 1;
      memo.last = undefined;
      set(publishedAtom, null);
      set(epochAtom, (n) => n + 1);
    },
    refresh(get, set) {
      set(epochAtom, (n) => n + 1);
      return get(future);
    },
  };
}

/** A per-store holder of a replaceable part (a port); reading it never makes a state depend on changes. */
export function portAtom<T>(label: string, initial: () => T) {
  const holder = atom(() => ({ current: initial() }));
  holder.debugLabel = label;
  return holder;
}
