import { Entry } from '@/pojo/entry';
import { JJobCategory } from './j_job_category';

/** Ids of the home shortcuts that are not category groups. */
export const HOME_SHORTCUT_IDS = {
  location: 'locationId',
  partTime: 'partTimeId',
  fullTime: 'fullTimeId',
  temp: 'tempId',
} as const;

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
}
