/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type JColor = number;

/**
 * The app's recurring colours. Two greys are darker than the design's (secondary text 0xFF737373, hint grey
 * 0xFFA3A3A3): text must reach 4.5:1 against white, the grey fill and the pale indigo of hint boxes, so each
 * is the nearest shade of its grey that does. The brand pink and indigo stay as the design gives them; only
 * a disabled control keeps the design's light hint grey (`disabled`), as nothing asks it to be read.
 */
export const JColors = {
  accent: 0xffff2257,
  accentDisabled: 0xffffa6ac,
  accentPale: 0xfffee2e2,
  text: 0xff404040,
  textSecondary: 0xff6b6b6b,
  /** Secondary text on the grey fill and in the seeker's own chat bubbles, where a darker grey is needed for 4.5:1. */
  textSecondaryOnFill: 0xff666666,
  hint: 0xff707070,
  disabled: 0xffa3a3a3,
  fill: 0xfff5f5f5,
  line: 0xffe5e5e5,
  white: 0xffffffff,
  error: 0xffb00020,
  alertAction: 0xff6366f1,
  /**
   * The indigo as text on its own pale tint (0xFFEBEBFF, the info hint cards): a shade darker than the
   * brand's, which reaches only 3.8:1 there, so the hint's text reaches 4.5:1.
   */
  alertActionOnTint: 0xff5356f0,
  loaderBlue: 0xff2196f3,
  transparent: 0x00000000,
} as const;

/** CSS form of an ARGB colour. */
export function cssColor(c: JColor): string {
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced (0..255), whatever its own alpha was. */
export function withAlpha(c: JColor, alpha: number): JColor {
  return (((alpha & 0xff) << 24) | ((c >>> 0) & 0xffffff)) >>> 0;
}

/** The same colour with its opacity replaced (0..1), rounded the way the toolkit does (0.71 gives 0xB5). */
export function withOpacity(c: JColor, opacity: number): JColor {
  return withAlpha(c, Math.round(opacity * 255));
}

/** Linear interpolation between two colours, per channel, t in 0..1. */
export function lerpColor(a: JColor, b: JColor, t: number): JColor {
  const ch = (c: JColor, s: number) => ((c >>> 0) >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
