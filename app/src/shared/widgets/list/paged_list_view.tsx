// The one paged list of the app: fixed-height rows (or rows measured as they render), only those near the
// view in the document, a loading footer at the end while more can be loaded (or the row of a failed load),
// and one load-more at a time when the end comes near.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  type VirtualItem,
  Virtualizer,
} from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import styles from './paged_list_view.module.css';
import { addedRows, neededSpan, nextWindow, type RowSpan, type ScrollDirection, sameSpan } from './row_window';

export interface PagedListViewProps<T> {
  items: readonly T[];
  /** The height of each item's row, its gap included; absent, each row is measured as it renders. */
  rowHeight?: number;
  /** The first guess of a measured row's height. */
  estimateRowHeight?: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string;
  /** A first row above the items (a total line). */
  header?: ReactNode;
  headerHeight?: number;
  hasMore: boolean;
  /** Called when the end comes into view while more can be loaded; never twice at once. */
  onLoadMore: () => Promise<unknown>;
  /** Empty space after the last row, so it can scroll clear of a bottom bar. */
  trailingSpace?: number;
  /** Shown in the footer instead of the progress when the last load failed; no load is asked meanwhile. */
  failure?: ReactNode;
  /** Where the list starts scrolled to, and where it is told it is scrolled to (to keep the position). */
  initialOffset?: number;
  onOffsetChange?: (offset: number) => void;
  testId?: string;
}

const footerHeight = 64;

/**
 * One item's content. A row draws again only when its item, its place or the renderer changes, so a new
 * visible range (or a grown list) draws only the rows that came into it: callers keep `renderItem` stable.
 */
const ItemContent = memo(function ItemContent({
  item,
  index,
  render,
}: {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}) {
  return <>{render(item as never, index)}</>;
});

/** Rows past the last needed one at which the next page is asked for. */
const loadReach = 3;
/** What one step of drawing rows may take, so that it and the frame that paints its rows stay short tasks on a slow phone. */
const stepBudgetMs = 12;
const maxRowsPerStep = 3;

function sameRows(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) {
    if (a[k].index !== b[k].index || a[k].start !== b[k].start || a[k].size !== b[k].size) return false;
  }
  return true;
}

interface RowWindowState {
  /** The rows drawn (see `row_window.ts`), null before the first step. */
  window: RowSpan | null;
  /** The rows of the last drawing, with their places. */
  drawn: readonly VirtualItem[];
  nearEnd: boolean;
  direction: ScrollDirection;
  timer: ReturnType<typeof setTimeout> | undefined;
  frame: number | undefined;
  /** A running step: when it began and how many rows it added. */
  step: { at: number; rows: number } | null;
  /** The rows the last step added, drawn without their content's style and layout until the task after it. */
  fresh: RowSpan | null;
  /** What drawing one row has cost (ms), from the steps so far. */
  rowCost: number;
  /** The rows of the list at the last drawing, its footer included. */
  count: number;
  /** A drawing asked for because the end came near or went. */
  endTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The virtualizer with its own drawing rule: the first drawing holds the rows the view needs; after it, rows
 * are added in a step after each frame, a few as their cost allows (the needed ones first, then rows ahead in
 * the direction of scrolling), each step's rows laid out in a task of their own. A scroll event draws nothing:
 * the list draws again when a step changed its rows, a drawn row moves or resizes, or the end comes near.
 */
function useRowWindow(options: {
  count: number;
  /** Whether a step's rows may be drawn before their content is styled and laid out (rows of a known height). */
  deferContent: boolean;
  scroller: { current: HTMLDivElement | null };
  estimateSize: (index: number) => number;
  initialOffset?: number;
  onOffset: (offset: number) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<RowWindowState>({
    window: null,
    drawn: [],
    nearEnd: false,
    direction: 'forward',
    timer: undefined,
    frame: undefined,
    step: null,
    fresh: null,
    rowCost: 10,
    count: options.count,
    endTimer: undefined,
  }).current;
  const { count } = options;
  // A grown list turns the drawn footer's place into an item's: that row comes with the next step, as others do.
  if (count !== state.count) {
    const w = state.window;
    if (w && count > state.count && w.last >= state.count - 1 && w.first <= state.count - 2)
      state.window = { first: w.first, last: state.count - 2 };
    state.count = count;
  }
  const nearEndOf = (v: Virtualizer<HTMLDivElement, Element>) =>
    v.range !== null && v.range.endIndex + loadReach >= v.options.count - 1;
  // A new extractor for every new window: the virtualizer keeps its rows until the extractor changes.
  const extractor = useRef<{ window: RowSpan | null; extract: (range: Range) => number[] } | null>(null);
  if (!extractor.current || extractor.current.window !== state.window) {
    const window = state.window;
    extractor.current = {
      window,
      extract: (range) => {
        const end = range.count - 1;
        const span =
          window === null || window.first > end
            ? neededSpan({ first: range.startIndex, last: range.endIndex }, range.count)
            : { first: window.first, last: Math.min(window.last, end) };
        const rows: number[] = [];
        for (let i = span.first; i <= span.last; i++) rows.push(i);
        return rows;
      },
    };
  }

  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, Element>(resolved()));
  function resolved() {
    return {
      count,
      getScrollElement: () => options.scroller.current,
      estimateSize: options.estimateSize,
      overscan: 1,
      initialRect: { width: 360, height: 640 },
      initialOffset: options.initialOffset,
      // The end of a scroll comes from the browser, not from a timer that keeps re-arming while it scrolls.
      useScrollendEvent: true,
      rangeExtractor: extractor.current?.extract,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
      onChange: (v: Virtualizer<HTMLDivElement, Element>, sync: boolean) => {
        options.onOffset(v.scrollOffset ?? 0);
        if (v.scrollDirection) state.direction = v.scrollDirection;
        if (!sameRows(v.getVirtualItems(), state.drawn)) {
          if (sync) flushSync(redraw);
          else redraw();
        } else if (nearEndOf(v) !== state.nearEnd && state.endTimer === undefined) {
          // The end coming near changes no row: the list draws again (and asks for the next page) in a task of
          // its own rather than in the scroll event's, which is the frame's.
          state.endTimer = setTimeout(() => {
            state.endTimer = undefined;
            redraw();
          }, 0);
        }
        schedule();
      },
    };
  }
  virtualizer.setOptions(resolved());

  /** The next step runs after the next frame, so that a frame paints the rows of one step at most. */
  function schedule() {
    if (state.timer !== undefined || state.frame !== undefined) return;
    state.frame = requestAnimationFrame(() => {
      state.frame = undefined;
      state.timer = setTimeout(step, 0);
    });
  }
  /** One step towards the wanted rows: it draws in this task, and the next step follows after a frame. */
  function step() {
    state.timer = undefined;
    const v = virtualizer;
    const range = v.range;
    if (range === null || v.options.count === 0) return;
    const count = v.options.count;
    const view = { first: range.startIndex, last: range.endIndex };
    const drawn = state.window ?? neededSpan(view, count);
    // Rows in view still missing (a scroll faster than the steps) come two at a time at least.
    const behind = drawn.first > view.first || drawn.last < view.last;
    const grow = Math.max(behind ? 2 : 1, Math.min(maxRowsPerStep, Math.floor(stepBudgetMs / state.rowCost)));
    // The footer is drawn only when needed: its progress turns on every frame while it is in the document.
    const next = nextWindow(drawn, view, state.direction, count, grow, { lastAhead: count - 2 });
    if (sameSpan(next, state.window)) return;
    const added = addedRows(drawn, next);
    state.window = next;
    state.step = { at: performance.now(), rows: added };
    if (options.deferContent && added > 0)
      state.fresh =
        next.last > drawn.last
          ? { first: drawn.last + 1, last: next.last }
          : { first: next.first, last: drawn.first - 1 };
    redraw();
  }

  const rows = virtualizer.getVirtualItems();
  state.drawn = rows;
  state.nearEnd = nearEndOf(virtualizer);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    const running = state.step;
    if (!running) {
      schedule();
      return;
    }
    state.step = null;
    if (running.rows > 0) {
      const cost = (performance.now() - running.at) / running.rows;
      state.rowCost = 0.7 * state.rowCost + 0.3 * cost;
    }
    // The new rows are styled and laid out in a task of their own, rather than in the step's or the next frame's;
    // the next step follows.
    clearTimeout(state.timer);
    state.timer = setTimeout(() => {
      state.timer = undefined;
      state.fresh = null;
      const scroller = options.scroller.current;
      for (const row of scroller?.querySelectorAll(`.${styles.fresh}`) ?? []) row.classList.remove(styles.fresh);
      void scroller?.scrollHeight;
      schedule();
    }, 0);
  });
  useEffect(
    () => () => {
      clearTimeout(state.timer);
      clearTimeout(state.endTimer);
      if (state.frame !== undefined) cancelAnimationFrame(state.frame);
      state.timer = undefined;
      state.frame = undefined;
    },
    [state],
  );
  return { virtualizer, rows, nearEnd: state.nearEnd, fresh: state.fresh };
}

export function PagedListView<T>({
  items,
  rowHeight,
  estimateRowHeight = 200,
  renderItem,
  itemKey,
  header,
  headerHeight = 0,
  hasMore,
  onLoadMore,
  trailingSpace = 0,
  failure,
  initialOffset,
  onOffsetChange,
  testId,
}: PagedListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerRows = header ? 1 : 0;
  const count = headerRows + items.length + 1;
  const measured = rowHeight === undefined;
  const failed = failure !== undefined && failure !== null;
  const sizeOf = (i: number) => {
    if (i < headerRows) return headerHeight;
    if (i === count - 1) return (hasMore || failed ? footerHeight : 0) + trailingSpace;
    return rowHeight ?? estimateRowHeight;
  };
  const offsetListener = useRef(onOffsetChange);
  offsetListener.current = onOffsetChange;
  const { virtualizer, rows, nearEnd, fresh } = useRowWindow({
    count,
    deferContent: !measured,
    scroller,
    estimateSize: sizeOf,
    initialOffset,
    onOffset: (offset) => offsetListener.current?.(offset),
  });
  // Sizes follow hasMore, which changes the footer row's height.
  useEffect(() => virtualizer.measure(), [hasMore, failed, headerHeight, rowHeight, trailingSpace]);

  const loading = useRef(false);
  const asking = useRef<ReturnType<typeof setTimeout>>(undefined);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  // A page that leaves the end near asks for the next one.
  // Asked in a task of its own: building and sending the requests is no part of the drawing that found the end.
  useEffect(() => {
    if (!nearEnd || !hasMore || failed || loading.current) return;
    loading.current = true;
    asking.current = setTimeout(() => {
      asking.current = undefined;
      void loadMore
        .current()
        .catch(() => undefined)
        .finally(() => {
          loading.current = false;
        });
    }, 0);
  }, [nearEnd, hasMore, failed, items.length]);
  useEffect(() => () => clearTimeout(asking.current), []);

  return (
    <div ref={scroller} className={styles.scroller} data-testid={testId}>
      <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const style = measured
            ? { transform: `translateY(${row.start}px)` }
            : { transform: `translateY(${row.start}px)`, height: row.size };
          const measure = measured ? { 'data-index': row.index, ref: virtualizer.measureElement } : {};
          if (row.index < headerRows) {
            return (
              <div key="header" className={styles.row} style={style} {...measure}>
                {header}
              </div>
            );
          }
          if (row.index === count - 1) {
            return (
              <div
                key="footer"
                className={styles.row}
                style={measured ? { ...style, paddingBottom: trailingSpace } : style}
                data-testid="paged-list-footer"
                {...measure}
              >
                {failed ? (
                  <div className={styles.footer}>{failure}</div>
                ) : hasMore ? (
                  <div className={styles.footer}>
                    <CircularProgress />
                  </div>
                ) : null}
              </div>
            );
          }
          const i = row.index - headerRows;
          const later = fresh !== null && row.index >= fresh.first && row.index <= fresh.last;
          return (
            <div
              key={itemKey(items[i], i)}
              className={later ? `${styles.row} ${styles.fresh}` : styles.row}
              style={style}
              {...measure}
            >
              <ItemContent item={items[i]} index={i} render={renderItem} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
