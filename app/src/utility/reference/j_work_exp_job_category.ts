import { Entry } from '@/pojo/entry';
import { buildCategoryGroup } from './j_job_category';
import { JOB_CATEGORY_GROUPS, WORK_EXP_OTHER_GROUP } from './job_category_table';

let groups: Map<string, Entry> | null = null;
let categories: Entry[] | null = null;

function group(member: string): Entry {
  if (!groups) {
    groups = new Map(JOB_CATEGORY_GROUPS.map((g) => [g.member, buildCategoryGroup(g, (r) => r[2])]));
    groups.set(
      WORK_EXP_OTHER_GROUP.member,
      new Entry(WORK_EXP_OTHER_GROUP.id, [new Entry(WORK_EXP_OTHER_GROUP.leafId)]),
    );
  }
  const node = groups.get(member);
  if (!node) throw new Error(`No work-experience category group ${member}`);
  return node;
}

/**
 * The work-experience position tree: the job-category tree's twin whose leaves are readable
 * English paths ("Cleaning/Restaurants"), stored with the profile as the position type.
 * It ends with the group "Others" instead of a spacer. Built on first read and shared.
 */
export class JWorkExpJobCategory {
  private constructor() {}

  static get categories(): Entry[] {
    categories ??= [...JOB_CATEGORY_GROUPS.map((g) => group(g.member)), group(WORK_EXP_OTHER_GROUP.member)];
    return categories;
  }

  static get jobCatRetailShopEntry(): Entry {
    return group('jobCatRetailShopEntry');
  }
  static get jobCatFoodNBeverageEntry(): Entry {
    return group('jobCatFoodNBeverageEntry');
  }
  static get jobCatEventsNPromotionEntry(): Entry {
    return group('jobCatEventsNPromotionEntry');
  }
  static get jobCatEducationEntry(): Entry {
    return group('jobCatEducationEntry');
  }
  static get jobCatOfficeEntry(): Entry {
    return group('jobCatOfficeEntry');
  }
  static get jobCatCustomerServicesEntry(): Entry {
    return group('jobCatCustomerServicesEntry');
  }
  static get jobCatHotelClubHouseEntry(): Entry {
    return group('jobCatHotelClubHouseEntry');
  }
  static get jobCatMaintenanceEntry(): Entry {
    return group('jobCatMaintenanceEntry');
  }
  static get jobCatSecurityPropertyManagementEntry(): Entry {
    return group('jobCatSecurityPropertyManagementEntry');
  }
  static get jobCatLogisticsTransportEntry(): Entry {
    return group('jobCatLogisticsTransportEntry');
  }
  static get jobCatBeautyFitnessServicesEntry(): Entry {
    return group('jobCatBeautyFitnessServicesEntry');
  }
  static get jobCatHealthServicesEntry(): Entry {
    return group('jobCatHealthServicesEntry');
  }
  static get jobCatSalesAgentsEntry(): Entry {
    return group('jobCatSalesAgentsEntry');
  }
  static get jobCatProductionPackagingEntry(): Entry {
    return group('jobCatProductionPackagingEntry');
  }
  static get jobCatConstructionEntry(): Entry {
    return group('jobCatConstructionEntry');
  }
  static get jobCatCleaningEntry(): Entry {
    return group('jobCatCleaningEntry');
  }
  static get jobOtherEntry(): Entry {
    return group(WORK_EXP_OTHER_GROUP.member);
  }
}
