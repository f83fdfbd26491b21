import { WebPushMessaging, type WebPushOptions } from './web_push';

/**
 * Firebase Cloud Messaging over the app's own service worker (whose push handler shows the message). The
 * SDK is loaded on the first token read, so builds of the local environment never fetch it. The VAPID key
 * is a public identifier of the build ("VITE_FIREBASE_VAPID_KEY").
 */
export class FirebasePushMessaging extends WebPushMessaging {
  constructor(
    private readonly vapidKey: string = (import.meta.env.VITE_FIREBASE_VAPID_KEY as string | undefined) ?? '',
    options: WebPushOptions = {},
  ) {
    super(options);
  }

  protected async fetchToken(): Promise<string | null> {
    if (!('serviceWorker' in navigator)) return null;
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    const serviceWorkerRegistration = await navigator.serviceWorker.ready;
    return (
      (await getToken(getMessaging(), { vapidKey: this.vapidKey || undefined, serviceWorkerRegistration })) || null
    );
  }
}
