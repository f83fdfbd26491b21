import { type Atom, createStore } from 'jotai';
import { seekerApiProvider } from './api/seeker_api';
import { trackLiveAtoms } from './dev/live_atoms';

/** The app's one provider container. Tests make their own with `createStore()`. */
export const appStore = createStore();

/** Development builds only: which providers are live, for the developer dashboard's state view. */
export const liveAtoms = import.meta.env.DEV ? trackLiveAtoms(appStore) : null;

type JotaiStore = ReturnType<typeof createStore>;

/** Providers made as soon as the app is mounted and kept for its life (the API clients, the session wiring). */
const eagerProviders = new Set<Atom<unknown>>([seekerApiProvider]);
const keepers = new Set<(provider: Atom<unknown>) => void>();

/**
 * Registers a provider to be made when the app mounts and kept for its life. One registered after the mount
 * (by a module loaded later) is made at once in every store that keeps the eager providers.
 */
export function registerEagerProvider(provider: Atom<unknown>): void {
  if (eagerProviders.has(provider)) return;
  eagerProviders.add(provider);
  for (const keep of keepers) keep(provider);
}

/** Makes every eager provider in `store` and keeps it mounted, also those registered later; answers the release. */
export function keepEagerProviders(store: JotaiStore): () => void {
  const releases: (() => void)[] = [];
  const keep = (provider: Atom<unknown>) => releases.push(store.sub(provider, () => {}));
  for (const provider of eagerProviders) keep(provider);
  keepers.add(keep);
  return () => {
    keepers.delete(keep);
    for (const release of releases.splice(0)) release();
  };
}
