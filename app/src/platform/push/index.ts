// Push messaging as the app uses it: the device's token, the stream of refreshed tokens, the messages whose
// notification was tapped, and the notification permission. The production adapter gets its token from
// Firebase Cloud Messaging, the local one from the local back-end (or makes one in memory); both receive
// taps from the service worker, which shows every push as a notification carrying the message's data.

export type Unsubscribe = () => void;

/** A push message as the app sees it: its data map, and the notification it was shown with. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>> | null;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly [key: string]: unknown;
}

export type PushPermission = 'granted' | 'denied' | 'default';

export interface PushMessaging {
  /** The current token; null while there is none (no permission, no service). */
  getToken(): Promise<string | null>;
  /** Each new token after one was known. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages whose notification was tapped while the app was open or in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, handed out once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks the user (once the browser lets it) and answers the permission then in force. */
  requestPermission(): Promise<PushPermission>;
  /** The permission now, without asking. */
  permission(): PushPermission;
}

/** A plain object, or null (arrays, texts and null are no data map). */
export function asDataMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Listeners of one kind of event; `emit` calls each, and a failing listener does not stop the others. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  get size(): number {
    return this.set.size;
  }

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.set]) {
      try {
        l(value);
      } catch (e) {
        console.error('push listener failed', e);
      }
    }
  }
}

/** Events that may come before anyone listens: those are kept and handed to the first listener. */
export class BufferedEvents<T> {
  private readonly listeners = new Listeners<T>();
  private pending: T[] = [];

  add(value: T): void {
    if (this.listeners.size === 0) this.pending.push(value);
    else this.listeners.emit(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const off = this.listeners.add(listener);
    const held = this.pending;
    this.pending = [];
    for (const v of held) listener(v);
    return off;
  }
}

/** The browser's notification permission; "denied" where there is no Notification API. */
export function browserPermission(): PushPermission {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

export async function requestBrowserPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

let current: PushMessaging | null = null;

/** The push messaging of the run; made by the environment's adapter on first use unless set before. */
export const pushMessaging = {
  get(): PushMessaging {
    if (!current) throw new Error('push messaging read before it was set');
    return current;
  },
  set(messaging: PushMessaging): void {
    current = messaging;
  },
  isSet(): boolean {
    return current !== null;
  },
  /** For tests only. */
  reset(): void {
    current = null;
  },
};
