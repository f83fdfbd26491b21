// The built-in education levels: three sections of levels with the fixed ids the server knows. A level's
// English name is also the key of its display text.
import type { S } from '@/lang/s';

export interface JEducationLevelModel {
  readonly id: string;
  readonly name: string;
}

export interface JEducationLevelSection {
  readonly title: string;
  readonly levels: readonly JEducationLevelModel[];
}

export const educationLevels: readonly JEducationLevelSection[] = [
  { title: 'Primary', levels: [{ name: 'Primary Education', id: '1b50b89e-9dda-4fa3-9243-6c991b4c4afe' }] },
  {
    title: 'Secondary Education',
    levels: [
      { name: 'Form 3', id: '2220af9e-c833-4094-bde1-3c480549ad3c' },
      { name: 'HKDSE or equivalent', id: '1c0f6135-baf1-4d94-8bdc-e0977f59cd17' },
    ],
  },
  {
    title: 'Post-Secondary Education',
    levels: [
      { name: 'ERB / Other Training Certificate', id: '2d497a14-a6c6-4a91-b7b2-f430e006612c' },
      { name: 'Vocational Education', id: 'b16bab6e-daa0-41b2-aa69-a68d9eef73aa' },
      { name: 'Diploma / Certificate', id: '09cf2c00-7ca7-49fa-b556-8554eac4e66d' },
      { name: 'Higher Diploma / Certificate', id: 'aa50a54c-f056-4d49-889b-500a55c764ba' },
      { name: 'Associate Degree', id: '4ce59a7e-1779-4214-bf65-644fe2572b87' },
      { name: 'Tertiary Education', id: '8449f55c-9df2-45da-a84d-269cce007a39' },
    ],
  },
];

/** English names of sections and levels, in the order they are compared, with the text that shows each. */
const displayTexts: readonly [string, (s: S) => string][] = [
  ['Primary', (s) => s.educationPrimary],
  ['Primary Education', (s) => s.educationPrimaryEducation],
  ['Secondary Education', (s) => s.educationSecondaryEducation],
  ['Form 3', (s) => s.educationFormThree],
  ['HKDSE or equivalent', (s) => s.educationHKDSE],
  ['Diploma / Certificate', (s) => s.educationDiploma],
  ['Vocational Education', (s) => s.educationVocationalDiploma],
  ['Post-Secondary Education', (s) => s.educationPostSecondary],
  ['Associate Degree', (s) => s.educationAssoicateDegree],
  ['Higher Diploma / Certificate', (s) => s.educationHigherDiploma],
  ['Tertiary Education', (s) => s.educationTertiaryEducation],
  ['ERB / Other Training Certificate', (s) => s.educationERB],
];

/** The display text of a section title or level name (exact comparison); any other text as it was given. */
export function getEducationLevelString(s: S, name: string): string {
  for (const [english, text] of displayTexts) if (english === name) return text(s);
  return name;
}
