/*
 * Checks when mountRoot draws relative to the promise its beforeRender callback answers: with
 * none, after it settles, or after the waiting time. Timing is read from the container's text,
 * empty before the draw and 'drawn' after, with real timers, so the order in which timeouts are
 * queued matters.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountRoot } from './root';

vi.mock('./app_component', () => ({ AppComponent: () => <p>drawn</p> }));

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}
function deferred(): Deferred {
  const d = {} as Deferred;
  // The executor runs synchronously, so resolve and reject are on d before the function returns.
  d.promise = new Promise<void>((resolve, reject) => Object.assign(d, { resolve, reject }));
  return d;
}

describe('mountRoot', () => {
  const containers: HTMLElement[] = [];
  const container = () => {
    const el = document.createElement('div');
    document.body.append(el);
    containers.push(el);
    return el;
  };
  afterEach(() => {
    for (const el of containers.splice(0)) el.remove();
  });

  it('draws at once when nothing was begun before it', () => {
    const el = container();
    mountRoot(el, createStore(), () => undefined);
    expect(el.textContent).toBe('drawn');
  });

  it.each([
    ['settles', (d: Deferred) => d.resolve()],
    ['fails', (d: Deferred) => d.reject(new Error('storage'))],
  ])('waits for what was begun, and draws in the task after it %s', async (_name, settle) => {
    const el = container();
    const begun = deferred();
    const seen: string[] = [];
    // A cap of 1,000 ms is far beyond the ticks below, so the draw seen here comes from the
    // settling.
    mountRoot(el, createStore(), () => begun.promise, 1_000);
    // What the begun work does in its own microtasks runs before the view is drawn.
    void begun.promise.then(
      () => seen.push(el.textContent ?? ''),
      () => seen.push(el.textContent ?? ''),
    );
    await tick();
    expect(el.textContent).toBe('');
    settle(begun);
    // Two ticks are needed: this timer is queued before the promise's callbacks run, and so ahead
    // of the one that draws; the second is queued behind it.
    await tick();
    await tick();
    expect(seen).toEqual(['']);
    expect(el.textContent).toBe('drawn');
  });

  it('draws after its wait when what was begun never settles, and only once', async () => {
    const el = container();
    mountRoot(el, createStore(), () => new Promise(() => {}), 20);
    await tick(5);
    expect(el.textContent).toBe('');
    await tick(40);
    expect(el.textContent).toBe('drawn');
    expect(el.querySelectorAll('p')).toHaveLength(1);
  });
});
