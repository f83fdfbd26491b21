import { Entry, SpaceEntry, TitleEntry } from '@/pojo/entry';
import {
  CATEGORY_SPACE_ENTRY_ID,
  type CategoryGroup,
  type CategoryHeading,
  type CategoryRow,
  JOB_CATEGORY_GROUPS,
} from './job_category_table';

/** Builds one group node; `leafId` picks which id of a category row becomes the leaf's id. */
export function buildCategoryGroup(group: CategoryGroup, leafId: (row: CategoryRow) => string): Entry {
  const children = group.rows.map((row: CategoryHeading | CategoryRow) =>
    Array.isArray(row) ? new Entry(leafId(row as CategoryRow)) : new TitleEntry((row as CategoryHeading).heading),
  );
  return new Entry(group.id, children);
}

let groups: Map<string, Entry> | null = null;
let categories: Entry[] | null = null;

/** Group nodes by holder member name, built once and shared by every list that shows them. */
function group(member: string): Entry {
  groups ??= new Map(JOB_CATEGORY_GROUPS.map((g) => [g.member, buildCategoryGroup(g, (r) => r[0])]));
  const node = groups.get(member);
  if (!node) throw new Error(`No job category group ${member}`);
  return node;
}

/**
 * The job-category tree: 16 groups of category codes, some split by headings, then a spacer.
 * Nodes are built on first read and shared; the expandable list keeps each group's `expanded` on the node.
 */
export class JJobCategory {
  private constructor() {}

  static get categories(): Entry[] {
    categories ??= [...JOB_CATEGORY_GROUPS.map((g) => group(g.member)), new SpaceEntry(CATEGORY_SPACE_ENTRY_ID)];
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

  /** The selectable codes of a group node: its plain children, headings skipped, in order. */
  static categoryCodesOf(groupNode: Entry): string[] {
    return selectableChildren(groupNode);
  }
}

/** Ids of a group's selectable children (plain `Entry` leaves), in order. */
export function selectableChildren(groupNode: Entry): string[] {
  return (groupNode.children ?? [])
    .filter((c) => !(c instanceof TitleEntry) && !(c instanceof SpaceEntry))
    .map((c) => c.id);
}
