/*
 * Loads the suggested keywords and shows them as tappable chips inside a box whose height follows
 * its content. The inner component reads the atom and picks skeleton, chips or nothing; the outer
 * one measures the result and sets the height in pixels. Reading starts only when the inner
 * component is mounted, which is how the switch holds the request back.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useLayoutEffect, useRef, useState } from 'react';
import { useS } from '@/lang/s';
import { SkeletonChip } from '@/shared/widgets/skeletons/skeleton_chip';
import { suggestedKeywordsProvider } from '../providers/recent_search';
import { KeywordChips } from './recent_search_view';
import styles from './search.module.css';

/**
 * Wrapped so that loading and failure arrive as plain states; read directly, the async atom would
 * suspend or throw during render.
 */
const keywordsLoadable = loadable(suggestedKeywordsProvider);

function Title() {
  const s = useS();
  return <h2 className={styles.sectionTitle}>{s.searchSuggestedKeywordsTitle}</h2>;
}

/** The suggested keywords: a skeleton while they load; nothing on error or when there are none. */
function SuggestedKeywords({ onTap }: { onTap: (keyword: string) => void }) {
  const state = useAtomValue(keywordsLoadable);
  if (state.state === 'loading') {
    return (
      <div className={styles.section} aria-busy="true" data-testid="suggested_keywords_loading">
        <Title />
        <SkeletonChip itemCount={6} />
      </div>
    );
  }
  // The error test must come first, since `data` is there only once loading has succeeded.
  if (state.state === 'hasError' || state.data.length === 0) return null;
  return (
    <section className={styles.section}>
      <Title />
      <KeywordChips terms={state.data} onTap={onTap} testId="suggested_keywords_wrap" />
    </section>
  );
}

/** The section, resized over 300 ms as its content changes; with the switch off it asks for nothing. */
export function SuggestedKeywordsView({ enabled, onTap }: { enabled: boolean; onTap: (keyword: string) => void }) {
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the box at its natural height; it stays so
  // where `ResizeObserver` does not exist.
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The inner element is measured because the outer one has the fixed height and would only
    // report that back. When the content renders nothing, the inner height and so the box go to 0.
    const observer = new ResizeObserver(() => setHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.suggested} style={{ height }}>
      <div ref={inner}>{enabled ? <SuggestedKeywords onTap={onTap} /> : null}</div>
    </div>
  );
}
