// The forced update of an installed web app: there is no store page of its own, so the update opens the
// store page of a build setting when one is set, and otherwise switches to the waiting new version.

/** The app's store page, a build setting; empty for a web app with none. */
export const appStorePageUrl: string = (import.meta.env.VITE_APP_STORE_URL as string | undefined) ?? '';

export interface UpdateTarget {
  storePageUrl: string;
  serviceWorker: ServiceWorkerContainer | null;
  open(url: string): void;
  reload(): void;
}

const browserTarget = (): UpdateTarget => ({
  storePageUrl: appStorePageUrl,
  serviceWorker: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
  open: (url) => window.open(url, '_blank', 'noopener'),
  reload: () => window.location.reload(),
});

/**
 * Opens the store page when there is one. Otherwise asks the service worker for a new version; a version
 * that is waiting (or arrives with the check) takes over and the page reloads into it. Without a new
 * version the page reloads, which fetches the app afresh. Failures leave the page as it is.
 */
export async function openAppStorePage(target: UpdateTarget = browserTarget()): Promise<void> {
  if (target.storePageUrl) {
    target.open(target.storePageUrl);
    return;
  }
  const sw = target.serviceWorker;
  try {
    const registration = sw ? await sw.getRegistration() : undefined;
    if (registration && !registration.waiting) await registration.update().catch(() => undefined);
    const waiting = registration?.waiting ?? registration?.installing ?? null;
    if (sw && waiting) {
      sw.addEventListener('controllerchange', () => target.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
  } catch {
    // fall through to a plain reload
  }
  target.reload();
}
