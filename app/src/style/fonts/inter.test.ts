/*
 * Drives the warm-up by hand through a stubbed idle queue, so each step and its cancellation can
 * be observed without waiting.
 */
import { warmTextStrikes } from './inter';

describe('warmTextStrikes', () => {
  let queue: (() => void)[];
  beforeEach(() => {
    queue = [];
    // `push` returns the new length, so ids start at 1 and a callback sits at id - 1.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => queue.push(run));
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      // A no-op takes the slot, as removing it would shift the later ids.
      queue[id - 1] = () => {};
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lays out each size and weight of the type scale in an idle moment of its own, leaving nothing behind', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const seen: string[] = [];
    const append = host.append.bind(host);
    host.append = (probe: Node) => {
      seen.push((probe as HTMLElement).getAttribute('style') ?? '');
      append(probe);
    };
    warmTextStrikes(host);
    let runs = 0;
    // The length is read again each round because a callback queues its successor.
    while (queue.length > runs) {
      queue[runs++]();
      expect(host.childElementCount).toBe(0);
    }
    // Six sizes times three weights.
    expect(runs).toBe(18);
    const strikes = seen.map((css) =>
      /font-size:\s*var\(([^)]+)\).*font-weight:\s*var\(([^)]+)\)/.exec(css)?.slice(1).join(' '),
    );
    expect(new Set(strikes).size).toBe(18);
    expect(strikes).toContain('--j-font-body --j-weight-bold');
    host.remove();
  });

  it('stops when called off', () => {
    const host = document.createElement('div');
    const cancel = warmTextStrikes(host);
    queue[0]();
    cancel();
    for (const run of queue.slice(1)) run();
    // The first run had already queued the second, which the cancel blanked, so no third follows.
    expect(queue).toHaveLength(2);
  });
});
