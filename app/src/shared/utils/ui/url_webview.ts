// Opening a web address outside the app's own screens, under the name the screens know it by.
import { launchExternalLink } from '@/core/action/launch_link';
import type { Connectivity } from '@/platform/connectivity';

/** How the address opens; a browser always opens a new, separate browsing context. */
export type LaunchMode =
  'platformDefault' | 'externalApplication' | 'inAppBrowserView' | 'externalNonBrowserApplication';

/**
 * Opens `url` after making sure the device is online: offline it fails with a `NoConnection`
 * `JNetworkException`; an address that is not http or https is quietly not opened.
 */
export function loadWebViewWithLink(
  url: string,
  connectivity: Connectivity,
  _options: { mode?: LaunchMode } = {},
): Promise<void> {
  return launchExternalLink(url, connectivity);
}

export { launchExternalLink };
