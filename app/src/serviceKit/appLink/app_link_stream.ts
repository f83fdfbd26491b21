// Links opened into the app on the web: the address the app was launched with, addresses handed to an
// installed app that is already running (the Launch Handler API), and links the service worker posts
// ({type: "app-link", url}). Links that arrive before anyone listens are kept for the first listener.
import { BufferedEvents, type Unsubscribe } from '@/platform/push';
import { onServiceWorkerMessage } from '@/platform/service_worker';

export interface AppLinkStream {
  listen(listener: (link: string) => void): Unsubscribe;
}

/** The launch address as it was when the app's code first ran (before the page stack rewrites it). */
export const launchHref: string | null = typeof location === 'undefined' ? null : location.href;

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The service worker's "app-link" message as a link; null for any other message. */
export function workerAppLink(message: unknown): string | null {
  if (message === null || typeof message !== 'object') return null;
  const m = message as { type?: unknown; url?: unknown };
  return m.type === 'app-link' && typeof m.url === 'string' ? m.url : null;
}

export interface WebAppLinkSources {
  launch?: string | null;
  workerMessages?: (listener: (data: unknown) => void) => Unsubscribe;
  launchQueue?: LaunchQueue | null;
}

export class WebAppLinkStream implements AppLinkStream {
  private readonly links = new BufferedEvents<string>();

  constructor(sources: WebAppLinkSources = {}) {
    const launch = sources.launch === undefined ? launchHref : sources.launch;
    if (launch) this.links.add(launch);
    (sources.workerMessages ?? onServiceWorkerMessage)((data) => {
      const link = workerAppLink(data);
      if (link) this.add(link);
    });
    const queue =
      sources.launchQueue === undefined
        ? (globalThis as { launchQueue?: LaunchQueue }).launchQueue
        : sources.launchQueue;
    queue?.setConsumer((params) => {
      // the first launch is the launch address, already taken above
      if (params.targetURL && params.targetURL !== launch) this.add(params.targetURL);
    });
  }

  /** A link opened into the app. */
  add(link: string): void {
    this.links.add(link);
  }

  listen(listener: (link: string) => void): Unsubscribe {
    return this.links.listen(listener);
  }
}
