/*
 * Checks the type scale against a light and a dark theme, then the chaining of style variants and
 * their CSS form. Both fonts are shared by the tests, which is sound because getters build new
 * styles and change nothing.
 */
import { getJThemeData, withBrightness } from '../j_theme';
import { JFont, JTextStyle } from './j_font';

const light = new JFont(getJThemeData());
const dark = new JFont(withBrightness(getJThemeData(), 'dark'));

describe('JFont', () => {
  // The two smallest sizes are built with `fixedDark`, so they keep 0xff404040 where the others
  // turn white.
  it.each([
    ['title', 24, 0xff404040, 0xffffffff],
    ['headline', 20, 0xff404040, 0xffffffff],
    ['subHeadline', 16, 0xff404040, 0xffffffff],
    ['body', 14, 0xff404040, 0xffffffff],
    ['footnote', 12, 0xff404040, 0xff404040],
    ['caption', 10, 0xff404040, 0xff404040],
  ] as const)('%s is Inter %i, weight 400, line height 1.3, light and dark colours', (name, size, onLight, onDark) => {
    const s = light[name];
    expect(s.fields()).toMatchObject({
      fontFamily: 'Inter',
      fontSize: size,
      fontWeight: 400,
      height: 1.3,
      color: onLight,
    });
    expect(dark[name].color).toBe(onDark);
  });

  it('chains variants, the last one for an attribute winning, and never changes the base style', () => {
    // Held in a variable because each read of `light.body` builds a new style; a second read could
    // not show whether chaining had altered this one.
    const body = light.body;
    const s = body.bold.height15;
    expect(s.fields()).toMatchObject({ fontSize: 14, fontWeight: 600, height: 1.5, color: 0xff404040 });
    expect(body.fields()).toMatchObject({ fontWeight: 400, height: 1.3 });
    expect(light.subHeadline.bold.fields()).toMatchObject({ fontSize: 16, fontWeight: 600, height: 1.3 });
    expect(s.height13.height15.height).toBe(1.5);
    expect(s.regular.fontWeight).toBe(400);
    expect(new JTextStyle().applyOverflow.applyUnderline.fields()).toMatchObject({
      overflow: 'ellipsis',
      decoration: 'underline',
    });
  });

  it('writes CSS through the font token', () => {
    // The opaque colour takes the short hex form, and unset fields such as letter spacing add no
    // key.
    expect(light.caption.bold.applyOverflow.css).toEqual({
      fontFamily: 'var(--j-font-family)',
      fontSize: '10px',
      fontWeight: 600,
      lineHeight: 1.3,
      color: '#404040',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});
