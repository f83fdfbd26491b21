import { defaultReach, drawnSpan, nextWindow, type RowSpan } from './row_window';

/** Steps until the window settles, as the list does between frames; answers the windows it went through. */
function settle(start: RowSpan | null, needed: RowSpan, count: number, grow: number, lastAhead = count - 1) {
  const seen: RowSpan[] = [];
  let window = start;
  for (let n = 0; n < 50; n++) {
    const next = nextWindow(window, needed, 'forward', count, grow, { lastAhead });
    const drawn = drawnSpan(window, needed);
    if (next.first === drawn.first && next.last === drawn.last) return { window: next, seen };
    seen.push(next);
    window = next;
  }
  throw new Error('the window never settles');
}

describe('the rows drawn ahead of a list', () => {
  it('grows ahead in the direction of scrolling first, a step at a time, then behind', () => {
    const { window, seen } = settle(null, { first: 10, last: 14 }, 100, 1);
    expect(window).toEqual({ first: 10 - defaultReach.behind, last: 14 + defaultReach.ahead });
    expect(seen.slice(0, defaultReach.ahead).map((w) => w.last)).toEqual([15, 16, 17, 18, 19]);
    expect(seen.every((w, i) => i === 0 || w.last - w.first === seen[i - 1].last - seen[i - 1].first + 1)).toBe(true);
  });

  it('scrolling backwards grows upwards first', () => {
    const next = nextWindow({ first: 10, last: 14 }, { first: 10, last: 14 }, 'backward', 100, 1);
    expect(next).toEqual({ first: 9, last: 14 });
  });

  it('drops the rows past the kept distance, keeps the needed ones, and stays inside the list', () => {
    const far = nextWindow({ first: 0, last: 40 }, { first: 30, last: 34 }, 'forward', 41, 0);
    expect(far).toEqual({ first: 30 - defaultReach.keep, last: 40 });
    expect(settle({ first: 95, last: 99 }, { first: 96, last: 99 }, 100, 3).window.last).toBe(99);
    expect(nextWindow(null, { first: 0, last: 3 }, 'forward', 4, 3)).toEqual({ first: 0, last: 3 });
  });

  it('a jump past the window draws only the needed rows, and the window starts again there', () => {
    expect(drawnSpan({ first: 0, last: 9 }, { first: 50, last: 54 })).toEqual({ first: 50, last: 54 });
    expect(drawnSpan({ first: 0, last: 9 }, { first: 10, last: 14 })).toEqual({ first: 0, last: 14 });
    expect(nextWindow({ first: 0, last: 9 }, { first: 50, last: 54 }, 'forward', 100, 1)).toEqual({
      first: 50,
      last: 55,
    });
  });

  it('never draws ahead past the last row allowed (the footer is drawn only when needed), and drops it after', () => {
    const { window } = settle(null, { first: 3, last: 6 }, 9, 3, 7);
    expect(window.last).toBe(7);
    // Needed, the footer is drawn; scrolled away from it, the next step drops it though it is near.
    expect(drawnSpan(window, { first: 5, last: 8 }).last).toBe(8);
    expect(nextWindow({ first: 1, last: 8 }, { first: 3, last: 6 }, 'forward', 9, 0, { lastAhead: 7 }).last).toBe(7);
  });
});
