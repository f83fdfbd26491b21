// Screen state held per key (a job id, a list request) in one store, alive while a view uses it: the
// last view that lets go drops it, and the next use builds it anew.
import { useStore } from 'jotai';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';

/** A state that views subscribe to. */
export class StateHolder<S> {
  private listeners = new Set<() => void>();
  constructor(private state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(state: S): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

/** How long a member nobody holds stays before it is dropped (a use outside views, or a view remounting). */
export const unheldKeepMs = 1000;

export interface KeyedFamily<K, N> {
  /** The member of a key, built on first use. A member nobody holds is dropped shortly after. */
  read(store: JotaiStore, key: K): N;
  /** Holds the member until the returned function is called. */
  hold(store: JotaiStore, key: K): [N, () => void];
  /** How many members a store holds now. */
  size(store: JotaiStore): number;
}

export function keyedFamily<K, N>(
  keyOf: (key: K) => string,
  create: (store: JotaiStore, key: K) => N,
  dispose?: (member: N) => void,
): KeyedFamily<K, N> {
  const byStore = new WeakMap<
    JotaiStore,
    Map<string, { member: N; holds: number; timer?: ReturnType<typeof setTimeout> }>
  >();
  const entries = (store: JotaiStore) => {
    let m = byStore.get(store);
    if (!m) {
      m = new Map();
      byStore.set(store, m);
    }
    return m;
  };
  const scheduleDrop = (store: JotaiStore, id: string) => {
    const e = entries(store).get(id);
    if (!e || e.holds > 0) return;
    clearTimeout(e.timer);
    e.timer = setTimeout(() => {
      const now = entries(store).get(id);
      if (now === e && e.holds === 0) {
        entries(store).delete(id);
        dispose?.(e.member);
      }
    }, unheldKeepMs);
  };
  const read = (store: JotaiStore, key: K): N => {
    const id = keyOf(key);
    const m = entries(store);
    let e = m.get(id);
    if (!e) {
      e = { member: create(store, key), holds: 0 };
      m.set(id, e);
      scheduleDrop(store, id);
    }
    return e.member;
  };
  return {
    read,
    hold(store, key) {
      const member = read(store, key);
      const id = keyOf(key);
      const e = entries(store).get(id)!;
      e.holds += 1;
      clearTimeout(e.timer);
      let held = true;
      return [
        member,
        () => {
          if (!held) return;
          held = false;
          e.holds -= 1;
          scheduleDrop(store, id);
        },
      ];
    },
    size: (store) => entries(store).size,
  };
}

/** The member of a key for a view, held while the view is mounted. */
export function useKeyed<K, N>(family: KeyedFamily<K, N>, key: K): N {
  const store = useStore();
  const member = family.read(store, key);
  const latestKey = useRef(key);
  latestKey.current = key;
  // The member is found again by its key; the key object itself may be new on every render.
  useEffect(() => {
    void member;
    const [, release] = family.hold(store, latestKey.current);
    return release;
  }, [family, store, member]);
  return member;
}

/** The state of a member, re-rendering on every change. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
}

/** An asynchronous value: loading (maybe with the previous value), data, or an error (maybe with one). */
export interface AsyncValue<T> {
  readonly loading: boolean;
  readonly value: T | null;
  readonly hasValue: boolean;
  readonly error: unknown;
  readonly hasError: boolean;
}

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return {
      loading: true,
      value: previous?.value ?? null,
      hasValue: previous?.hasValue ?? false,
      error: null,
      hasError: false,
    };
  },
  data<T>(value: T): AsyncValue<T> {
    return { loading: false, value, hasValue: true, error: null, hasError: false };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return {
      loading: false,
      value: previous?.value ?? null,
      hasValue: previous?.hasValue ?? false,
      error,
      hasError: true,
    };
  },
};
