import type { CSSProperties } from 'react';
import { cssColor, type JColor, JColors } from '../colors';
import type { JThemeData } from '../j_theme';

export type TextOverflow = 'clip' | 'ellipsis';
export type TextDecoration = 'none' | 'underline';

export interface TextStyleFields {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly color?: JColor;
  readonly letterSpacing?: number;
  readonly overflow?: TextOverflow;
  readonly decoration?: TextDecoration;
}

/**
 * An immutable text style. The getters are the one-attribute variants screens chain onto a style
 * (`font.body.bold.height15`); each returns a copy and leaves this style untouched.
 */
export class JTextStyle implements TextStyleFields {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly color?: JColor;
  readonly letterSpacing?: number;
  readonly overflow?: TextOverflow;
  readonly decoration?: TextDecoration;

  constructor(fields: TextStyleFields = {}) {
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.height = fields.height;
    this.color = fields.color;
    this.letterSpacing = fields.letterSpacing;
    this.overflow = fields.overflow;
    this.decoration = fields.decoration;
  }

  copyWith(patch: Partial<TextStyleFields>): JTextStyle {
    return new JTextStyle({ ...this.fields(), ...patch });
  }

  fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      height: this.height,
      color: this.color,
      letterSpacing: this.letterSpacing,
      overflow: this.overflow,
      decoration: this.decoration,
    };
  }

  get height13(): JTextStyle {
    return this.copyWith({ height: 1.3 });
  }
  get height15(): JTextStyle {
    return this.copyWith({ height: 1.5 });
  }
  get regular(): JTextStyle {
    return this.copyWith({ fontWeight: 400 });
  }
  /** Semi-bold: the app's "bold" is weight 600. */
  get bold(): JTextStyle {
    return this.copyWith({ fontWeight: 600 });
  }
  get applyOverflow(): JTextStyle {
    return this.copyWith({ overflow: 'ellipsis' });
  }
  get applyUnderline(): JTextStyle {
    return this.copyWith({ decoration: 'underline' });
  }
  withColor(color: JColor): JTextStyle {
    return this.copyWith({ color });
  }

  /** The style as inline CSS. An ellipsis needs a single line or a line clamp set by the caller. */
  get css(): CSSProperties {
    const out: CSSProperties = {};
    // Inter goes through the token, which carries the metric-matched fallback and the Chinese faces.
    if (this.fontFamily) out.fontFamily = this.fontFamily === interFamily ? 'var(--j-font-family)' : this.fontFamily;
    if (this.fontSize !== undefined) out.fontSize = `${this.fontSize}px`;
    if (this.fontWeight !== undefined) out.fontWeight = this.fontWeight;
    if (this.height !== undefined) out.lineHeight = this.height;
    if (this.color !== undefined) out.color = cssColor(this.color);
    if (this.letterSpacing !== undefined) out.letterSpacing = `${this.letterSpacing}px`;
    if (this.overflow === 'ellipsis') {
      out.overflow = 'hidden';
      out.textOverflow = 'ellipsis';
    }
    if (this.decoration === 'underline') out.textDecoration = 'underline';
    return out;
  }
}

export const interFamily = 'Inter';

function interFont(fontSize: number): JTextStyle {
  return new JTextStyle({ fontFamily: interFamily, fontSize });
}

/** White on a dark colour scheme, dark grey otherwise. */
export function brightnessColor(theme: JThemeData): JColor {
  return theme.colorScheme.brightness === 'dark' ? JColors.white : JColors.text;
}

function relevantFontStyle(theme: JThemeData, fontSize: number): JTextStyle {
  return interFont(fontSize).withColor(brightnessColor(theme));
}

/** The type scale, bound to the theme a view sees. Every getter builds a fresh style. */
export class JFont {
  constructor(readonly theme: JThemeData) {}

  private scale(size: number, fixedDark = false): JTextStyle {
    const s = relevantFontStyle(this.theme, size).regular.height13;
    return fixedDark ? s.withColor(JColors.text) : s;
  }
  get title(): JTextStyle {
    return this.scale(24);
  }
  get headline(): JTextStyle {
    return this.scale(20);
  }
  get subHeadline(): JTextStyle {
    return this.scale(16);
  }
  get body(): JTextStyle {
    return this.scale(14);
  }
  get footnote(): JTextStyle {
    return this.scale(12, true);
  }
  get caption(): JTextStyle {
    return this.scale(10, true);
  }
}
