import { type Atom, createStore } from 'jotai';

/** The app's one provider container. Tests make their own with `createStore()`. */
export const appStore = createStore();

/**
 * Providers made as soon as the app is mounted and kept for its life (the API clients).
 * Their modules add themselves here.
 */
export const eagerProviders: Atom<unknown>[] = [];
