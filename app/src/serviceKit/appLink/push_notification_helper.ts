import type { PushMessage, PushMessaging, Unsubscribe } from '@/platform/push';
import { AppLinkConstant, type AppLinkResponse, LinkSource } from './app_link_constant';

export type AppLinkCallback = (response: AppLinkResponse | null, source: LinkSource) => void;

/** The data of a push message: its data map, or the whole message when it has none. */
export function messageData(message: PushMessage): Readonly<Record<string, unknown>> {
  return message.data ?? message;
}

/**
 * How long a token read may take. The profile's load registers the device with the token and the start
 * waits for the profile, so a service that never answers (no service worker ever becomes ready, a stalled
 * token request) must not hold the app on the splash.
 */
export const pushTokenLimitMs = 10_000;

/** The push-messaging service as the app uses it. */
export class PushNotificationHelper {
  constructor(
    readonly messaging: PushMessaging,
    private readonly tokenLimitMs: number = pushTokenLimitMs,
  ) {}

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

  /** The current token; none on any failure, or when the service has not answered within the limit. */
  async getToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.tokenLimitMs);
    });
    try {
      return (await Promise.race([this.messaging.getToken(), limit])) ?? null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.messaging.onTokenRefresh(listener);
  }
}
