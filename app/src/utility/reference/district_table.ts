// The built-in Hong Kong district table: five areas in display order, each with its districts in order.
// A row is [district id, name as work addresses carry it, catalogue text key]; the ids older saved queries
// carry are in `district_legacy_ids.ts`.
// Plain data only: the back-end seed reads it too.

export type DistrictRow = readonly [id: string, addressName: string, textKey: string];

export interface DistrictArea {
  readonly area: DistrictRow;
  /** Name of the holder member that exposes the area's node. */
  readonly member: string;
  readonly districts: readonly DistrictRow[];
}

export const DISTRICT_AREAS = [
  {
    area: ['000003', 'New Territories West', 'districtNewTerritoriesWest'],
    member: 'NewTerritoriesWestEntry',
    districts: [
      ['000030', 'Kwai Chung', 'districtKwaiChung'],
      ['000031', 'Tsing Yi', 'districtTsingYi'],
      ['000032', 'Tsuen Wan', 'districtTsuenWan'],
      ['000033', 'Tuen Mun', 'districtTuenMun'],
      ['000034', 'Tin Shui Wai', 'districtTinShuiWai'],
      ['000035', 'Yuen Long', 'districtYuenLong'],
    ],
  },
  {
    area: ['000004', 'New Territories East', 'districtNewTerritoriesEast'],
    member: 'NewTerritoriesEastEntry',
    districts: [
      ['000024', 'Tseung Kwan O', 'districtTseungKwanO'],
      ['000025', 'Sai Kung', 'districtSaiKung'],
      ['000026', 'Shatin', 'districtShatin'],
      ['000027', 'Ma On Shan', 'districtMaOnShan'],
      ['000028', 'Tai Po', 'districtTaiPo'],
      ['000029', 'Fanling & Sheung Shui', 'districtFanlingSheungShui'],
    ],
  },
  {
    area: ['000002', 'Kowloon', 'districtKowloon'],
    member: 'KowloonEntry',
    districts: [
      ['000015', 'Hunghom', 'districtHunghom'],
      ['000019', 'Kowloon Tong', 'districtKowloonTong'],
      ['000020', 'Kowloon City', 'districtKowloonCity'],
      ['000022', 'Kowloon Bay', 'districtKowloonBay'],
      ['000023', 'Kwun Tong', 'districtKwunTong'],
      ['000018', 'Mei Foo', 'districtMeiFoo'],
      ['000017', 'Sham Shui Po', 'districtShamShuiPo'],
      ['000016', 'West Kowloon', 'districtWestKowloon'],
      ['000021', 'Wong Tai Sin', 'districtWongTaiSin'],
      ['000014', 'Yau Tsim Mong', 'districtYauTsimMong'],
    ],
  },
  {
    area: ['000001', 'Hong Kong Island', 'districtHongKongIsland'],
    member: 'HongKongIslandEntry',
    districts: [
      ['000011', 'Aberdeen', 'districtAberdeen'],
      ['000006', 'Central', 'districtCentral'],
      ['000012', 'Island East', 'districtIslandEast'],
      ['000013', 'Island South', 'districtIslandSouth'],
      ['000009', 'Island West', 'districtIslandWest'],
      ['000008', 'Mid-Levels & Peak', 'districtMidLevelsPeak'],
      ['000010', 'Pok Fu Lam', 'districtPokFuLam'],
      ['000007', 'Wan Chai / Causeway Bay', 'districtWanChaiCausewayBay'],
    ],
  },
  {
    area: ['000005', 'Lantau', 'districtLantau'],
    member: 'LantauEntry',
    districts: [
      ['000036', 'Tung Chung and Airport', 'districtTungChungandAirport'],
      ['000037', 'DBay & Disney', 'districtDBayDisney'],
    ],
  },
] as const satisfies readonly DistrictArea[];

export const DISTRICT_SPACE_ENTRY_ID = 'district_space_entry';

/** Every row, areas and districts, in table order. */
export const DISTRICT_ROWS: readonly DistrictRow[] = DISTRICT_AREAS.flatMap((a): DistrictRow[] => [
  a.area,
  ...a.districts,
]);

/** The five area ids in display order. */
export const AREA_IDS: readonly string[] = DISTRICT_AREAS.map((a) => a.area[0]);

/** The 32 selectable district ids in display order. */
export const DISTRICT_IDS: readonly string[] = DISTRICT_AREAS.flatMap((a) => a.districts.map((d) => d[0]));
