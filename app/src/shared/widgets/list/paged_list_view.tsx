// The one paged list of the app: fixed-height rows (or rows measured as they render), only those near the
// view in the document, a loading footer at the end while more can be loaded (or the row of a failed load),
// and one load-more at a time when it comes into view.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import styles from './paged_list_view.module.css';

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
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: sizeOf,
    overscan: 3,
    initialRect: { width: 360, height: 640 },
    initialOffset,
    onChange: (v) => offsetListener.current?.(v.scrollOffset ?? 0),
  });
  // Sizes follow hasMore, which changes the footer row's height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the measure is what changes with them
  useEffect(() => virtualizer.measure(), [hasMore, failed, headerHeight, rowHeight, trailingSpace]);

  const rows = virtualizer.getVirtualItems();
  const footerShown = rows.length > 0 && rows[rows.length - 1].index === count - 1;
  const loading = useRef(false);
  const loadMore = useRef(onLoadMore);
  loadMore.current = onLoadMore;
  // A page that leaves the footer in view asks for the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a grown list re-checks the footer
  useEffect(() => {
    if (!footerShown || !hasMore || failed || loading.current) return;
    loading.current = true;
    void loadMore
      .current()
      .catch(() => undefined)
      .finally(() => {
        loading.current = false;
      });
  }, [footerShown, hasMore, failed, items.length]);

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
          return (
            <div key={itemKey(items[i], i)} className={styles.row} style={style} {...measure}>
              <ItemContent item={items[i]} index={i} render={renderItem} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
