import { type Atom, createStore } from 'jotai';
import { seekerApiProvider } from './api/seeker_api';

/** The app's one provider container. Tests make their own with `createStore()`. */
export const appStore = createStore();

/** Providers made as soon as the app is mounted and kept for its life (the API clients). */
export const eagerProviders: Atom<unknown>[] = [seekerApiProvider];
