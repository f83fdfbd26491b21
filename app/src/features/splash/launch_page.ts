// A reload (or an address typed or shared) on one of the app's own pages opens that page again once the start
// has reached home, so a seeker keeps their place; pages that need records find them by the ids in the address.
import { isAppPage } from '@/core/routes/app_paths';

/** The start's own pages, never opened again on top of home. */
const startPages = new Set(['/', '/home', '/maintenance']);

/** The path and query of `href` when it is a page of this app on `origin` beyond the start; null otherwise. */
export function launchPageToReopen(href: string | null, origin: string): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.origin !== origin || startPages.has(url.pathname) || !isAppPage(url.pathname)) return null;
  return url.pathname + url.search;
}

let taken = false;

/** The launch page to open again, once per run (a restart after a change of language does not open it twice). */
export function takeLaunchPage(href: string | null, origin: string): string | null {
  if (taken) return null;
  taken = true;
  return launchPageToReopen(href, origin);
}
