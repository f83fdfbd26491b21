/*
 * Pins down the arithmetic behind the nearby map with worked numbers: distances, the order of
 * addresses, the box around the pins and the scroll positions of the card strip. The functions are
 * called directly, with no map or DOM. Positions in and around Hong Kong serve as fixtures, and
 * the expected values encode rules the map page relies on, such as leaving the given list
 * untouched and falling back to a fixed box.
 */
import { describe, expect, it } from 'vitest';
import {
  addressNearby,
  boundsFromLatLngList,
  calculateGeoDistance,
  hongKongBounds,
  sortNearByAddress,
  stripIndexAt,
  stripOffsetOf,
} from './nearby_map_geometry';

describe('calculateGeoDistance', () => {
  // The expected metres follow from an Earth radius of 6,371 km: one degree on the equator is
  // 6,371,000 × π / 180 ≈ 111,194.93, and pole to pole is half the circumference, 6,371,000 × π ≈
  // 20,015,086.8.
  it.each([
    ['the same point', [22.3193, 114.1694, 22.3193, 114.1694], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111194.93],
    ['pole to pole', [-90, 0, 90, 0], 20015086.8],
    ['Mong Kok to Central', [22.3193, 114.1694, 22.2819, 114.1582], 4315.4],
  ])('%s', (_name, [a, b, c, d], metres) => {
    // Zero decimal digits means a tolerance of half a metre.
    expect(calculateGeoDistance(a, b, c, d)).toBeCloseTo(metres, 0);
  });
});

describe('nearest address', () => {
  const mongKok = { lat: 22.3193, lng: 114.1694 };
  const central = { id: 'central', lat: 22.2819, lng: 114.1582 };
  const shaTin = { id: 'shatin', lat: 22.3771, lng: 114.1974 };
  const yauMaTei = { id: 'ymt', lat: 22.3128, lng: 114.1706 };

  it('orders a copy nearest first and leaves the given list alone', () => {
    const given = [central, shaTin, yauMaTei];
    // From Mong Kok the three lie roughly 0.7 km, 4.3 km and 7 km away.
    expect(sortNearByAddress(mongKok, given).map((a) => a.id)).toEqual(['ymt', 'central', 'shatin']);
    expect(given.map((a) => a.id)).toEqual(['central', 'shatin', 'ymt']);
    expect(addressNearby(mongKok, given)?.id).toBe('ymt');
  });

  // The comparator cuts the difference to whole metres: 0.55 becomes 0, and the stable sort keeps
  // the given order whichever comes first, while 1.1 becomes 1 and swaps the pair.
  it('counts two addresses less than a metre apart as equally near', () => {
    const a = { id: 'a', lat: 22.31281, lng: 114.1706 };
    const b = { id: 'b', lat: 22.3128, lng: 114.1706 }; // about 1.1 m farther than a
    const c = { id: 'c', lat: 22.312805, lng: 114.1706 }; // about 0.55 m from a
    expect(sortNearByAddress(mongKok, [a, c]).map((x) => x.id)).toEqual(['a', 'c']);
    expect(sortNearByAddress(mongKok, [c, a]).map((x) => x.id)).toEqual(['c', 'a']);
    expect(sortNearByAddress(mongKok, [b, a]).map((x) => x.id)).toEqual(['a', 'b']);
  });

  it('gives no address when there is none, and the first when there is no location', () => {
    expect(addressNearby(mongKok, [])).toBeNull();
    // Central comes back because it stands first, not because it is near.
    expect(addressNearby(null, [central, yauMaTei])?.id).toBe('central');
  });
});

describe('boundsFromLatLngList', () => {
  // The empty list needs its own case, as `Math.min()` of nothing is Infinity. With several
  // positions a corner may combine two of them: here the southwest takes its latitude from the
  // first and its longitude from the second.
  it.each([
    ['no position: the box over Hong Kong', [], hongKongBounds],
    [
      'one position: that point',
      [{ lat: 22.3, lng: 114.1 }],
      { southwest: { lat: 22.3, lng: 114.1 }, northeast: { lat: 22.3, lng: 114.1 } },
    ],
    [
      'several: the smallest box holding them',
      [
        { lat: 22.3, lng: 114.2 },
        { lat: 22.4, lng: 114.1 },
        { lat: 22.35, lng: 114.15 },
      ],
      { southwest: { lat: 22.3, lng: 114.1 }, northeast: { lat: 22.4, lng: 114.2 } },
    ],
  ])('%s', (_name, positions, expected) => {
    expect(boundsFromLatLngList(positions)).toEqual(expected);
  });
});

describe('the card strip', () => {
  const w = 351; // 0.9 of a 390 px screen
  // One step is 351 + 12 = 363 px, and the index is (offset + 175.5) / 363 rounded down. Offset
  // 187.5 gives exactly 1, the first offset that shows card 1; 174.5 gives 350 / 363, still 0;
  // 1275.5 gives 1451 / 363, just under 4, so card 3 stays.
  it.each([
    [0, 0],
    [w / 2 - 1, 0],
    [w / 2 + 12, 1],
    [stripOffsetOf(1, w), 1],
    [stripOffsetOf(3, w), 3],
    [stripOffsetOf(3, w) + w / 2 + 11, 3],
    [-40, 0],
  ])('offset %d shows card %d', (offset, index) => {
    expect(stripIndexAt(offset, w)).toBe(index);
  });

  it('scrolls card i to i widths and i gaps', () => {
    expect(stripOffsetOf(0, w)).toBe(0);
    expect(stripOffsetOf(2, w)).toBe(2 * w + 24);
  });
});
