import type { S } from '@/lang/s';
import type { DISTRICT_AREAS } from '@/utility/reference/district_table';
import { DISTRICT_ROWS } from '@/utility/reference/district_table';
import { type LocalizationsPresenter, lookupText } from './localizations_presenter';
import type { AssertTextKeys } from './texts';
import { type TextKey, text } from './texts';

type AreaOf = (typeof DISTRICT_AREAS)[number];
export type DistrictTextKeysChecked = AssertTextKeys<AreaOf['area'][2] | AreaOf['districts'][number][2]>;

const keyed = (column: 0 | 1) => new Map(DISTRICT_ROWS.map((r): [string, TextKey] => [r[column], r[2] as TextKey]));
const byId = keyed(0);
const byAddressName = keyed(1);

/** True for the 37 current area and district ids ("000001" to "000037"). */
export function isCurrentDistrictId(id: string): boolean {
  return byId.has(id);
}

/**
 * Labels area and district ids. Any other id, the empty one included, is the location sheet's
 * recent-selections tab, so it never answers the empty text.
 */
export const DistrictPresenter: LocalizationsPresenter = {
  getLocalizedString: (s: S, id: string) =>
    byId.has(id) ? lookupText(byId, s, id) : text(s, 'locationRecentSelections'),
};

/**
 * The display text of a district's English name as work addresses carry it: "all" is the catalogue's
 * "All", an absent name the empty text, and a name the table does not know is shown as it came.
 */
export function getLocalizedDistrictName(s: S, name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  if (byAddressName.has(name)) return lookupText(byAddressName, s, name);
  if (name === 'all') return text(s, 'generalAll');
  return name;
}
