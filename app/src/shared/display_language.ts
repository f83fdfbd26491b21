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
