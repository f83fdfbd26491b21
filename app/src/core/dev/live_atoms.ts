// Development only: which providers of a store are live (mounted) right now, kept by the store's own mount
// and unmount hooks. The developer dashboard's state view reads it; production builds never import it.
import type { Atom, createStore } from 'jotai';
import { INTERNAL_getBuildingBlocksRev3, INTERNAL_initializeStoreHooksRev3 } from 'jotai/vanilla/internals';

type JotaiStore = ReturnType<typeof createStore>;

export interface LiveAtoms {
  /** The mounted providers, in the order they were mounted. */
  list(): Atom<unknown>[];
  readonly store: JotaiStore;
}

export function trackLiveAtoms(store: JotaiStore): LiveAtoms {
  const live = new Set<Atom<unknown>>();
  const hooks = INTERNAL_initializeStoreHooksRev3(INTERNAL_getBuildingBlocksRev3(store)[6]);
  hooks.m.add(undefined, (a) => live.add(a as Atom<unknown>));
  hooks.u.add(undefined, (a) => live.delete(a as Atom<unknown>));
  return { store, list: () => [...live] };
}
