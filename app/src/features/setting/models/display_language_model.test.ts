/*
 * Checks which locale strings count as supported, which display language each converts to, and the
 * looser test by language code alone.
 */
import { convertBySupportedLocale, isSupportedLanguageCode, isSupportedLocale } from './display_language_model';

describe('locale support', () => {
  it.each([
    ['en', true, 'english'],
    ['zh-Hant-HK', true, 'chinese_traditional'],
    ['zh_Hant_TW', true, 'chinese_traditional'],
    ['wuu-Hans-HK', true, 'chinese_traditional'],
    ['yue-Hant-MO', true, 'chinese_traditional'],
    ['en-GB', true, 'english'],
    ['zh-HK', false, 'english'],
    ['en-US', false, 'english'],
    ['zh-Hans-CN', false, 'english'],
  ])('%s', (locale, supported, language) => {
    expect(isSupportedLocale(locale)).toBe(supported);
    // Conversion gives a language even for an unsupported locale: zh-HK is refused above and still
    // yields english.
    expect(convertBySupportedLocale(locale)).toBe(language);
  });

  it.each([
    ['zh-Hans-CN', true],
    ['yue', true],
    ['en-US', true],
    ['fr-FR', false],
    ['iw', false],
    ['not a locale!', false],
  ])('language code of %s', (locale, supported) => {
    // Region and script don't matter here, so zh-Hans-CN passes although the locale check refuses
    // it; malformed text gives false, not an error.
    expect(isSupportedLanguageCode(locale)).toBe(supported);
  });
});
