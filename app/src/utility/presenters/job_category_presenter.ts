// Texts of the job-category tree (groups, headings, category codes); home's shortcuts have their own
// (`home_category_presenter.ts`). The other ids of
// each category (work-experience paths, legacy ids) are labelled by `category_presenter.ts`, which only the pages
// that show them load.
import {
  type CategoryGroup,
  categoryRowsOf,
  JOB_CATEGORY_GROUPS,
  TITLE_TEXT_KEY_OVERRIDES,
} from '@/utility/reference/job_category_table';
import type { AssertTextKeys, TextKey } from './texts';

const groups: readonly CategoryGroup[] = JOB_CATEGORY_GROUPS;
type CategoryRowKey = Extract<(typeof JOB_CATEGORY_GROUPS)[number]['rows'][number], readonly unknown[]>[1];
type TitleKey =
  | Exclude<(typeof JOB_CATEGORY_GROUPS)[number]['id'], keyof typeof TITLE_TEXT_KEY_OVERRIDES>
  | Extract<(typeof JOB_CATEGORY_GROUPS)[number]['rows'][number], { heading: string }>['heading']
  | (typeof TITLE_TEXT_KEY_OVERRIDES)[keyof typeof TITLE_TEXT_KEY_OVERRIDES];
// The tables name their texts by key; these checks fail the build when a key is not in the catalogue.
export type CategoryTextKeysChecked = AssertTextKeys<
  CategoryRowKey | Exclude<TitleKey, keyof typeof TITLE_TEXT_KEY_OVERRIDES>
>;

const overrides: Readonly<Record<string, TextKey>> = TITLE_TEXT_KEY_OVERRIDES;

/** Group and heading ids with their text keys (the id itself unless overridden). */
export function titleKeys(): [string, TextKey][] {
  const ids = groups.flatMap((g) => [g.id, ...g.rows.flatMap((r) => ('heading' in r ? [r.heading] : []))]);
  return [...new Set(ids)].map((id) => [id, overrides[id] ?? (id as TextKey)]);
}

let jobKeys: Map<string, TextKey> | null = null;

/** Group, heading and category-code ids of the job-category tree (what home labels). */
export function jobCategoryTextKeys(): ReadonlyMap<string, TextKey> {
  jobKeys ??= new Map([
    ...titleKeys(),
    ...groups.flatMap((g) => categoryRowsOf(g).map((r): [string, TextKey] => [r[0], r[1] as TextKey])),
  ]);
  return jobKeys;
}
