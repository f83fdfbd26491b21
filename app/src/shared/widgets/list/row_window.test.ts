import { addedRows, defaultReach, nextWindow, type RowSpan } from './row_window';

/** Steps until the rows settle, as the list does after each frame; answers the spans it went through. */
function settle(start: RowSpan | null, view: RowSpan, count: number, grow: number, lastAhead = count - 1) {
  const seen: RowSpan[] = [];
  let drawn = start;
  for (let n = 0; n < 50; n++) {
    const next = nextWindow(drawn, view, 'forward', count, grow, { lastAhead });
    if (drawn && next.first === drawn.first && next.last === drawn.last) return { drawn: next, seen };
    seen.push(next);
    drawn = next;
  }
  throw new Error('the rows never settle');
}

describe('the rows a list draws', () => {
  it('draws what the view needs at once, then ahead in the direction of scrolling a step at a time, then behind', () => {
    const { drawn, seen } = settle(null, { first: 11, last: 13 }, 100, 1);
    expect(seen[0]).toEqual({ first: 10, last: 14 });
    expect(drawn).toEqual({ first: 10 - defaultReach.behind, last: 14 + defaultReach.ahead });
    expect(seen.slice(1, 1 + defaultReach.ahead).map((w) => w.last)).toEqual([15, 16, 17, 18, 19]);
    expect(seen.slice(1).every((w, i) => addedRows(seen[i], w) === 1)).toBe(true);
  });

  it('adds the needed rows still missing before any row ahead, on the side scrolling goes to first', () => {
    // Scrolled down two rows past what was drawn: the two needed rows come first, one a step.
    expect(nextWindow({ first: 8, last: 14 }, { first: 13, last: 15 }, 'forward', 100, 1)).toEqual({
      first: 8,
      last: 15,
    });
    expect(nextWindow({ first: 8, last: 15 }, { first: 13, last: 15 }, 'forward', 100, 1)).toEqual({
      first: 8,
      last: 16,
    });
    // Scrolling back up, the row above comes before the rows below.
    expect(nextWindow({ first: 10, last: 14 }, { first: 11, last: 13 }, 'backward', 100, 1)).toEqual({
      first: 9,
      last: 14,
    });
    expect(nextWindow({ first: 11, last: 14 }, { first: 11, last: 14 }, 'backward', 100, 1)).toEqual({
      first: 10,
      last: 14,
    });
  });

  it('drops the rows past the kept distance and stays inside the list', () => {
    expect(nextWindow({ first: 0, last: 40 }, { first: 31, last: 33 }, 'forward', 41, 0)).toEqual({
      first: 30 - defaultReach.keep,
      last: 40,
    });
    expect(settle({ first: 95, last: 99 }, { first: 97, last: 98 }, 100, 3).drawn.last).toBe(99);
    expect(nextWindow(null, { first: 0, last: 3 }, 'forward', 4, 3)).toEqual({ first: 0, last: 3 });
    // A list that shrank under the drawn rows starts again in view.
    expect(nextWindow({ first: 20, last: 30 }, { first: 2, last: 4 }, 'forward', 10, 1)).toEqual({ first: 2, last: 2 });
  });

  it('a jump past the drawn rows starts again at the first row in view and grows from there', () => {
    expect(nextWindow({ first: 0, last: 9 }, { first: 51, last: 53 }, 'forward', 100, 1)).toEqual({
      first: 51,
      last: 51,
    });
    expect(nextWindow({ first: 0, last: 9 }, { first: 51, last: 53 }, 'forward', 100, 3)).toEqual({
      first: 51,
      last: 53,
    });
    // Touching the drawn rows is no jump.
    expect(nextWindow({ first: 0, last: 9 }, { first: 11, last: 13 }, 'forward', 100, 1)).toEqual({
      first: 2,
      last: 10,
    });
  });

  it('never draws ahead past the last row allowed (the footer is drawn only when needed), and drops it after', () => {
    const { drawn } = settle(null, { first: 4, last: 5 }, 9, 3, 7);
    expect(drawn.last).toBe(7);
    // Needed, the footer is drawn; scrolled away from it, the next step drops it though it is near.
    expect(nextWindow(drawn, { first: 6, last: 7 }, 'forward', 9, 1, { lastAhead: 7 }).last).toBe(8);
    expect(nextWindow({ first: 1, last: 8 }, { first: 4, last: 5 }, 'forward', 9, 0, { lastAhead: 7 }).last).toBe(7);
  });
});
