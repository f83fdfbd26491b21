// The default locale of the shared date and number formats. The text catalogue sets it to the display
// language when it loads; formats without a locale of their own read it at the time they format.
// English is built in; a Chinese locale's date-fns words load with it (`loadFormatLocale`), so a start in
// English never fetches them.
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

export interface FormatLocale {
  /** BCP 47 tag for `Intl` (numbers, skeleton dates). */
  readonly tag: string;
  /** The same language for date-fns patterns: English words until `loadFormatLocale` has loaded its own. */
  readonly dateFns: Locale;
}

type LazyLocale = { readonly tag: string; dateFns: Locale; readonly load?: () => Promise<Locale> };

export const formatLocales = {
  en: { tag: 'en-US', dateFns: enUS },
  /** Traditional Chinese as the app shows it (the root's locale is zh-Hant-TW). */
  zhTW: { tag: 'zh-TW', dateFns: enUS, load: () => import('date-fns/locale/zh-TW').then((m) => m.zhTW) },
  zhHK: { tag: 'zh-HK', dateFns: enUS, load: () => import('date-fns/locale/zh-HK').then((m) => m.zhHK) },
  zhCN: { tag: 'zh-CN', dateFns: enUS, load: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN) },
} satisfies Record<string, LazyLocale> as Readonly<Record<'en' | 'zhTW' | 'zhHK' | 'zhCN', FormatLocale>>;

const loading = new Map<FormatLocale, Promise<FormatLocale>>();

/**
 * The format locale of a language code with its date-fns words loaded (at once for English). A load that
 * fails keeps the English words and may be tried again.
 */
export function loadFormatLocale(code: string): Promise<FormatLocale> {
  const locale = resolveFormatLocale(code) as LazyLocale;
  const load = locale.load;
  if (!load || locale.dateFns !== enUS) return Promise.resolve(locale);
  let pending = loading.get(locale);
  if (!pending) {
    pending = load().then(
      (words) => {
        locale.dateFns = words;
        return locale;
      },
      (e: unknown) => {
        loading.delete(locale);
        throw e;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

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
