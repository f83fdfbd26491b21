// Texts of home's category shortcuts, without the category tree (which only the pages after the start load).
import type { S } from '@/lang/s';
import { HOME_SHORTCUTS } from '@/utility/reference/j_home_category';
import { type LocalizationsPresenter, lookupText } from './localizations_presenter';
import type { TextKey } from './texts';

const keys: ReadonlyMap<string, TextKey> = new Map(HOME_SHORTCUTS.map(([id, , key]) => [id, key]));

/** Labels the home category shortcuts; the empty text for any other id. */
export const HomeCategoryPresenter: LocalizationsPresenter = {
  getLocalizedString: (s: S, id: string) => lookupText(keys, s, id),
};
