/*
 * Drives the browser checker with a bare event target whose online flag the test flips, covering
 * both direct reads and change notices.
 */
import { BrowserConnectivity } from '.';

describe('browser connectivity', () => {
  it('reports "wifi" while online and "none" while offline, and tells of changes', async () => {
    let online = true;
    const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
    Object.defineProperty(target, 'navigator', {
      value: {
        // A getter, so flipping `online` later changes what the checker reads.
        get onLine() {
          return online;
        },
      },
    });
    const c = new BrowserConnectivity(target as unknown as Window);
    expect(await c.check()).toEqual(['wifi']);
    const seen: string[][] = [];
    const stop = c.onChanged((k) => seen.push(k));
    online = false;
    target.dispatchEvent(new Event('offline'));
    expect(await c.check()).toEqual(['none']);
    // Once stopped, the `online` event dispatched below must add nothing to `seen`.
    stop();
    online = true;
    target.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none']]);
  });
});
