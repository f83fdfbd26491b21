import { asDataMap, type PushMessage } from './index';
import { notificationOf, WebPushMessaging, type WebPushOptions } from './web_push';

/** The local back-end's push stand-in: it issues device tokens and streams the messages sent to a token. */
export const localPushPaths = {
  devices: '/local/push/devices',
  stream: '/local/push/stream',
} as const;

export interface EventSourceLike {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

export interface LocalPushOptions extends WebPushOptions {
  /** The local back-end's origin; null keeps everything in memory (tests). */
  origin?: string | null;
  fetch?: typeof fetch;
  eventSource?: (url: string) => EventSourceLike;
  /** Shows a delivered message as a notification; the default shows it through the service worker. */
  show?: (message: PushMessage, tapped: () => void) => Promise<void>;
}

/** A message as the stand-in streams it ({data, notification}); null when it is none. */
export function streamedMessage(text: string): PushMessage | null {
  try {
    const m = asDataMap(JSON.parse(text));
    if (!m) return null;
    const n = asDataMap(m.notification);
    return {
      data: asDataMap(m.data) ?? {},
      notification: n
        ? {
            title: typeof n.title === 'string' ? n.title : undefined,
            body: typeof n.body === 'string' ? n.body : undefined,
          }
        : null,
    };
  } catch {
    return null;
  }
}

/** Shows the notification through the service worker (its click handler opens the app), else on the page. */
export async function showNotification(message: PushMessage, tapped: () => void): Promise<void> {
  const { title, options } = notificationOf(message);
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration) return registration.showNotification(title, options);
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const n = new Notification(title, options);
  n.onclick = () => {
    n.close();
    window.focus();
    tapped();
  };
}

/**
 * Push messaging of the local environment. The token comes from the local back-end's stand-in, whose
 * stream delivers the messages sent to it while the app is open; without a stand-in (it answers no
 * token) the token is made here and messages arrive only through `deliver` (tests and the dev tools).
 */
export class LocalPushMessaging extends WebPushMessaging {
  private token: Promise<string> | null = null;
  private stream: EventSourceLike | null = null;
  private readonly origin: string | null;
  private readonly fetcher: typeof fetch;
  private readonly openStream: (url: string) => EventSourceLike;
  private readonly show: (message: PushMessage, tapped: () => void) => Promise<void>;
  /** Binds this device's registrations to it, so that others behind the same address cannot take their place. */
  private readonly deviceSecret = crypto.randomUUID();

  constructor(options: LocalPushOptions = {}) {
    super(options);
    this.origin = options.origin ?? null;
    this.fetcher = options.fetch ?? ((...args) => fetch(...args));
    this.openStream = options.eventSource ?? ((url) => new EventSource(url));
    this.show = options.show ?? showNotification;
  }

  protected fetchToken(): Promise<string> {
    this.token ??= this.issue().catch((e) => {
      this.token = null;
      throw e;
    });
    return this.token;
  }

  private async issue(): Promise<string> {
    const fromBackend = this.origin ? await this.requestToken(this.origin) : null;
    if (!fromBackend) return `local-${crypto.randomUUID()}`;
    this.listen(this.origin as string, fromBackend);
    return fromBackend;
  }

  private async requestToken(origin: string): Promise<string | null> {
    try {
      const res = await this.fetcher(`${origin}${localPushPaths.devices}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_secret: this.deviceSecret }),
      });
      if (!res.ok) return null;
      const body = asDataMap(await res.json());
      return typeof body?.token === 'string' && body.token ? body.token : null;
    } catch {
      return null;
    }
  }

  private listen(origin: string, token: string): void {
    this.stream?.close();
    const stream = this.openStream(`${origin}${localPushPaths.stream}?${new URLSearchParams({ token })}`);
    stream.onmessage = (event) => {
      const message = streamedMessage(event.data);
      if (message) void this.deliver(message);
    };
    this.stream = stream;
  }

  /** A message arrived: it is shown as a notification, and a tap on it opens the app with its data. */
  deliver(message: PushMessage): Promise<void> {
    return this.show(message, () => this.opened.opened(message)).catch((e) =>
      console.warn('push message not shown', e),
    );
  }

  /** Stops the stream (tests). */
  close(): void {
    this.stream?.close();
    this.stream = null;
  }
}
