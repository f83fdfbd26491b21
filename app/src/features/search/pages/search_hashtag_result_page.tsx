// The jobs of one tapped hashtag, in a list of the page's own: the current filter stays as it is.
import { useNavigator } from '@/core/navigation/page_stack_view';
import { MainAppBarHelper } from '@/shared/widgets/app_bar/main_app_bar_helper';
import { JobListKey, useSearchedJobListFamily } from '../providers/job_list_family';
import { SearchedJobListView } from './search_result_page';
import styles from './search_result_page.module.css';

/**
 * The hashtag serves as title, as part of the list's key and as the term handed to the list view.
 * Nothing here reads or writes the current filter, so the results page underneath keeps its
 * search.
 */
export default function SearchHashtagResultPage({ hashtag, listKey }: { hashtag: string; listKey: string }) {
  const stack = useNavigator();
  // The key is rebuilt on each render from both strings, so `listKey` has to stay the same for as
  // long as the page is open.
  const { list, snapshot } = useSearchedJobListFamily(new JobListKey(listKey, hashtag));
  return (
    <div className={styles.page}>
      {MainAppBarHelper.defaultAppBar(
        <h1 className={styles.hashtagTitle} data-testid="hashtag-title">
          {hashtag}
        </h1>,
        { backButtonIsPressed: () => stack.pop() },
      )}
      <main className={styles.main}>
        <div className={styles.list}>
          <SearchedJobListView list={list} snapshot={snapshot} term={hashtag} entry="/search_hashtag_result" />
        </div>
      </main>
    </div>
  );
}
