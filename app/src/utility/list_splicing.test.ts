import { DataConversion, insertAtIntervals, insertAtPosition, sliceByInt } from './list_splicing';

const letters = (s: string) => s.split('');

describe('insertAtPosition', () => {
  it.each([
    ['abcdefg', ['X', 'Y', 'Z'], [0, 3, 3], 'XabcYdefZg'],
    ['ab', ['X', 'Y', 'Z'], [0, 3, 3], 'XabY'],
    ['abc', ['X', 'Y', 'Z'], [0, 3, 3], 'XabcY'],
    ['', ['X', 'Y'], [0, 3], ''],
    ['abcdefg', ['X'], [0, 3, 3], 'Xabcdefg'],
    ['abcdefg', ['X', 'Y', 'Z'], [1], 'aXbcdefg'],
    ['abcdefg', ['XY', 'Z'], [2, 1], 'abXYcZdefg'],
    ['abc', ['X', 'Y'], [5, 0], 'abcX'],
  ])('places into %j the chunks %j with gaps %j', (items, chunks, gaps, out) => {
    const src = letters(items);
    expect(insertAtPosition(src, chunks.map(letters), gaps).join('')).toBe(out);
    expect(src.join('')).toBe(items);
  });
});

describe('sliceByInt', () => {
  it.each([
    ['abcde', [2, 2], ['ab', 'cd']],
    ['abcde', [1, 1, 1], ['a', 'b', 'c']],
    ['ab', [1, 1, 1], ['a', 'b']],
    ['abc', [2, 2], ['ab', 'c']],
    ['abc', [0, 2], ['', 'ab']],
    ['', [1, 1], []],
    ['abc', [], []],
  ])('cuts %j by %j', (items, sizes, out) => {
    expect(sliceByInt(letters(items), sizes).map((c) => c.join(''))).toEqual(out);
  });
});

describe('insertAtIntervals', () => {
  it.each([
    ['abc', 'X', 'aXbc'],
    ['abcd', 'XYZUV', 'aXbYcd'],
    ['a', 'XY', 'aX'],
    ['', 'XY', ''],
    ['abc', '', 'abc'],
  ])('places into %j the inserts %j', (items, inserts, out) => {
    expect(insertAtIntervals(letters(items), letters(inserts)).join('')).toBe(out);
  });
});

describe('DataConversion', () => {
  it.each([
    [0, '00:00'],
    [540, '09:00'],
    [1439, '23:59'],
    [1440, '00:00 (+1)'],
    [1500, '01:00 (+1)'],
  ])('time(%d) is %j', (minutes, text) => {
    expect(DataConversion.time(minutes)).toBe(text);
  });

  it.each([
    [[0, 1, 2, 3, 4], ['0-4']],
    [
      [0, 1, 3],
      ['0', '1', '3'],
    ],
    [
      [0, 1, 2, 4, 5, 6],
      ['0-2', '4-6'],
    ],
    [[4, 2, 3], ['2-4']],
    [[3], ['3']],
    [[], []],
    [
      [5, 6],
      ['5', '6'],
    ],
  ])('dayOfWeek(%j) is %j', (days, texts) => {
    expect(DataConversion.dayOfWeek(days)).toEqual(texts);
  });

  it('sorts the given days in place', () => {
    const days = [4, 2, 3];
    DataConversion.dayOfWeek(days);
    expect(days).toEqual([2, 3, 4]);
  });

  it('asks for the next rating 90 days from now', () => {
    const before = Date.now();
    const next = DataConversion.getNextAppRatingInDate();
    expect(next.ms - before).toBeGreaterThanOrEqual(7_776_000_000);
    expect(next.ms - Date.now()).toBeLessThanOrEqual(7_776_000_000);
    expect(next.isUtc).toBe(false);
  });
});
