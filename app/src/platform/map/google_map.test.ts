/*
 * Checks the language chosen for English, Traditional and Simplified Chinese tags and an empty
 * one.
 */
import { mapsLanguage } from './google_map';

describe('the maps service language', () => {
  it.each([
    ['en-HK', 'en'],
    ['zh-Hant-HK', 'zh-HK'],
    ['zh-Hans-HK', 'zh-CN'],
    ['', 'en'],
  ])('for a document in %s is %s', (lang, language) => expect(mapsLanguage(lang)).toBe(language));
});
