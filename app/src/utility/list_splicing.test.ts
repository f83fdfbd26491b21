/*
 * Runs the three splicing functions over tables of cases in which every letter of a string is one
 * list item, so a row shows input and result side by side.
 */
import { insertAtIntervals, insertAtPosition, sliceByInt } from './list_splicing';

const letters = (s: string) => s.split('');

describe('insertAtPosition', () => {
  // In the first row X goes in at 0 and moves the position to 1, 1 + 3 puts Y at 4, and 5 + 3 puts
  // Z at 8, just before g.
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
    // The source list must stay as it was, because the function splices into a copy.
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
