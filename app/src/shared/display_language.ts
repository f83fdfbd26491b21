import { JsonEnum } from '@/pojo/json';

/** The user's display language, in declaration order. The server's texts are "en" and "zh-hant". */
export type DisplayLanguage = 'english' | 'chinese_traditional';
export const DisplayLanguage = new JsonEnum<DisplayLanguage>('DisplayLanguage', {
  english: 'en',
  chinese_traditional: 'zh-hant',
});

/** The language code the server clients send for a display language. */
export function displayLanguageCode(language: DisplayLanguage): string {
  return DisplayLanguage.toJson(language);
}

/** A setting's display-language text: "en" is English, anything else Traditional Chinese. */
export function displayLanguageOfSetting(text: string): DisplayLanguage {
  return text === 'en' ? 'english' : 'chinese_traditional';
}

/** The app's supported locales, in order (language, script and country all count). */
const supportedLocales = [
  'en',
  'zh-Hant-TW',
  'zh-Hant-HK',
  'zh-Hans-HK',
  'wuu-Hans-HK',
  'yue-Hant-HK',
  'yue-Hans-HK',
  'yue-Hant-MO',
  'en-HK',
  'en-GB',
] as const;

const traditionalChineseLocales = new Set([
  'zh-Hant-TW',
  'zh-Hant-HK',
  'zh-Hans-HK',
  'wuu-Hans-HK',
  'yue-Hans-HK',
  'yue-Hant-MO',
  'yue-Hant-HK',
]);

/** The locale as "language[-Script][-REGION]" without adding likely subtags; null when it is no locale. */
function canonical(locale: string | Intl.Locale): Intl.Locale | null {
  try {
    return typeof locale === 'string' ? new Intl.Locale(locale.replace(/_/g, '-')) : locale;
  } catch {
    return null;
  }
}

function tagOf(l: Intl.Locale): string {
  return [l.language, l.script, l.region].filter(Boolean).join('-');
}

export function isSupportedLocale(locale: string | Intl.Locale): boolean {
  const l = canonical(locale);
  return l !== null && (supportedLocales as readonly string[]).includes(tagOf(l));
}

export function convertBySupportedLocale(locale: string | Intl.Locale): DisplayLanguage {
  const l = canonical(locale);
  return l !== null && traditionalChineseLocales.has(tagOf(l)) ? 'chinese_traditional' : 'english';
}

/** Language codes "zh", "yue" or "en", after the standard replacement of deprecated codes ("iw" → "he"). */
export function isSupportedLanguageCode(locale: string | Intl.Locale): boolean {
  const l = canonical(locale);
  return l !== null && ['zh', 'yue', 'en'].includes(l.language);
}
