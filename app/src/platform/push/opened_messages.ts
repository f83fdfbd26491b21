// Tapped notifications reach the app in two ways, both from the service worker's click handler: a window of
// the app that is open gets {type: "push-opened", data} posted to it; when none is open, the worker opens
// "/?push=<data as JSON>", and that launch address holds the message that started the app.
import { onServiceWorkerMessage } from '@/platform/service_worker';
import { asDataMap, BufferedEvents, type PushMessage, type Unsubscribe } from './index';

/** The launch query key that carries the data of the tapped notification. */
export const launchPushKey = 'push';
const maxLaunchDataLength = 16 * 1024;

/** The message in a launch address's query ("?push=<json map>"); null when there is none or it is no map. */
export function launchMessage(search: string | null | undefined): PushMessage | null {
  if (!search) return null;
  const raw = new URLSearchParams(search).get(launchPushKey);
  if (!raw || raw.length > maxLaunchDataLength) return null;
  try {
    const data = asDataMap(JSON.parse(raw));
    return data ? { data } : null;
  } catch {
    return null;
  }
}

/** A "push-opened" message of the service worker as a push message; null for any other message. */
export function workerOpenedMessage(message: unknown): PushMessage | null {
  const m = asDataMap(message);
  if (m?.type !== 'push-opened') return null;
  return { data: asDataMap(m.data) ?? {} };
}

type WorkerMessages = (listener: (data: unknown) => void) => Unsubscribe;

/** The launch address as it was when the app's code first ran (before the page stack rewrites it). */
export const launchSearch: string | null = typeof location === 'undefined' ? null : location.search;

/**
 * Taps of the run. Taps that arrive before anyone listens (during the splash) are kept and handed to
 * the first listener, so that a tap is never lost; the launch message is handed out once.
 */
export class OpenedMessages {
  private initial: PushMessage | null;
  private readonly taps = new BufferedEvents<PushMessage>();

  constructor(search: string | null = launchSearch, workerMessages: WorkerMessages = onServiceWorkerMessage) {
    this.initial = launchMessage(search);
    workerMessages((raw) => {
      const message = workerOpenedMessage(raw);
      if (message) this.opened(message);
    });
  }

  /** A tap, from the worker or from a notification the page showed itself. */
  opened(message: PushMessage): void {
    this.taps.add(message);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.taps.listen(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }
}
