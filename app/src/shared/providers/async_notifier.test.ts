// @vitest-environment node
import { createStore } from 'jotai';
import { asyncNotifier } from './async_notifier';

/** A state whose builds the test settles by hand, in any order. */
function manual() {
  // Every build adds its resolver here, so the index is the order in which builds started:
  // pending[0] settles the first.
  const pending: ((v: string) => void)[] = [];
  const state = asyncNotifier<string>('manual', () => new Promise<string>((r) => pending.push(r)));
  return { state, pending, store: createStore() };
}

/**
 * A zero timeout fires after the queued microtasks, so the effects of a settled build are visible
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('forgetting and publishing over builds still running', () => {
  it('a forgotten value shows in no snapshot, and a build from before never brings it back', async () => {
    const { state, pending, store } = manual();
    void store.get(state.future);
    pending[0]('secret');
    await tick();
    expect(state.snapshot(store.get).value).toBe('secret');
    // Starts the second build, pending[1], which is still running when the value is forgotten.
    void state.refresh(store.get, store.set);
    state.forget(store.get, store.set);
    expect(state.snapshot(store.get)).toMatchObject({ hasValue: false, value: undefined });
    // Reading after the forget starts a third build, pending[2], the one whose result may show.
    void store.get(state.future);
    pending[1]('old build');
    await tick();
    expect(state.snapshot(store.get).value).toBeUndefined();
    pending[2]('new build');
    await store.get(state.future);
    expect(state.snapshot(store.get).value).toBe('new build');
  });

  it('a build that settles after a publish does not become the latest value', async () => {
    const { state, pending, store } = manual();
    void store.get(state.future);
    state.publish(store.get, store.set, 'published');
    pending[0]('stale');
    await tick();
    void store.get(state.future);
    state.invalidate(store.set);
    void store.get(state.future);
    // The value kept during the reload tells which one was latest: `stale` here would mean the
    // older build had replaced the published value.
    expect(state.snapshot(store.get)).toMatchObject({ loading: true, value: 'published' });
  });
});
