import type { S } from '@/lang/s';
import {
  JOB_CATEGORY_EXTRA_IDS,
  RETIRED_CATEGORY_LEGACY_IDS,
  WORK_EXP_OTHER_GROUP,
} from '@/utility/reference/job_category_extra_ids';
import { jobCategoryTextKeys, titleKeys } from './job_category_presenter';
import { type LocalizationsPresenter, lookupText } from './localizations_presenter';
import type { AssertTextKeys, TextKey } from './texts';

export { HomeCategoryPresenter } from './home_category_presenter';
export { jobCategoryTextKeys } from './job_category_presenter';

// Fails the build when a retired category's text is not in the catalogue.
export type RetiredCategoryTextKeysChecked = AssertTextKeys<(typeof RETIRED_CATEGORY_LEGACY_IDS)[number][1]>;

let categoryKeys: Map<string, TextKey> | null = null;
let legacyKeys: Map<string, TextKey> | null = null;

/** The text key of each of a category's other ids (`pick` chooses which), by the category code's own text. */
function extraIdKeys(pick: (row: (typeof JOB_CATEGORY_EXTRA_IDS)[number]) => string): [string, TextKey][] {
  const codes = jobCategoryTextKeys();
  return JOB_CATEGORY_EXTRA_IDS.flatMap((r) => {
    const key = codes.get(r[0]);
    return key ? [[pick(r), key] as [string, TextKey]] : [];
  });
}

/** Group, heading, category-code and work-experience path ids of both category trees. */
export function categoryTextKeys(): ReadonlyMap<string, TextKey> {
  categoryKeys ??= new Map([
    ...jobCategoryTextKeys(),
    ...extraIdKeys((r) => r[1]),
    [WORK_EXP_OTHER_GROUP.leafId, WORK_EXP_OTHER_GROUP.textKey],
  ]);
  return categoryKeys;
}

/** Legacy (UUID) category ids, the retired ones and the titles of the current tree. */
export function legacyCategoryTextKeys(): ReadonlyMap<string, TextKey> {
  legacyKeys ??= new Map([
    ...extraIdKeys((r) => r[2]),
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
