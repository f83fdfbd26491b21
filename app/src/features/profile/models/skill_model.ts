// The rows of the licence and skill editors, and their conversions to and from the profile's records.
import { Cert, Skill } from '@/pojo/user';

/** What a row is: the add button, a row the seeker added, or an entry. */
export const QualificationSkillButtonAction = { addField: 0, editing: 1, doneEdit: 2 } as const;
export type QualificationSkillButtonAction =
  (typeof QualificationSkillButtonAction)[keyof typeof QualificationSkillButtonAction];

export const QualificationType = { SKILLS: 0, LICENSES: 1 } as const;
export type QualificationType = (typeof QualificationType)[keyof typeof QualificationType];

const A = QualificationSkillButtonAction;
let nextKey = 0;

/**
 * One row: the entry's text (or a skill code such as "microsoft_excel"), the text key of its label or hint,
 * and what it is. `key` stays with the row through every copy, so its field keeps its own text while other
 * rows come and go.
 */
export class SkillModel {
  readonly key: number;

  constructor(
    readonly name: string | null,
    readonly textKey: string,
    readonly action: QualificationSkillButtonAction,
    key?: number,
  ) {
    this.key = key ?? nextKey++;
  }

  copyWith(f: { name?: string | null; action?: QualificationSkillButtonAction }): SkillModel {
    return new SkillModel(f.name === undefined ? this.name : f.name, this.textKey, f.action ?? this.action, this.key);
  }
}

const entry = (name: string | null) => new SkillModel(name, '', A.doneEdit);

/** The skills a profile without any starts with. */
export const defaultSkillCodes = ['microsoft_excel', 'microsoft_word', 'chinese_word_processing'] as const;
export const getDefaultSkillModels = (): SkillModel[] => defaultSkillCodes.map(entry);

export function convertCertsToSkillModels(certs: readonly Cert[] | null | undefined): SkillModel[] {
  return [...(certs ?? []).map((c) => entry(c.name)), new SkillModel(null, 'addLicenses', A.addField)];
}

/** With no skills, the three default ones. */
export function convertSkillsToSkillModels(skills: readonly Skill[] | null | undefined): SkillModel[] {
  const rows = skills?.length ? skills.map((k) => entry(k.name)) : getDefaultSkillModels();
  return [...rows, new SkillModel(null, 'addSkill', A.addField)];
}

/**
 * The entries' texts, trimmed; the add row and rows without text are left out. Trimmed on purpose, where
 * a plain save would keep each non-empty row as typed: a name of blanks is empty to a seeker (and to an
 * employer reading it), as every other form of the app treats it, and edge blanks carry no meaning.
 */
function entryNames(rows: readonly SkillModel[]): string[] {
  return rows
    .filter((r) => r.action !== A.addField)
    .map((r) => r.name?.trim() ?? '')
    .filter((n) => n !== '');
}

export const modelToCert = (rows: readonly SkillModel[]): Cert[] => entryNames(rows).map((n) => new Cert(n));
export const modelToSkill = (rows: readonly SkillModel[]): Skill[] => entryNames(rows).map((n) => new Skill(n));

// The list operations answer a new list, or the same list when nothing changes.

/** An empty row with the type's hint, just above the add button, which stays last. */
export function addNewField(rows: readonly SkillModel[] | null | undefined, type: QualificationType): SkillModel[] {
  const list = [...(rows ?? [])];
  const last = list.pop();
  const hint = type === QualificationType.LICENSES ? 'addLicensesHint' : 'addSkillHint';
  list.push(new SkillModel(null, hint, A.editing));
  list.push(new SkillModel(null, last?.textKey || 'addSkill', A.addField, last?.key));
  return list;
}

/** The keyboard's done: with text, the row becomes an entry of it; an empty done changes nothing. */
export function doneEditField(rows: readonly SkillModel[], index: number, text: string): readonly SkillModel[] {
  const row = rows[index];
  if (text === '' || !row || row.action === A.addField) return rows;
  return rows.map((r, i) => (i === index ? r.copyWith({ name: text, action: A.doneEdit }) : r));
}

/** Every change of a row's text: the row keeps it, so it is saved without the keyboard's done. */
export function editExistField(rows: readonly SkillModel[], index: number, text: string): readonly SkillModel[] {
  const row = rows[index];
  if (!row || row.action === A.addField || row.name === text) return rows;
  return rows.map((r, i) => (i === index ? r.copyWith({ name: text }) : r));
}

export function removeTextField(rows: readonly SkillModel[], index: number): readonly SkillModel[] {
  const row = rows[index];
  if (!row || row.action === A.addField) return rows;
  return rows.filter((_, i) => i !== index);
}

/** Rows shown again from a draft: the rows being added are entries now (none takes the focus again). */
export const settledRows = (rows: readonly SkillModel[]): SkillModel[] =>
  rows.map((r) => (r.action === A.editing ? r.copyWith({ action: A.doneEdit }) : r));
