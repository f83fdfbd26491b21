/*
 * Checks when an eager provider is made, by having each atom push its name into `made` as it is
 * evaluated. Registration is module-wide, so both atoms stay registered after `release()`.
 */
import { atom, createStore } from 'jotai';
import { keepEagerProviders, registerEagerProvider } from './app_store';

describe('eager providers', () => {
  it('are made when kept, and one registered later is made at once and kept too', () => {
    const made: string[] = [];
    const early = atom(() => made.push('early'));
    const late = atom(() => made.push('late'));
    registerEagerProvider(early);
    const store = createStore();
    const release = keepEagerProviders(store);
    expect(made).toContain('early');
    expect(made).not.toContain('late');
    registerEagerProvider(late);
    expect(made).toContain('late');
    release();
  });
});
