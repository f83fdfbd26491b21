/*
 * Checks the timing curves as plain functions of progress, against sample values, slopes and end
 * points.
 */
import { cubicBezier, ease, easeOut } from './animated_scroll';

describe('timing curves', () => {
  it.each([
    // CSS "ease" at a quarter, half and three quarters of its time.
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
  ])('ease at %d is %d', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 3);
  });

  it('ease-out starts fast and ends at rest; the linear curve is the identity; both ends are fixed', () => {
    expect(easeOut(0.1)).toBeGreaterThan(0.15);
    expect(easeOut(0.9) - easeOut(0.8)).toBeLessThan(0.05);
    // With control points (0, 0) and (1, 1), x and y follow the same polynomial, so solving x = t
    // gives y = t.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0, 0.2, 0.5, 0.9, 1]) expect(linear(t)).toBeCloseTo(t, 5);
    for (const curve of [ease, easeOut]) expect([curve(0), curve(1), curve(-1), curve(2)]).toEqual([0, 1, 0, 1]);
  });
});
