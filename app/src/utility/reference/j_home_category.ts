import { Entry } from '@/pojo/entry';
import type { TextKey } from '@/utility/presenters/texts';

/** Ids of the home shortcuts that are not category groups. */
export const HOME_SHORTCUT_IDS = {
  location: 'locationId',
  partTime: 'partTimeId',
  fullTime: 'fullTimeId',
  temp: 'tempId',
} as const;

/**
 * The shortcuts in display order: four of their own mixed in among sixteen job-category groups, named by the
 * groups' ids (the tree itself loads with the first tap). Each has the "type" it reports when tapped and its
 * text key, a group's as the category tree labels it (a unit test holds the two together).
 */
export const HOME_SHORTCUTS: readonly (readonly [id: string, type: string, textKey: TextKey])[] = [
  [HOME_SHORTCUT_IDS.location, 'nearby', 'locationByLocation'],
  ['jobCatRetailShopsTitle', 'retail_shops', 'jobCatRetailShops'],
  [HOME_SHORTCUT_IDS.partTime, 'part_time', 'generalPartTime'],
  ['jobCatFoodNBeverage', 'food_beverage', 'jobCatFoodNBeverage'],
  [HOME_SHORTCUT_IDS.fullTime, 'full_time', 'generalFullTime'],
  ['jobCatEventsNPromotion', 'events_promotion', 'jobCatEventsNPromotion'],
  [HOME_SHORTCUT_IDS.temp, 'casual-temp', 'generalCasualTemp'],
  ['jobCatEducation', 'education', 'jobCatEducation'],
  ['jobCatOffice', 'office', 'jobCatOffice'],
  ['jobCatSecurityPropertyManagement', 'property_mgt_security', 'jobCatSecurityPropertyManagement'],
  ['jobCatCustomerServicesTitle', 'customer_services', 'jobCatCustomerServices'],
  ['jobCatLogisticsTransport', 'logistics_transport', 'jobCatLogisticsTransport'],
  ['jobCatHotelClubHouse', 'hotel_club_house', 'jobCatHotelClubHouse'],
  ['jobCatBeautyFitnessServices', 'beauty_fitness', 'jobCatBeautyFitnessServices'],
  ['jobCatMaintenance', 'maintenance', 'jobCatMaintenance'],
  ['jobCatHealthServices', 'health_services', 'jobCatHealthServices'],
  ['jobCatSalesAgents', 'sales_agents', 'jobCatSalesAgents'],
  ['jobCatConstruction', 'construction', 'jobCatConstruction'],
  ['jobCatProductionPackaging', 'production_packaging', 'jobCatProductionPackaging'],
  ['jobCatCleaning', 'cleaning', 'jobCatCleaning'],
];

/** The "type" each shortcut reports when tapped, by shortcut id. */
const SHORTCUT_DATA_TEXT_KEYS: ReadonlyMap<string, string> = new Map(HOME_SHORTCUTS.map(([id, type]) => [id, type]));

let list: Entry[] | null = null;

/** The category shortcuts of the home page. */
export class JHomeCategory {
  private constructor() {}

  /** 20 shortcuts: four of their own mixed in among the job-category groups, each an entry of its id. */
  static get homeCategoryList(): Entry[] {
    list ??= HOME_SHORTCUTS.map(([id]) => new Entry(id));
    return list;
  }

  /** The "type" of the "home_category_click" event for a shortcut id; the empty text for any other id. */
  static convertCategoryIdToDataTextKey(id: string): string {
    return SHORTCUT_DATA_TEXT_KEYS.get(id) ?? '';
  }
}
