/*
 * Checks table-driven cases of the pure helpers that clean coordinates and style input before a
 * map adapter uses them, so no map or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { mapStyleRules, normalizeLatLng } from './types';

describe('normalizeLatLng', () => {
  // Longitude wraps into a half-open range, so 180 becomes -180: (180 + 180) % 360 is 0, less 180.
  // For -190 the first remainder is -10, and adding 360 makes it 350, giving 170. Latitude is
  // clamped instead.
  it.each([
    [
      { lat: 22.3, lng: 190 },
      { lat: 22.3, lng: -170 },
    ],
    [
      { lat: 22.3, lng: -190 },
      { lat: 22.3, lng: 170 },
    ],
    [
      { lat: 22.3, lng: 180 },
      { lat: 22.3, lng: -180 },
    ],
    [
      { lat: 22.3, lng: -180 },
      { lat: 22.3, lng: -180 },
    ],
    [
      { lat: 95, lng: 114.1 },
      { lat: 90, lng: 114.1 },
    ],
    [
      { lat: -95, lng: 114.1 },
      { lat: -90, lng: 114.1 },
    ],
    [
      { lat: 22.3193, lng: 114.1694 },
      { lat: 22.3193, lng: 114.1694 },
    ],
  ])('%o → %o', (given, expected) => {
    const n = normalizeLatLng(given);
    expect(n.lat).toBeCloseTo(expected.lat, 9);
    // Adding and subtracting 180 can leave a floating-point residue, so exact equality could fail
    // for values like 114.1694.
    expect(n.lng).toBeCloseTo(expected.lng, 9);
  });
});

describe('mapStyleRules', () => {
  const rules = [{ featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] }];

  // Bad text must give null, not throw: '[{' fails in the parser, while the last two parse but
  // fail the shape check.
  it.each([
    ['rules as given', rules, rules],
    ['rules as JSON text', JSON.stringify(rules), rules],
    ['no style', null, null],
    ['text that is not JSON', '[{', null],
    ['JSON that is not a list of rules', '{"stylers":[]}', null],
    ['a rule without stylers', '[{"featureType":"poi"}]', null],
  ])('%s', (_name, style, expected) => {
    expect(mapStyleRules(style)).toEqual(expected);
  });
});
