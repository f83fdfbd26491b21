import { Entry, SpaceEntry } from '@/pojo/entry';
import { getLocalizedDistrictName } from '@/utility/presenters/district_presenter';
import { DISTRICT_AREAS, DISTRICT_SPACE_ENTRY_ID } from './district_table';

let areas: Map<string, Entry> | null = null;
let districts: Entry[] | null = null;
let quickFilterDistricts: Entry[] | null = null;

function area(member: string): Entry {
  areas ??= new Map(
    DISTRICT_AREAS.map((a) => [
      a.member,
      new Entry(
        a.area[0],
        a.districts.map((d) => new Entry(d[0])),
      ),
    ]),
  );
  const node = areas.get(member);
  if (!node) throw new Error(`No district area ${member}`);
  return node;
}

function areaNodes(): Entry[] {
  return DISTRICT_AREAS.map((a) => area(a.member));
}

/**
 * The district tree: five areas with their districts. Nodes are built on first read and shared by
 * both lists, so a group opened in one picker stays open in the next.
 */
export class JDistrict {
  private constructor() {}

  static get NewTerritoriesWestEntry(): Entry {
    return area('NewTerritoriesWestEntry');
  }
  static get NewTerritoriesEastEntry(): Entry {
    return area('NewTerritoriesEastEntry');
  }
  static get KowloonEntry(): Entry {
    return area('KowloonEntry');
  }
  static get HongKongIslandEntry(): Entry {
    return area('HongKongIslandEntry');
  }
  static get LantauEntry(): Entry {
    return area('LantauEntry');
  }

  /** The display text of a district name as work addresses carry it. */
  static readonly getLocalizedDistrictName = getLocalizedDistrictName;

  /** The pickers' tree: the five areas, then a blank row. */
  static get districts(): Entry[] {
    districts ??= [...areaNodes(), new SpaceEntry(DISTRICT_SPACE_ENTRY_ID)];
    return districts;
  }

  /** The five areas, as tabs of the quick district filter and the location sheet. */
  static get quickFilterDistricts(): Entry[] {
    quickFilterDistricts ??= areaNodes();
    return quickFilterDistricts;
  }
}
