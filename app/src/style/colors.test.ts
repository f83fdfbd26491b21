/*
 * Pins the packed ARGB arithmetic: CSS output, alpha replacement and channel mixing.
 */
import { cssColor, lerpColor, withAlpha, withOpacity } from './colors';

describe('colours', () => {
  it.each([
    [0xffff2257, '#ff2257'],
    [0x1a000000, 'rgba(0, 0, 0, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (c, css) => expect(cssColor(c)).toBe(css));

  it('sets the pressed alpha whatever the colour had, and interpolates per channel', () => {
    // 0.71 × 255 = 181.05 rounds to 181, 0xB5.
    expect(withOpacity(0xffff2257, 0.71)).toBe(0xb5ff2257);
    expect(withAlpha(0x80ffffff, 0xb5)).toBe(0xb5ffffff);
    expect(lerpColor(0xffa3a3a3, 0xffff2257, 0)).toBe(0xffa3a3a3);
    expect(lerpColor(0xffa3a3a3, 0xffff2257, 1)).toBe(0xffff2257);
    // Blue lands on 127.5, which `Math.round` takes up to 128, 0x80.
    expect(lerpColor(0xff000000, 0xff0000ff, 0.5)).toBe(0xff000080);
  });
});
