import { Entry } from '@/pojo/entry';
import { JJobCategory } from './j_job_category';

/** Ids of the home shortcuts that are not category groups. */
export const HOME_SHORTCUT_IDS = {
  location: 'locationId',
  partTime: 'partTimeId',
  fullTime: 'fullTimeId',
  temp: 'tempId',
} as const;

/** The "type" each shortcut reports when tapped, by shortcut id. */
const SHORTCUT_DATA_TEXT_KEYS: ReadonlyMap<string, string> = new Map([
  [HOME_SHORTCUT_IDS.location, 'nearby'],
  ['jobCatRetailShopsTitle', 'retail_shops'],
  [HOME_SHORTCUT_IDS.partTime, 'part_time'],
  ['jobCatFoodNBeverage', 'food_beverage'],
  [HOME_SHORTCUT_IDS.fullTime, 'full_time'],
  ['jobCatEventsNPromotion', 'events_promotion'],
  [HOME_SHORTCUT_IDS.temp, 'casual-temp'],
  ['jobCatEducation', 'education'],
  ['jobCatOffice', 'office'],
  ['jobCatSecurityPropertyManagement', 'property_mgt_security'],
  ['jobCatCustomerServicesTitle', 'customer_services'],
  ['jobCatLogisticsTransport', 'logistics_transport'],
  ['jobCatHotelClubHouse', 'hotel_club_house'],
  ['jobCatBeautyFitnessServices', 'beauty_fitness'],
  ['jobCatMaintenance', 'maintenance'],
  ['jobCatHealthServices', 'health_services'],
  ['jobCatSalesAgents', 'sales_agents'],
  ['jobCatConstruction', 'construction'],
  ['jobCatProductionPackaging', 'production_packaging'],
  ['jobCatCleaning', 'cleaning'],
]);

let list: Entry[] | null = null;

/** The category shortcuts of the home page. */
export class JHomeCategory {
  private constructor() {}

  /** 20 shortcuts: four of their own mixed in among the very group nodes of the job-category tree. */
  static get homeCategoryList(): Entry[] {
    list ??= [
      new Entry(HOME_SHORTCUT_IDS.location),
      JJobCategory.jobCatRetailShopEntry,
      new Entry(HOME_SHORTCUT_IDS.partTime),
      JJobCategory.jobCatFoodNBeverageEntry,
      new Entry(HOME_SHORTCUT_IDS.fullTime),
      JJobCategory.jobCatEventsNPromotionEntry,
      new Entry(HOME_SHORTCUT_IDS.temp),
      JJobCategory.jobCatEducationEntry,
      JJobCategory.jobCatOfficeEntry,
      JJobCategory.jobCatSecurityPropertyManagementEntry,
      JJobCategory.jobCatCustomerServicesEntry,
      JJobCategory.jobCatLogisticsTransportEntry,
      JJobCategory.jobCatHotelClubHouseEntry,
      JJobCategory.jobCatBeautyFitnessServicesEntry,
      JJobCategory.jobCatMaintenanceEntry,
      JJobCategory.jobCatHealthServicesEntry,
      JJobCategory.jobCatSalesAgentsEntry,
      JJobCategory.jobCatConstructionEntry,
      JJobCategory.jobCatProductionPackagingEntry,
      JJobCategory.jobCatCleaningEntry,
    ];
    return list;
  }

  /** The "type" of the "home_category_click" event for a shortcut id; the empty text for any other id. */
  static convertCategoryIdToDataTextKey(id: string): string {
    return SHORTCUT_DATA_TEXT_KEYS.get(id) ?? '';
  }
}
