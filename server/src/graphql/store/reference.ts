// What the server needs of the app's reference tables: category names by code, district rows by id.
import type { MessageKey } from '../../../../app/src/lang/messages_en';
import { DISTRICT_AREAS } from '../../../../app/src/utility/reference/district_table';
import { JOB_CATEGORY_EXTRA_IDS } from '../../../../app/src/utility/reference/job_category_extra_ids';
import { type CategoryRow, JOB_CATEGORY_GROUPS } from '../../../../app/src/utility/reference/job_category_table';

export interface CategoryInfo {
  code: string;
  category: string;
  name: string;
  /** The app's catalogue key of the category's name. */
  textKey: MessageKey;
}

const categoryTextKeys = new Map<string, string>(
  (JOB_CATEGORY_GROUPS as readonly { rows: readonly (CategoryRow | object)[] }[]).flatMap((g) =>
    g.rows.filter((r): r is CategoryRow => Array.isArray(r)),
  ),
);

/** Category code -> its group and its own name (from the English path "Group/Name"). */
export const CATEGORIES: ReadonlyMap<string, CategoryInfo> = new Map(
  JOB_CATEGORY_EXTRA_IDS.map(([code, path]) => {
    // The group ends at the first slash without blanks around it ("Sales / Agents/Insurance").
    const cut = path.search(/(?<! )\/(?! )/);
    const textKey = categoryTextKeys.get(code) as MessageKey;
    return [code, { code, category: path.slice(0, cut), name: path.slice(cut + 1), textKey }] as const;
  }),
);

export interface DistrictInfo {
  id: string;
  name: string;
  shortCode: string;
  areaId: string;
  /** The app's catalogue key of the district's name. */
  textKey: MessageKey;
}

const areaPrefix: Record<string, string> = {
  '000001': 'HK',
  '000002': 'KLN',
  '000003': 'NTW',
  '000004': 'NTE',
  '000005': 'LAN',
};

const shortCodeOf = (area: string, name: string) =>
  `${areaPrefix[area]}-${name
    .replace(/[^A-Za-z ]/g, ' ')
    .split(/\s+/)
    .filter((w) => w && w !== 'and')
    .map((w) => w[0].toUpperCase())
    .join('')
    .padEnd(
      3,
      name
        .replace(/[^A-Za-z]/g, '')
        .slice(1, 3)
        .toUpperCase(),
    )
    .slice(0, 3)}`;

/** District id -> its name in addresses, short code and area. */
export const DISTRICTS: ReadonlyMap<string, DistrictInfo> = new Map(
  DISTRICT_AREAS.flatMap((a) =>
    a.districts.map(
      ([id, name, textKey]) =>
        [
          id,
          { id, name, shortCode: shortCodeOf(a.area[0], name), areaId: a.area[0], textKey: textKey as MessageKey },
        ] as const,
    ),
  ),
);

/** Area id -> the ids of its districts; a filter naming an area means all of them. */
export const AREA_DISTRICTS: ReadonlyMap<string, string[]> = new Map(
  DISTRICT_AREAS.map((a) => [a.area[0], a.districts.map((d) => d[0])]),
);
