// Which rows of a virtual list are in the document. The rows the view needs are drawn at once; beyond them
// a window of rows is drawn ahead a few at a time between frames, so a scroll frame seldom has a row of its
// own to draw, and rows far behind are dropped.

/** First and last index, both included. */
export interface RowSpan {
  readonly first: number;
  readonly last: number;
}

export type ScrollDirection = 'forward' | 'backward';

export interface RowWindowReach {
  /** Rows drawn ahead of the needed ones in the direction of scrolling... */
  ahead: number;
  /** ...and behind them. */
  behind: number;
  /** Rows this far from the needed ones, either way, are dropped. */
  keep: number;
}

export const defaultReach: RowWindowReach = { ahead: 5, behind: 2, keep: 8 };

export function union(a: RowSpan, b: RowSpan): RowSpan {
  return { first: Math.min(a.first, b.first), last: Math.max(a.last, b.last) };
}

export function covers(outer: RowSpan | null, inner: RowSpan): boolean {
  return outer !== null && outer.first <= inner.first && outer.last >= inner.last;
}

/** Whether the two spans overlap or touch, so that their union draws no row that neither holds. */
function joins(a: RowSpan, b: RowSpan): boolean {
  return a.first <= b.last + 1 && b.first <= a.last + 1;
}

/** The rows drawn now: the needed ones with the window when they join it, else only the needed ones. */
export function drawnSpan(window: RowSpan | null, needed: RowSpan): RowSpan {
  return window !== null && joins(window, needed) ? union(window, needed) : needed;
}

/**
 * The window after one step: rows beyond `keep` dropped, then up to `grow` rows added towards the rows
 * wanted (ahead in the direction of scrolling first, then behind), never past `lastAhead` (rows after it
 * are drawn only when needed). Equal to the drawn span when there is nothing to do; callers step again
 * while the answer differs.
 */
export function nextWindow(
  window: RowSpan | null,
  needed: RowSpan,
  direction: ScrollDirection,
  count: number,
  grow: number,
  { lastAhead = count - 1, reach = defaultReach }: { lastAhead?: number; reach?: RowWindowReach } = {},
): RowSpan {
  const end = count - 1;
  const forward = direction === 'forward';
  const want = {
    first: Math.max(0, needed.first - (forward ? reach.behind : reach.ahead)),
    last: Math.min(end, lastAhead, needed.last + (forward ? reach.ahead : reach.behind)),
  };
  const drawn = drawnSpan(window, needed);
  let first = Math.max(drawn.first, needed.first - reach.keep, 0);
  let last = Math.min(drawn.last, needed.last + reach.keep, end, Math.max(lastAhead, needed.last));
  for (let n = 0; n < grow; n++) {
    const later = last < want.last;
    const earlier = first > want.first;
    if (later && (forward || !earlier)) last += 1;
    else if (earlier) first -= 1;
    else break;
  }
  return { first, last };
}

export function sameSpan(a: RowSpan | null, b: RowSpan | null): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}
