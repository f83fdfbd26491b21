// Which rows of a virtual list are in the document. The first drawing holds the rows the view needs; after it
// rows are added a few at a time, one step after each frame: first the needed ones still missing (the view
// and one row either side), then a window ahead in the direction of scrolling; rows far behind are dropped.
// So a frame paints at most one step's rows, and no scroll event draws a row.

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

/** The rows in view with one either side: what the view needs drawn. */
export function neededSpan(view: RowSpan, count: number): RowSpan {
  return { first: Math.max(0, view.first - 1), last: Math.min(count - 1, view.last + 1) };
}

/** Whether the two spans overlap or touch, so that their union draws no row that neither holds. */
function joins(a: RowSpan, b: RowSpan): boolean {
  return a.first <= b.last + 1 && b.first <= a.last + 1;
}

/**
 * The drawn rows after one step, from the rows drawn now (null before the first drawing) and the rows in
 * view. The first drawing is what the view needs, at once. After it: rows beyond `keep` are dropped, then up to
 * `grow` rows are added, the needed ones first (in the direction of scrolling), then the wanted ones ahead and
 * behind, never past `lastAhead` (rows after it are drawn only when needed). A jump past the drawn rows starts
 * again at the first row in view. Equal to `drawn` when there is nothing to do.
 */
export function nextWindow(
  drawn: RowSpan | null,
  view: RowSpan,
  direction: ScrollDirection,
  count: number,
  grow: number,
  { lastAhead = count - 1, reach = defaultReach }: { lastAhead?: number; reach?: RowWindowReach } = {},
): RowSpan {
  const end = count - 1;
  const needed = neededSpan(view, count);
  if (drawn === null) return needed;
  const forward = direction === 'forward';
  let budget = grow;
  let from = drawn;
  if (!joins(drawn, needed) || drawn.first > end) {
    const at = Math.min(view.first, end);
    from = { first: at, last: at };
    budget -= 1;
  }
  let first = Math.max(from.first, needed.first - reach.keep, 0);
  let last = Math.min(from.last, needed.last + reach.keep, end, Math.max(lastAhead, needed.last));
  const want = {
    first: Math.max(0, needed.first - (forward ? reach.behind : reach.ahead)),
    last: Math.max(needed.last, Math.min(end, lastAhead, needed.last + (forward ? reach.ahead : reach.behind))),
  };
  for (let n = 0; n < budget; n++) {
    const neededLater = last < needed.last;
    const neededEarlier = first > needed.first;
    const later = last < want.last;
    const earlier = first > want.first;
    if (neededLater && (forward || !neededEarlier)) last += 1;
    else if (neededEarlier) first -= 1;
    else if (later && (forward || !earlier)) last += 1;
    else if (earlier) first -= 1;
    else break;
  }
  return { first, last };
}

export function sameSpan(a: RowSpan | null, b: RowSpan | null): boolean {
  return a === b || (a !== null && b !== null && a.first === b.first && a.last === b.last);
}

/** How many rows of `next` are not in `drawn`. */
export function addedRows(drawn: RowSpan | null, next: RowSpan): number {
  if (drawn === null) return next.last - next.first + 1;
  const overlap = Math.max(0, Math.min(drawn.last, next.last) - Math.max(drawn.first, next.first) + 1);
  return next.last - next.first + 1 - overlap;
}
