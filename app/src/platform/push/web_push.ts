import {
  browserPermission,
  Listeners,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  requestBrowserPermission,
  type Unsubscribe,
} from './index';
import { OpenedMessages } from './opened_messages';

export interface WebPushOptions {
  opened?: OpenedMessages;
  permission?: () => PushPermission;
  requestPermission?: () => Promise<PushPermission>;
}

/**
 * What both browser adapters share: taps through the service worker, the Notification permission, and
 * the refresh stream. A browser only has a token once notifications are allowed, so a token that appears
 * after the permission was granted, or one that differs from the last one read, is a refreshed token.
 */
export abstract class WebPushMessaging implements PushMessaging {
  protected readonly opened: OpenedMessages;
  private readonly refreshed = new Listeners<string>();
  private lastToken: string | null = null;
  private readonly readPermission: () => PushPermission;
  private readonly askPermission: () => Promise<PushPermission>;

  constructor(options: WebPushOptions = {}) {
    this.opened = options.opened ?? new OpenedMessages();
    this.readPermission = options.permission ?? browserPermission;
    this.askPermission = options.requestPermission ?? requestBrowserPermission;
  }

  /** The service's token; called only while notifications are allowed. */
  protected abstract fetchToken(): Promise<string | null>;

  async getToken(): Promise<string | null> {
    if (this.readPermission() !== 'granted') return null;
    const token = (await this.fetchToken()) || null;
    if (token) this.seen(token, false);
    return token;
  }

  private seen(token: string, announceFirst: boolean): void {
    const changed = token !== this.lastToken;
    const first = this.lastToken === null;
    this.lastToken = token;
    if (changed && (!first || announceFirst)) this.refreshed.emit(token);
  }

  /** A token the service handed over by itself (a renewal). */
  protected tokenRenewed(token: string): void {
    if (token) this.seen(token, true);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshed.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.onMessageOpenedApp(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.opened.getInitialMessage();
  }

  permission(): PushPermission {
    return this.readPermission();
  }

  async requestPermission(): Promise<PushPermission> {
    const before = this.readPermission();
    const after = await this.askPermission();
    if (before !== 'granted' && after === 'granted') {
      try {
        const token = await this.fetchToken();
        if (token) this.seen(token, true);
      } catch (e) {
        console.warn('push token not read after the permission was granted', e);
      }
    }
    return after;
  }
}

/** The title and options of the notification a push message is shown with; the data travels with it. */
export function notificationOf(message: PushMessage): { title: string; options: NotificationOptions } {
  const n = message.notification ?? {};
  return {
    title: n.title || 'Jolvik',
    options: { body: n.body ?? '', data: message.data ?? {}, icon: '/icons/icon-192.png' },
  };
}
