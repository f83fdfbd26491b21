// The default locale of the shared date and number formats. The text catalogue sets it to the display
// language when it loads; formats without a locale of their own read it at the time they format.

export interface FormatLocale {
  /** BCP 47 tag for `Intl` (numbers, skeleton dates, the words of date patterns). */
  readonly tag: string;
}

export const formatLocales = {
  en: { tag: 'en-US' },
  /** Traditional Chinese as the app shows it (the root's locale is zh-Hant-TW). */
  zhTW: { tag: 'zh-TW' },
  zhHK: { tag: 'zh-HK' },
  zhCN: { tag: 'zh-CN' },
} as const satisfies Record<string, FormatLocale>;

let current: FormatLocale = formatLocales.en;

/**
 * Resolves a language code as the settings and the catalogue write it ("en", "zh-hant", "zh_Hant_TW",
 * "zh-HK", "zh-hans", "zh-CN" ...). Unknown codes give English, as the catalogue falls back to English.
 */
export function resolveFormatLocale(code: string): FormatLocale {
  const c = code.trim().replace(/_/g, '-').toLowerCase();
  if (c === 'zh-hk' || c === 'zh-hant-hk') return formatLocales.zhHK;
  if (c === 'zh-cn' || c === 'zh-hans' || c.startsWith('zh-hans-') || c === 'zh-sg') return formatLocales.zhCN;
  if (c === 'zh' || c.startsWith('zh-')) return formatLocales.zhTW;
  return formatLocales.en;
}

/** Sets the default format locale: a language code or one of `formatLocales`. */
export function setDefaultFormatLocale(locale: string | FormatLocale): void {
  current = typeof locale === 'string' ? resolveFormatLocale(locale) : locale;
}

export function getDefaultFormatLocale(): FormatLocale {
  return current;
}
