/*
 * Defines the shape of the app theme and builds its one set of values from `JColors`.
 * `getJThemeData` fills in a light theme, and `withBrightness` derives a variant from it. `JFont`
 * takes the result and reads the scheme's brightness to choose its text colour.
 */
import { type JColor, JColors } from './colors';

export type Brightness = 'light' | 'dark';

export interface JColorScheme {
  /**
   * `brightnessColor` tests this for 'dark' alone and picks white text then, dark grey otherwise;
   * it does not look at `onSurface`.
   */
  readonly brightness: Brightness;
  readonly primary: JColor;
  readonly onPrimary: JColor;
  readonly primaryContainer: JColor;
  readonly secondary: JColor;
  readonly onSecondary: JColor;
  readonly secondaryContainer: JColor;
  readonly error: JColor;
  readonly onError: JColor;
  readonly surface: JColor;
  readonly onSurface: JColor;
  readonly background: JColor;
  readonly onBackground: JColor;
}

export interface JEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The app theme: the colour scheme and the component themes that differ from the defaults. */
export interface JThemeData {
  readonly colorScheme: JColorScheme;
  readonly inputDecoration: {
    /**
     * The literal type admits no other value, so a theme with `filled: false` does not compile.
     */
    readonly filled: true;
    readonly fillColor: JColor;
    readonly contentPadding: JEdgeInsets;
    readonly borderRadius: number;
  };
  readonly textButton: {
    readonly padding: JEdgeInsets;
    readonly foregroundColor: JColor;
    readonly backgroundColor: JColor;
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly radius: number;
    readonly shrinkWrap: true;
    readonly sideWidth: number;
    readonly sideColor: JColor;
    readonly labelColor: JColor;
    /**
     * Set to 700 below, heavier than the 600 that `JTextStyle.bold` gives.
     */
    readonly labelWeight: number;
  };
  readonly divider: { readonly color: JColor; readonly thickness: number; readonly space: number };
  readonly progressIndicator: { readonly color: JColor };
  readonly appBar: {
    readonly backgroundColor: JColor;
    readonly elevation: number;
    readonly shadowColor: JColor;
    readonly iconColor: JColor;
    readonly centerTitle: boolean;
    readonly titleSpacing: number;
  };
}

/**
 * Arguments run left, top, right, bottom, unlike the CSS shorthand, which starts at the top.
 */
export const edgeInsets = (left: number, top: number, right: number, bottom: number): JEdgeInsets => ({
  left,
  top,
  right,
  bottom,
});
/**
 * `symmetric(16, 0)` gives 16 left and right and 0 above and below.
 */
export const symmetric = (horizontal: number, vertical: number) =>
  edgeInsets(horizontal, vertical, horizontal, vertical);
/**
 * Evaluated as the module loads, so `edgeInsets`, a const, must be defined above it.
 */
export const zeroInsets = edgeInsets(0, 0, 0, 0);

/** The app theme, built anew on each call. */
export function getJThemeData(): JThemeData {
  // The nested objects are new on each call too, so two calls give themes that are equal in
  // content but not identical; a caller that compares by reference has to keep one.
  return {
    colorScheme: {
      brightness: 'light',
      primary: JColors.accent,
      onPrimary: JColors.white,
      primaryContainer: JColors.accentPale,
      secondary: JColors.fill,
      onSecondary: JColors.white,
      secondaryContainer: JColors.line,
      error: JColors.error,
      onError: JColors.white,
      surface: JColors.white,
      onSurface: JColors.text,
      background: JColors.white,
      onBackground: JColors.text,
    },
    inputDecoration: { filled: true, fillColor: JColors.fill, contentPadding: symmetric(16, 0), borderRadius: 8 },
    textButton: {
      padding: symmetric(16, 0),
      foregroundColor: JColors.transparent,
      backgroundColor: JColors.transparent,
      radius: 4,
    },
    outlinedButton: {
      radius: 16,
      shrinkWrap: true,
      sideWidth: 1,
      sideColor: JColors.accent,
      labelColor: JColors.accent,
      labelWeight: 700,
    },
    divider: { color: JColors.line, thickness: 1, space: 49 },
    progressIndicator: { color: JColors.accent },
    appBar: {
      backgroundColor: JColors.white,
      elevation: 0,
      shadowColor: JColors.accent,
      iconColor: JColors.accent,
      centerTitle: true,
      titleSpacing: 16,
    },
  };
}

/** The same theme with another brightness (used by screens that draw on a dark ground). */
export function withBrightness(theme: JThemeData, brightness: Brightness): JThemeData {
  // Both spreads are needed: the inner one keeps the scheme's other colours and leaves the given
  // theme unchanged. Only the brightness differs, so `surface` stays white under 'dark', and the
  // component themes are shared with the original by reference.
  return { ...theme, colorScheme: { ...theme.colorScheme, brightness } };
}
