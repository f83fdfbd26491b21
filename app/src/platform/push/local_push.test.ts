/*
 * Exercises the local push adapter without network or browser notifications: `setup` injects a
 * fake fetch, event source and notifier and records what each receives. The first test follows one
 * path from token request through stream message to tap, calling by hand the handler the adapter
 * put on the fake stream. The table test covers answers without a usable token, where the adapter
 * falls back to its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './index';
import { type EventSourceLike, LocalPushMessaging, localPushPaths } from './local_push';
import { OpenedMessages } from './opened_messages';

function setup(answer: () => Promise<Response>) {
  const streams: { url: string; source: EventSourceLike }[] = [];
  const shown: PushMessage[] = [];
  const taps: (() => void)[] = [];
  const fetcher = vi.fn((_url: string | URL | Request, _init?: RequestInit) => answer());
  // With no launch query and a subscription that never reports, taps can come only from the
  // `tapped` callbacks collected below.
  const opened = new OpenedMessages(null, () => () => {});
  const push = new LocalPushMessaging({
    origin: 'http://127.0.0.1:9',
    fetch: fetcher as unknown as typeof fetch,
    eventSource: (url) => {
      const source: EventSourceLike = { onmessage: null, close: vi.fn() };
      streams.push({ url, source });
      return source;
    },
    show: async (message, tapped) => {
      shown.push(message);
      taps.push(tapped);
    },
    opened,
    // `getToken` answers null without fetching unless this is "granted".
    permission: () => 'granted',
  });
  return { push, fetcher, streams, shown, taps, opened };
}

describe('local push messaging', () => {
  it('takes its token from the back-end, shows what the stream delivers, and opens the app on a tap', async () => {
    const s = setup(async () => Response.json({ token: 'dev-tok-1' }));
    expect(await s.push.getToken()).toBe('dev-tok-1');
    // The second read reuses the promise kept by the first, hence a single fetch.
    expect(await s.push.getToken()).toBe('dev-tok-1');
    expect(s.fetcher).toHaveBeenCalledTimes(1);
    expect(s.fetcher.mock.calls[0][0]).toBe(`http://127.0.0.1:9${localPushPaths.devices}`);
    // The registration carries the device's own secret.
    expect(JSON.parse(String(s.fetcher.mock.calls[0][1]?.body)).device_secret).toMatch(/^[0-9a-f-]{36}$/);
    expect(s.streams.map((x) => x.url)).toEqual([`http://127.0.0.1:9${localPushPaths.stream}?token=dev-tok-1`]);

    const stream = s.streams[0].source;
    // `streamedMessage` turns unparsable text into null, which is dropped, so only the next
    // message counts towards `shown`.
    stream.onmessage?.(new MessageEvent('message', { data: 'not json' }));
    stream.onmessage?.(
      new MessageEvent('message', {
        data: JSON.stringify({
          data: { event: 'job_closed', application_id: 'a1' },
          notification: { title: 'Closed' },
        }),
      }),
    );
    await vi.waitFor(() => expect(s.shown).toHaveLength(1));
    expect(s.shown[0]).toEqual({
      data: { event: 'job_closed', application_id: 'a1' },
      notification: { title: 'Closed', body: undefined },
    });

    const opened: PushMessage[] = [];
    s.push.onMessageOpenedApp((m) => opened.push(m));
    s.taps[0]();
    expect(opened).toEqual([s.shown[0]]);
  });

  it.each([
    ['the back-end has no push stand-in', async () => new Response('', { status: 404 })],
    ['the back-end cannot be reached', async () => Promise.reject(new TypeError('fetch failed'))],
    ['the answer holds no token', async () => Response.json({ token: '' })],
  ])('makes a token of its own when %s, and opens no stream', async (_name, answer) => {
    // A 404, a rejected fetch and an empty token each make `requestToken` answer null, so `issue`
    // returns before it reaches `listen`.
    const s = setup(answer);
    expect(await s.push.getToken()).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(s.streams).toEqual([]);
  });
});
