import type { PushMessage, PushMessaging, Unsubscribe } from '@/platform/push';
import { AppLinkConstant, type AppLinkResponse, LinkSource } from './app_link_constant';

export type AppLinkCallback = (response: AppLinkResponse | null, source: LinkSource) => void;

/** The data of a push message: its data map, or the whole message when it has none. */
export function messageData(message: PushMessage): Readonly<Record<string, unknown>> {
  return message.data ?? message;
}

/** The push-messaging service as the app uses it. */
export class PushNotificationHelper {
  constructor(readonly messaging: PushMessaging) {}

  /**
   * Hands each tapped message to the callback (with no response when it matches no target), asks for the
   * notification permission without waiting for the answer, then hands over the message that launched the app.
   */
  async onListen(callback: AppLinkCallback): Promise<void> {
    const handle = (message: PushMessage) =>
      callback(AppLinkConstant.convertMapToLinkResponse(messageData(message)), LinkSource.pushNotification);
    this.messaging.onMessageOpenedApp(handle);
    void this.messaging.requestPermission().catch(() => {});
    const initial = await this.messaging.getInitialMessage();
    if (initial) handle(initial);
  }

  /** The current token; none on any failure. */
  async getToken(): Promise<string | null> {
    try {
      return (await this.messaging.getToken()) ?? null;
    } catch {
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.messaging.onTokenRefresh(listener);
  }
}
