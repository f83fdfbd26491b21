import type { PageStack } from '@/core/navigation/page_stack';
import { SearchResultPage } from './search_paths';

/**
 * A new results page in place of the top page, fading in; with `popFirst` the top page is popped first
 * (and the history has settled), so the results take the place of the page under it.
 */
export async function replaceWithResults(stack: PageStack, popFirst: boolean): Promise<void> {
  if (popFirst) {
    stack.pop();
    await stack.settled();
  }
  void stack.replace(SearchResultPage.generatePath('home'), { transition: 'fade' });
}
