// A reload (or an address typed or shared) on one of the app's own pages opens that page again once the start
// has reached home, so a seeker keeps their place; pages that need records find them by the ids in the address.
// A reload also finds the pages that were below it, kept for the tab (`core/navigation/saved_stack`).
import type { SavedPage } from '@/core/navigation/saved_stack';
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

/**
 * The pages to open above home: the kept stack when the launch page is its top (a reload), with the pages
 * below it and what their state kept; else the launch page alone (an address typed or opened from outside).
 */
export function launchPagesToReopen(href: string | null, origin: string, saved: readonly SavedPage[]): SavedPage[] {
  const launch = launchPageToReopen(href, origin);
  if (launch === null) return [];
  const pages = saved.filter((p) => !startPages.has(pathnameOf(p.path)) && isAppPage(pathnameOf(p.path)));
  return pages.length > 0 && pages[pages.length - 1].path === launch ? pages : [{ path: launch }];
}

const pathnameOf = (path: string) => new URL(path, 'http://app.invalid').pathname;

let taken = false;

/** The pages to open again, once per run (a restart after a change of language does not open them twice). */
export function takeLaunchPages(href: string | null, origin: string, saved: () => readonly SavedPage[]): SavedPage[] {
  if (taken) return [];
  taken = true;
  return launchPagesToReopen(href, origin, saved());
}
