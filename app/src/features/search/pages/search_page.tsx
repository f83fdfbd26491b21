// The keyword page: an editable search bar, "Advanced", suggested keywords and recent searches. Every
// way of searching ends the same: the current filter holds only the term, the term goes first among the
// recent searches, and a results page takes the place of the page that opened the search.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/page_stack_view';
import { firebaseABTestConfigProvider } from '@/core/remoteconfig/firebase_ab_test_config';
import type { EntryPointMode } from '@/core/routes/route_args';
import { useS } from '@/lang/s';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { useQueryFilterDataNotifier } from '../providers/query_filter_data_notifier';
import { useRecentSearch } from '../providers/recent_search';
import { replaceWithResults } from '../search_navigation';
import { JobFilterPage } from '../search_paths';
import { JSearchBar, searchBarLanded } from '../widgets/j_search_bar';
import { RecentSearchView } from '../widgets/recent_search_view';
import styles from '../widgets/search.module.css';
import { SuggestedKeywordsView } from '../widgets/suggested_keywords_view';

/** How a term was entered, as the "query" event names it. */
export type SearchSource = 'free_text_search' | 'suggested_keywords' | 'recent_search';

export default function SearchPage({ mode }: { mode: EntryPointMode }) {
  const s = useS();
  const stack = useNavigator();
  const notifier = useQueryFilterDataNotifier();
  const recent = useRecentSearch();
  const config = useAtomValue(firebaseABTestConfigProvider);
  // Read once on mount, so a config change while the page is open does not make the suggestions
  // appear or vanish under the seeker's finger.
  const [showSuggested] = useState(() => config.getDisplaySuggestedKeywordsFlag());
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Focus waits until the bar has landed and one more frame has passed, so it does not interrupt
  // the flight. The cleanup clears `live`, which keeps a late callback from focusing after the
  // page is gone.
  useEffect(() => {
    let live = true;
    void searchBarLanded().then(() => requestAnimationFrame(() => live && input.current?.focus()));
    return () => {
      live = false;
    };
  }, []);

  // The typed, suggested and recent paths all come through here and differ only in the `source`
  // passed on. The filter is set before the navigation, so the results page opens on the new term.
  const searchText = (term: string, source: SearchSource) => {
    // An empty term stops before any effect: the filter, the recent searches and the page stack
    // stay as they are.
    if (term === '') return;
    const filter = QueryFilterData.defaults();
    filter.term = term;
    notifier.updateQueryFilterData(filter, source, { searchMode: 'term' });
    recent.updateRecentSearchHistory(term);
    // The second argument is true only when the page was opened in `search` mode. The navigation
    // is not awaited, so nothing after this call may depend on it having finished.
    void replaceWithResults(stack, mode === 'search');
  };

  // The advanced form starts from the default filter; neither the text typed so far nor the
  // current filter is carried over. `mode` is passed along because the form uses it to decide how
  // Apply leaves. The button needs its key because it is handed over inside an array.
  const advanced = (
    <button
      key="advanced"
      type="button"
      className={styles.textButton}
      data-testid="/search_button_filter"
      onClick={() => void stack.push(JobFilterPage.generatePath(mode, QueryFilterData.defaults()))}
    >
      {s.filterAdvanceSearch}
    </button>
  );

  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(
        <JSearchBar
          text={text}
          onTextChange={setText}
          onSearch={(t) => searchText(t, 'free_text_search')}
          inputRef={input}
          testId="/search_search_form"
        />,
        { actions: [advanced], backButtonIsPressed: () => stack.pop() },
      )}
      <main className={styles.body}>
        <h1 className={styles.srOnly}>{s.generalSearch}</h1>
        <SuggestedKeywordsView enabled={showSuggested} onTap={(k) => searchText(k, 'suggested_keywords')} />
        <RecentSearchView onTap={(t) => searchText(t, 'recent_search')} />
      </main>
    </div>
  );
}
