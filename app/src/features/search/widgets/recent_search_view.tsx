/*
 * Shows search terms as chips and passes a tapped one to the parent, which decides what to do with
 * it. The recent terms are read from a jotai atom, so the list redraws when the atom changes,
 * while clearing goes through the actions of `useRecentSearch`. The chip list knows nothing of
 * either source and takes its terms as a prop, which lets the suggested keywords use it too.
 */
import { useAtomValue } from 'jotai';
import { useS } from '@/lang/s';
import { recentSearchProvider, useRecentSearch } from '../providers/recent_search';
import styles from './search.module.css';

/** The terms as wrapping pill chips, each a button named by its term. */
export function KeywordChips({
  terms,
  onTap,
  testId,
}: {
  /**
   * Drawn in the given order. Each term is also its React key, so the list must hold no
   * duplicates.
   */
  terms: readonly string[];
  onTap: (t: string) => void;
  testId?: string;
}) {
  return (
    <ul className={styles.chips} data-testid={testId}>
      {terms.map((term) => (
        <li key={term}>
          <button type="button" className={styles.chip} data-key={term} onClick={() => onTap(term)}>
            {term}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** "Recent Searches" with its Clear button (always shown) over the terms, newest first. */
export function RecentSearchView({ onTap }: { onTap: (term: string) => void }) {
  const s = useS();
  const terms = useAtomValue(recentSearchProvider);
  const recent = useRecentSearch();
  return (
    <section className={styles.section} aria-labelledby="recent-search-title">
      <div className={styles.sectionHead}>
        <h2 id="recent-search-title" className={styles.sectionTitle}>
          {s.recentSearchTitle}
        </h2>
        <button
          type="button"
          className={styles.textButton}
          data-testid="recent_search_clear"
          onClick={() => recent.clearRecentSearch()}
        >
          {s.recentSearchClear}
        </button>
      </div>
      <KeywordChips terms={terms} onTap={onTap} testId="recent_search_wrap" />
    </section>
  );
}
