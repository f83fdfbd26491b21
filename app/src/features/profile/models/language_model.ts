// The language keys the profile lists and the words for a level.
import type { S } from '@/lang/s';
import { SpokenSkill, WrittenSkill } from '@/pojo/job_info';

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

/** A chosen language of the profile editors: a language key and its rating. */
export class LangSkillModel {
  constructor(
    readonly name: string,
    readonly rate: number,
  ) {}

  copyWith(rate: number): LangSkillModel {
    return new LangSkillModel(this.name, rate);
  }

  equals(other: LangSkillModel): boolean {
    return other.name === this.name && other.rate === this.rate;
  }
}

type LanguageRecord = SpokenSkill | WrittenSkill;

/** The profile's spoken or written records as models: an absent name reads "", an absent level 3. */
export function spokenSkillsToModel(records: readonly LanguageRecord[] | null | undefined): LangSkillModel[] {
  return (records ?? []).map((r) => new LangSkillModel(r.name ?? '', r.level ?? 3));
}

const named = (models: readonly LangSkillModel[]) => models.filter((m) => m.name !== '');

export const modelToSpokenSkill = (models: readonly LangSkillModel[]): SpokenSkill[] =>
  named(models).map((m) => new SpokenSkill(m.rate, m.name));

export const modelToWrittenSkill = (models: readonly LangSkillModel[]): WrittenSkill[] =>
  named(models).map((m) => new WrittenSkill(m.rate, m.name));

/** Whether the list holds a language with a name. */
export const hasNamedLanguage = (models: readonly LangSkillModel[]): boolean => models.some((m) => m.name !== '');

// The list operations answer a new list, or the same list when nothing changes (nothing is published).

export function addFieldToModels(models: readonly LangSkillModel[], language: string, rate: number) {
  if (models.some((m) => m.name === language)) return models;
  return [...models, new LangSkillModel(language, rate)];
}

export function changeRate(models: readonly LangSkillModel[], index: number, rate: number) {
  if (!Number.isInteger(index) || index < 0 || index >= models.length) return models;
  return models.map((m, i) => (i === index ? m.copyWith(rate) : m));
}

export function removeFieldEvent(models: readonly LangSkillModel[], language: string) {
  const kept = models.filter((m) => m.name !== language);
  return kept.length === models.length ? models : kept;
}

/**
 * The keys of `set` in the order the chips show them: the chosen ones first, by the rating of each one's
 * first model, highest first (equal ratings keep the set's order); then the others in the set's order.
 * Chosen names outside the set are not shown.
 */
export function orderLanguageKeys(models: readonly LangSkillModel[], set: readonly string[]): string[] {
  const rating = new Map<string, number>();
  for (const m of models) if (!rating.has(m.name)) rating.set(m.name, m.rate);
  const chosen = set.filter((k) => rating.has(k));
  // Array sort is stable.
  chosen.sort((a, b) => (rating.get(b) ?? 0) - (rating.get(a) ?? 0));
  return [...chosen, ...set.filter((k) => !rating.has(k))];
}

/** The model shown for each name (of a name chosen twice, the later one). */
export const modelsByName = (models: readonly LangSkillModel[]): Map<string, LangSkillModel> =>
  new Map(models.map((m) => [m.name, m]));

/** The levels the proficiency sheet offers, the rating each writes, and the ratings its tick stands for. */
export const proficiencyLevels = [
  { text: (s: S) => s.languageLevelBasic, value: 2, ticked: (rate: number) => rate === 1 || rate === 2 },
  { text: (s: S) => s.languageLevelProficient, value: 4, ticked: (rate: number) => rate === 3 || rate === 4 },
  { text: (s: S) => s.languageLevelFluent, value: 5, ticked: (rate: number) => rate === 5 },
] as const;
