import type { S } from '@/lang/s';
import {
  type CategoryGroup,
  categoryRowsOf,
  JOB_CATEGORY_GROUPS,
  RETIRED_CATEGORY_LEGACY_IDS,
  TITLE_TEXT_KEY_OVERRIDES,
  WORK_EXP_OTHER_GROUP,
} from '@/utility/reference/job_category_table';
import { type LocalizationsPresenter, lookupText } from './localizations_presenter';
import type { AssertTextKeys, TextKey } from './texts';

const groups: readonly CategoryGroup[] = JOB_CATEGORY_GROUPS;
type CategoryRowKey = Extract<(typeof JOB_CATEGORY_GROUPS)[number]['rows'][number], readonly unknown[]>[1];
type TitleKey =
  | Exclude<(typeof JOB_CATEGORY_GROUPS)[number]['id'], keyof typeof TITLE_TEXT_KEY_OVERRIDES>
  | Extract<(typeof JOB_CATEGORY_GROUPS)[number]['rows'][number], { heading: string }>['heading']
  | (typeof TITLE_TEXT_KEY_OVERRIDES)[keyof typeof TITLE_TEXT_KEY_OVERRIDES];
// The tables name their texts by key; these checks fail the build when a key is not in the catalogue.
export type CategoryTextKeysChecked = AssertTextKeys<
  | CategoryRowKey
  | Exclude<TitleKey, keyof typeof TITLE_TEXT_KEY_OVERRIDES>
  | (typeof RETIRED_CATEGORY_LEGACY_IDS)[number][1]
>;

const overrides: Readonly<Record<string, TextKey>> = TITLE_TEXT_KEY_OVERRIDES;

/** Group and heading ids with their text keys (the id itself unless overridden). */
function titleKeys(): [string, TextKey][] {
  const ids = groups.flatMap((g) => [g.id, ...g.rows.flatMap((r) => ('heading' in r ? [r.heading] : []))]);
  return [...new Set(ids)].map((id) => [id, overrides[id] ?? (id as TextKey)]);
}

let categoryKeys: Map<string, TextKey> | null = null;
let legacyKeys: Map<string, TextKey> | null = null;

/** Group, heading, category-code and work-experience path ids of both category trees. */
export function categoryTextKeys(): ReadonlyMap<string, TextKey> {
  categoryKeys ??= new Map([
    ...titleKeys(),
    ...groups.flatMap((g) => categoryRowsOf(g).map((r): [string, TextKey] => [r[0], r[1] as TextKey])),
    ...groups.flatMap((g) => categoryRowsOf(g).map((r): [string, TextKey] => [r[2], r[1] as TextKey])),
    [WORK_EXP_OTHER_GROUP.leafId, WORK_EXP_OTHER_GROUP.textKey],
  ]);
  return categoryKeys;
}

/** Legacy (UUID) category ids, the retired ones and the titles of the current tree. */
export function legacyCategoryTextKeys(): ReadonlyMap<string, TextKey> {
  legacyKeys ??= new Map([
    ...groups.flatMap((g) => categoryRowsOf(g).map((r): [string, TextKey] => [r[3], r[1] as TextKey])),
    ...RETIRED_CATEGORY_LEGACY_IDS,
    ...titleKeys().filter(([id]) => id !== 'jobCatCustomerServicesTitle'),
  ]);
  return legacyKeys;
}

/** Labels the job-category tree and the work-experience tree (groups, headings, leaves). */
export const CategoryPresenter: LocalizationsPresenter = {
  getLocalizedString: (s: S, id: string) => lookupText(categoryTextKeys(), s, id),
};

/** Labels legacy category ids (UUIDs) that older saved queries still carry. */
export const OldCategoryPresenter: LocalizationsPresenter = {
  getLocalizedString: (s: S, id: string) => lookupText(legacyCategoryTextKeys(), s, id),
};

/** The home page's shortcuts that are not category groups. */
const HOME_SHORTCUT_KEYS: ReadonlyMap<string, TextKey> = new Map<string, TextKey>([
  ['locationId', 'locationByLocation'],
  ['fullTimeId', 'generalFullTime'],
  ['partTimeId', 'generalPartTime'],
  ['tempId', 'generalCasualTemp'],
]);

/** Labels the home category shortcuts: four of its own, every other id as a category. */
export const HomeCategoryPresenter: LocalizationsPresenter = {
  getLocalizedString: (s: S, id: string) =>
    HOME_SHORTCUT_KEYS.has(id) ? lookupText(HOME_SHORTCUT_KEYS, s, id) : CategoryPresenter.getLocalizedString(s, id),
};
