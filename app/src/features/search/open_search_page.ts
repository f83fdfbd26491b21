// Opening the keyword page from a search bar: its chunk first, so the bar's flight lands on a drawn page.
import type { PageStack } from '@/core/navigation/page_stack';
import type { EntryPointMode } from '@/core/routes/route_args';
import { preloadRoute } from '@/core/routes/route_preload';
import { loadSearchPage } from './search_page_chunk';
import { SearchPage } from './search_paths';
import { flySearchBar } from './widgets/j_search_bar';

/** Opens the keyword page over the page of this bar, the bar flying across (or the page fading in). */
export function openSearchPage(stack: PageStack, mode: EntryPointMode): void {
  const path = SearchPage.generatePath(mode);
  void Promise.all([loadSearchPage().catch(() => undefined), preloadRoute(SearchPage.path)]).then(() => {
    if (!flySearchBar(() => void stack.push(path, { transition: 'none' })))
      void stack.push(path, { transition: 'fade' });
  });
}
