// Opening a link outside the app, in the browser or the app that handles it.
import type { Connectivity } from '@/platform/connectivity';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

/** Opens an address in a new browsing context that cannot reach back into the app. */
export type LinkOpener = (url: string) => void;

const browserOpener: LinkOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** The web address of a link, or null for anything else (javascript:, data:, intent:, file:, unparsable text). */
export function webUrlOf(link: string): URL | null {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Opens a link outside the app. Offline (neither mobile nor Wi-Fi) it fails with a `NoConnection`
 * exception; a link that is not a web address is never opened.
 */
export async function launchExternalLink(
  link: string,
  connectivity: Connectivity,
  opener: LinkOpener = browserOpener,
): Promise<void> {
  const kinds = await connectivity.check();
  if (!kinds.includes('mobile') && !kinds.includes('wifi')) throw new JNetworkException(JNetworkStatus.NoConnection);
  const url = webUrlOf(link);
  if (url) opener(url.href);
}
