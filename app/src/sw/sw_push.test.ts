// The service worker's push and notification-click handlers, run against a stand-in worker scope.
import { describe, expect, it, vi } from 'vitest';
import { launchMessage, workerOpenedMessage } from '@/platform/push/opened_messages';
import workerSource from './sw.js?raw';

type Handler = (event: Record<string, unknown>) => void;

function loadWorker(
  windows: { url: string; postMessage: ReturnType<typeof vi.fn>; focus: ReturnType<typeof vi.fn> }[] = [],
) {
  // Holds one handler per event name; a second registration under the same name would replace the
  // first.
  const handlers: Record<string, Handler> = {};
  const self = {
    location: new URL('https://app.example/'),
    addEventListener: (name: string, h: Handler) => {
      handlers[name] = h;
    },
    registration: { showNotification: vi.fn(async () => {}) },
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async (_url: string) => null) },
  };
  // The marker stands bare in the source, so evaluating it unreplaced would throw a
  // ReferenceError. The build id marker sits inside quotes and can stay.
  const source = workerSource.replace('__PRECACHE__', '[]');
  // An empty caches object is enough because the handlers that use it (install, activate, fetch)
  // are never fired here.
  new Function('self', 'caches', 'fetch', source)(self, {}, () => {});
  const fire = async (name: string, event: Record<string, unknown>) => {
    // Handlers return nothing, so their work is followed through waitUntil. Starting from a
    // resolved promise lets a handler that never calls it finish as well; a rejected one fails the
    // test.
    let waited: Promise<unknown> = Promise.resolve();
    handlers[name]({ ...event, waitUntil: (p: Promise<unknown>) => (waited = p) });
    await waited;
  };
  return { self, fire };
}

/**
 * A string is parsed when the handler calls json(), as a real payload would be; anything else is
 * returned as it is.
 */
const pushEvent = (payload: unknown) => ({
  data: { json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) },
});

describe('push handler', () => {
  // The last row parses to an array, which the worker replaces with an empty map, so the default
  // title, the empty body and empty data follow.
  it.each([
    [
      'a message with data and notification',
      {
        data: { event: 'job_closed', application_id: 'a1' },
        notification: { title: 'Closed', body: 'The job closed' },
      },
      'Closed',
      'The job closed',
      { event: 'job_closed', application_id: 'a1' },
    ],
    [
      'a message without data (the whole message is the data)',
      { type: 'message.new', channel_id: 'c9' },
      'Jolvik',
      '',
      { type: 'message.new', channel_id: 'c9' },
    ],
    ['a payload that is no JSON map', '[1,2]', 'Jolvik', '', {}],
  ])('shows %s with its data', async (_name, payload, title, body, data) => {
    const { self, fire } = loadWorker();
    await fire('push', pushEvent(payload));
    expect(self.registration.showNotification).toHaveBeenCalledWith(title, expect.objectContaining({ body, data }));
  });

  it('shows a notification even when the payload does not parse', async () => {
    const { self, fire } = loadWorker();
    // The throw happens inside json(), within the worker's own try block, and so ends as an empty
    // message.
    await fire('push', { data: { json: () => JSON.parse('{not json') } });
    expect(self.registration.showNotification).toHaveBeenCalledWith('Jolvik', expect.objectContaining({ data: {} }));
  });
});

describe('notification click handler', () => {
  const data = { event: 'new_job_alert_matched' };
  const click = () => ({ notification: { data, close: vi.fn() } });

  it('hands the data to an open window of the app and focuses it', async () => {
    const open = { url: 'https://app.example/home', postMessage: vi.fn(), focus: vi.fn() };
    const foreign = { url: 'https://other.example/', postMessage: vi.fn(), focus: vi.fn() };
    // The foreign window comes first, so a worker that took the first window without comparing
    // origins would fail here.
    const { self, fire } = loadWorker([foreign, open]);
    await fire('notificationclick', click());
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'push-opened', data });
    expect(foreign.postMessage).not.toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
    // what the page reads of it
    expect(workerOpenedMessage(open.postMessage.mock.calls[0][0])).toEqual({ data });
  });

  it('opens the app with the data in the launch address when no window is open', async () => {
    const { self, fire } = loadWorker();
    await fire('notificationclick', click());
    const url = self.clients.openWindow.mock.calls[0][0] as string;
    expect(url.startsWith('/?push=')).toBe(true);
    // Dropping the leading slash leaves "?push=...", and reading it back proves the data survives
    // both JSON and address encoding.
    expect(launchMessage(url.slice(1))).toEqual({ data });
  });
});
