// The twenty category shortcuts of home: two rows filled column by column, scrolling sideways.

import { joinRecentFirst } from '@/features/search/widgets/quick_filter_logic';
import { useS } from '@/lang/s';
import type { Entry } from '@/pojo/entry';
import type { EmploymentEnum } from '@/pojo/job_info';
import { LatLng } from '@/pojo/lat_lng';
import { QueryFilterData } from '@/pojo/query_filter_data';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { HomeCategoryPresenter } from '@/utility/presenters/home_category_presenter';
import { HOME_SHORTCUT_IDS } from '@/utility/reference/j_home_category';
import styles from './home_category_list.module.css';

// The twenty icons are one file (scripts/category_sprite.mjs makes it from the ic_cat_*.svg files), so the
// shortcuts cost one request; the address's fragment picks the icon.
const svg = (name: string) => `assets/images/svg/ic_cat.svg#${name}`;

/** The icon of each shortcut, by its id. */
const icons: ReadonlyMap<string, string> = new Map([
  [HOME_SHORTCUT_IDS.location, svg('nearby')],
  ['jobCatRetailShopsTitle', svg('retail_shop')],
  [HOME_SHORTCUT_IDS.partTime, svg('part_time')],
  ['jobCatFoodNBeverage', svg('f_b')],
  [HOME_SHORTCUT_IDS.fullTime, svg('full_time')],
  ['jobCatEventsNPromotion', svg('event_promotion')],
  [HOME_SHORTCUT_IDS.temp, svg('temp')],
  ['jobCatEducation', svg('education')],
  ['jobCatOffice', svg('office')],
  ['jobCatSecurityPropertyManagement', svg('security_property')],
  ['jobCatCustomerServicesTitle', svg('customer_services')],
  ['jobCatLogisticsTransport', svg('logistics_transport')],
  ['jobCatHotelClubHouse', svg('hotel_club_house')],
  ['jobCatBeautyFitnessServices', svg('beauty_fitness')],
  ['jobCatMaintenance', svg('maintenance')],
  ['jobCatHealthServices', svg('health_services')],
  ['jobCatSalesAgents', svg('sales_agents')],
  ['jobCatConstruction', svg('construction')],
  ['jobCatProductionPackaging', svg('production_packaging')],
  ['jobCatCleaning', svg('cleaning')],
]);

/** The icon asset of a shortcut; "" for an id that is not one. */
export function getHomeCategoryIconName(id: string): string {
  return icons.get(id) ?? '';
}

/** The filter every shortcut starts from: newest first, six a page, nothing else set. */
export function baseShortcutFilter(): QueryFilterData {
  return new QueryFilterData({
    ...QueryFilterData.defaults(),
    sortBy: 'Recency',
    limit: 6,
    offset: 0,
    fromWorkingDaysPerWeek: 0,
    fromWorkingHoursPerDay: 0,
    hourlyRate: null,
    monthlyRate: null,
    term: null,
    workHours: [],
    companyIds: [],
    districtIds: [],
    employmentTypes: [],
    jobType: [],
  });
}

/** The search of the location sheet: its recent choice first, then the area ids not in it yet. */
export function locationSheetFilter(recent: readonly string[], area: readonly string[]): QueryFilterData {
  return new QueryFilterData({ ...baseShortcutFilter(), districtIds: joinRecentFirst(recent, area) });
}

/** The search of jobs near a position. */
export function nearbyFilter(position: { latitude: number; longitude: number }): QueryFilterData {
  return new QueryFilterData({ ...baseShortcutFilter(), latLng: new LatLng(position.latitude, position.longitude) });
}

const employmentOf: Readonly<Record<string, EmploymentEnum>> = {
  [HOME_SHORTCUT_IDS.partTime]: 'EMPLOYMENT_PART_TIME',
  [HOME_SHORTCUT_IDS.fullTime]: 'EMPLOYMENT_FULL_TIME',
  [HOME_SHORTCUT_IDS.temp]: 'EMPLOYMENT_TEMP',
};

/**
 * The search a shortcut starts; null for "By Location", which needs the seeker's position first. A group
 * searches its direct leaf categories in tree order, never its sub-headings: the category tree loads with the
 * first tap on a group, not with the start.
 */
export async function shortcutFilter(entry: Entry): Promise<QueryFilterData | null> {
  if (entry.id === HOME_SHORTCUT_IDS.location) return null;
  const base = baseShortcutFilter();
  const employment = employmentOf[entry.id];
  if (employment) return new QueryFilterData({ ...base, employmentTypes: [employment] });
  const { JJobCategory, selectableChildren } = await import('@/utility/reference/j_job_category');
  const group = JJobCategory.categories.find((g) => g.id === entry.id);
  // The tree's sub-headings and spacers are entries without children too: only plain entries are job types.
  return new QueryFilterData({ ...base, jobType: group ? selectableChildren(group) : [] });
}

export function HomeCategoryList({ entries, onTap }: { entries: readonly Entry[]; onTap: (entry: Entry) => void }) {
  const s = useS();
  return (
    <div className={styles.grid} data-testid="home-category-list">
      {entries.map((entry, i) => (
        <button
          key={entry.id}
          type="button"
          className={styles.button}
          data-testid={`home_category_button_${i}`}
          onClick={() => onTap(entry)}
        >
          <span className={styles.icon}>
            <SvgPicture asset={getHomeCategoryIconName(entry.id)} width={58} height={58} />
          </span>
          <span className={styles.label}>{HomeCategoryPresenter.getLocalizedString(s, entry.id)}</span>
        </button>
      ))}
    </div>
  );
}
