// The keyword page's chunk, loadable ahead of its opening so the search bar's flight lands on a page
// that is already drawn (a page still loading would show its placeholder during the flight).
import type { ComponentType } from 'react';
import type { EntryPointMode } from '@/core/routes/route_args';
import { withAllTexts } from '@/lang/s';

type SearchPageComponent = ComponentType<{ mode: EntryPointMode }>;

let loaded: SearchPageComponent | null = null;

export function loadSearchPage(): Promise<{ default: SearchPageComponent }> {
  return withAllTexts(() => import('./pages/search_page')).then((m) => {
    loaded = m.default;
    return m;
  });
}

/** The page's component once its chunk has arrived; null before. */
export function loadedSearchPage(): SearchPageComponent | null {
  return loaded;
}
