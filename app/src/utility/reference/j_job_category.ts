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
 * The base of a category holder: the 16 group nodes by their member names, each looked up by `lookUp`
 * (the holder's own nodes, built once).
 */
export function categoryGroupHolder(lookUp: (member: string) => Entry) {
  return class {
    protected constructor() {}

    static get jobCatRetailShopEntry(): Entry {
      return lookUp('jobCatRetailShopEntry');
    }
    static get jobCatFoodNBeverageEntry(): Entry {
      return lookUp('jobCatFoodNBeverageEntry');
    }
    static get jobCatEventsNPromotionEntry(): Entry {
      return lookUp('jobCatEventsNPromotionEntry');
    }
    static get jobCatEducationEntry(): Entry {
      return lookUp('jobCatEducationEntry');
    }
    static get jobCatOfficeEntry(): Entry {
      return lookUp('jobCatOfficeEntry');
    }
    static get jobCatCustomerServicesEntry(): Entry {
      return lookUp('jobCatCustomerServicesEntry');
    }
    static get jobCatHotelClubHouseEntry(): Entry {
      return lookUp('jobCatHotelClubHouseEntry');
    }
    static get jobCatMaintenanceEntry(): Entry {
      return lookUp('jobCatMaintenanceEntry');
    }
    static get jobCatSecurityPropertyManagementEntry(): Entry {
      return lookUp('jobCatSecurityPropertyManagementEntry');
    }
    static get jobCatLogisticsTransportEntry(): Entry {
      return lookUp('jobCatLogisticsTransportEntry');
    }
    static get jobCatBeautyFitnessServicesEntry(): Entry {
      return lookUp('jobCatBeautyFitnessServicesEntry');
    }
    static get jobCatHealthServicesEntry(): Entry {
      return lookUp('jobCatHealthServicesEntry');
    }
    static get jobCatSalesAgentsEntry(): Entry {
      return lookUp('jobCatSalesAgentsEntry');
    }
    static get jobCatProductionPackagingEntry(): Entry {
      return lookUp('jobCatProductionPackagingEntry');
    }
    static get jobCatConstructionEntry(): Entry {
      return lookUp('jobCatConstructionEntry');
    }
    static get jobCatCleaningEntry(): Entry {
      return lookUp('jobCatCleaningEntry');
    }
  };
}

/**
 * The job-category tree: 16 groups of category codes, some split by headings, then a spacer.
 * Nodes are built on first read and shared; the expandable list keeps each group's `expanded` on the node.
 */
export class JJobCategory extends categoryGroupHolder(group) {
  private constructor() {
    super();
  }

  static get categories(): Entry[] {
    categories ??= [...JOB_CATEGORY_GROUPS.map((g) => group(g.member)), new SpaceEntry(CATEGORY_SPACE_ENTRY_ID)];
    return categories;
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
