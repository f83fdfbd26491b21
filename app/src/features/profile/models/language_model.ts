// The language keys the profile lists and the words for a level.
import type { S } from '@/lang/s';

export const spokenLanguageKeys: readonly string[] = [
  'cantonese',
  'mandarin',
  'english',
  'filipino_tagalog',
  'hindi',
  'japanese',
  'korean',
  'french',
  'spanish',
  'german',
  'thai',
  'vietnamese',
  'urdu',
  'indonesian',
  'hakka',
  'minnan',
  'teochew',
  'sign_language',
];

export const writtenLanguageKeys: readonly string[] = [
  'traditional_chinese',
  'simplified_chinese',
  'english',
  'filipino_tagalog',
  'hindi',
  'japanese',
  'korean',
  'french',
  'spanish',
  'german',
  'thai',
  'vietnamese',
  'urdu',
  'indonesian',
];

/** 5 and above "Fluent", 3 and 4 "Proficient", below 3 "Basic". */
export function mapRatingToProficiencyStr(s: S, level: number): string {
  if (level >= 5) return s.languageLevelFluent;
  if (level >= 3) return s.languageLevelProficient;
  return s.languageLevelBasic;
}
