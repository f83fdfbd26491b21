// The rounded search field of job search and of the home page's bar: editable, or tap-only (a button
// that opens the search page). The bar of the page on top carries the shared "search_bar" name, so it
// flies between pages during a view transition.
import type { CSSProperties, Ref } from 'react';
import { flushSync } from 'react-dom';
import { useIsCurrentScreen } from '@/core/navigation/page_stack_view';
import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { JColors } from '@/style';
import { IconHelper } from '@/utility/icon_helper';
import styles from './search_bar.module.css';

export const searchBarTransitionName = 'search_bar';

/** The clear button shows on an editable bar with text. */
export function shouldShowClearButton(tapOnly: boolean, text: string): boolean {
  return !tapOnly && text.length > 0;
}

type ViewTransitionLike = { finished: Promise<void> };
type StartViewTransition = (update: () => void) => ViewTransitionLike;

let flight: Promise<void> | null = null;

/**
 * Runs a navigation as the search bar's flight: a view transition where the browser has them and motion
 * is welcome (answers true), else nothing (answers false: the caller fades the page in).
 */
export function flySearchBar(navigate: () => void): boolean {
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  if (!start || reduced) return false;
  const transition = start.call(document, () => flushSync(navigate));
  flight = transition.finished.catch(() => undefined);
  return true;
}

/** Resolves when the bar's flight (if any) has landed; a page with no flight waits for its fade. */
export function searchBarLanded(fadeMs = 250): Promise<void> {
  const current = flight;
  flight = null;
  return current ?? new Promise((r) => setTimeout(r, fadeMs));
}

export interface JSearchBarProps {
  text: string;
  onTextChange?: (text: string) => void;
  /** Editable: the keyboard's search action; tap-only: a tap anywhere, with the current text. */
  onSearch: (text: string) => void;
  tapOnly?: boolean;
  fillColor?: string;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

export function JSearchBar({
  text,
  onTextChange,
  onSearch,
  tapOnly = false,
  fillColor,
  inputRef,
  testId,
}: JSearchBarProps) {
  const s = useS();
  const onTop = useIsCurrentScreen();
  const style: CSSProperties = {
    background: fillColor ?? 'var(--j-fill)',
    viewTransitionName: onTop ? searchBarTransitionName : undefined,
  };
  const icon = <SvgPicture asset={IconHelper.search} width={18} height={18} color={JColors.accent} />;
  if (tapOnly) {
    return (
      <button
        type="button"
        className={`${styles.bar} ${styles.tapBar}`}
        style={style}
        data-testid={testId}
        onClick={() => onSearch(text)}
      >
        {icon}
        <span className={text ? styles.barText : styles.barHint}>{text || s.generalSearch}</span>
      </button>
    );
  }
  return (
    <form
      className={styles.bar}
      style={style}
      data-testid={testId}
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(text);
      }}
    >
      {icon}
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        aria-label={s.generalSearch}
        placeholder={s.generalSearch}
        value={text}
        onChange={(e) => onTextChange?.(e.target.value)}
      />
      {shouldShowClearButton(tapOnly, text) ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={s.recentSearchClear}
          onClick={() => onTextChange?.('')}
        >
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="currentColor"
            />
          </svg>
        </button>
      ) : null}
    </form>
  );
}
