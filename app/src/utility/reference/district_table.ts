// The built-in Hong Kong district table: five areas in display order, each with its districts in order.
// A row is [district id, legacy id, name as work addresses carry it, catalogue text key].
// Plain data only: the back-end seed reads it too.

export type DistrictRow = readonly [id: string, legacyId: string, addressName: string, textKey: string];

export interface DistrictArea {
  readonly area: DistrictRow;
  /** Name of the holder member that exposes the area's node. */
  readonly member: string;
  readonly districts: readonly DistrictRow[];
}

export const DISTRICT_AREAS = [
  {
    area: ['000003', '606e2062-bdc2-4db6-ae8f-cd08561b3677', 'New Territories West', 'districtNewTerritoriesWest'],
    member: 'NewTerritoriesWestEntry',
    districts: [
      ['000030', '8baa7f7b-9d2c-4347-be15-af812c11088e', 'Kwai Chung', 'districtKwaiChung'],
      ['000031', '19d69cc1-1c6d-4b78-905d-0c326a95eba1', 'Tsing Yi', 'districtTsingYi'],
      ['000032', '4c2aac41-a5ba-43d2-a9a0-7b3cf2ca94d9', 'Tsuen Wan', 'districtTsuenWan'],
      ['000033', 'def5f7ab-0526-40d4-b9d5-8facc88dd355', 'Tuen Mun', 'districtTuenMun'],
      ['000034', '0e165f23-94c3-450f-82c7-a8d1429b0391', 'Tin Shui Wai', 'districtTinShuiWai'],
      ['000035', '2aa8d2db-f267-47f4-beec-97b731a4c984', 'Yuen Long', 'districtYuenLong'],
    ],
  },
  {
    area: ['000004', '2395e420-e619-4fa8-b794-b4e782117345', 'New Territories East', 'districtNewTerritoriesEast'],
    member: 'NewTerritoriesEastEntry',
    districts: [
      ['000024', 'cef000e4-0307-4324-b6cf-fb2af0c8887f', 'Tseung Kwan O', 'districtTseungKwanO'],
      ['000025', 'f83df9d5-6655-46f4-887f-3b30fe1c62ad', 'Sai Kung', 'districtSaiKung'],
      ['000026', 'f17ee2fa-e153-4e9c-bdb5-ea9dc3534cb9', 'Shatin', 'districtShatin'],
      ['000027', 'a795fc5d-1fa0-4898-8cbd-d65e09a3a7ed', 'Ma On Shan', 'districtMaOnShan'],
      ['000028', '63eb31bc-fc1d-4436-8b50-18bb90bf3be9', 'Tai Po', 'districtTaiPo'],
      ['000029', 'c555aebf-0ee6-4789-8dca-d1dce37d2b73', 'Fanling & Sheung Shui', 'districtFanlingSheungShui'],
    ],
  },
  {
    area: ['000002', '89e75185-04d9-44b1-958c-781e335115b0', 'Kowloon', 'districtKowloon'],
    member: 'KowloonEntry',
    districts: [
      ['000015', '0b70e127-865d-45e3-9c42-8eb3a98eb5b7', 'Hunghom', 'districtHunghom'],
      ['000019', 'fd7091fc-08e4-4a9e-a248-2f940444021b', 'Kowloon Tong', 'districtKowloonTong'],
      ['000020', '0976e47c-9855-4e6e-8a27-f245c16f2e82', 'Kowloon City', 'districtKowloonCity'],
      ['000022', 'd274c0d9-1648-4cd6-84f3-a33676cc192b', 'Kowloon Bay', 'districtKowloonBay'],
      ['000023', '3f2347a5-f705-4c3d-9969-1bd368efc9ff', 'Kwun Tong', 'districtKwunTong'],
      ['000018', '9dd9e458-5d4a-4221-b570-e8a99187d83f', 'Mei Foo', 'districtMeiFoo'],
      ['000017', '37ddc1e5-f7c0-4121-84af-84a7f602adf6', 'Sham Shui Po', 'districtShamShuiPo'],
      ['000016', 'b225f834-fda0-4e64-aeee-a6893108b4f1', 'West Kowloon', 'districtWestKowloon'],
      ['000021', 'fc3849e7-0b87-4fc1-bbee-450458735389', 'Wong Tai Sin', 'districtWongTaiSin'],
      ['000014', '25e38c34-43eb-40eb-852f-2ccc1b438087', 'Yau Tsim Mong', 'districtYauTsimMong'],
    ],
  },
  {
    area: ['000001', '5a99a112-fa33-419e-b1a7-6595f72cc29e', 'Hong Kong Island', 'districtHongKongIsland'],
    member: 'HongKongIslandEntry',
    districts: [
      ['000011', '69e07902-e089-4d3a-9b90-37d8f0e942f3', 'Aberdeen', 'districtAberdeen'],
      ['000006', '1d09ae94-3797-4166-9a4f-e3c9932d8f00', 'Central', 'districtCentral'],
      ['000012', 'f27f4613-077b-4c13-bc13-b75848887a57', 'Island East', 'districtIslandEast'],
      ['000013', 'dc7bc95e-182e-4594-909d-18e3c6f9a610', 'Island South', 'districtIslandSouth'],
      ['000009', 'd9eefd02-1d1d-4456-89e4-8bff7cfa62cb', 'Island West', 'districtIslandWest'],
      ['000008', '23ae6d02-e7ab-4ea4-a5f9-98a7c01ce06d', 'Mid-Levels & Peak', 'districtMidLevelsPeak'],
      ['000010', '879d7821-b180-4852-8d55-b62d288c89a9', 'Pok Fu Lam', 'districtPokFuLam'],
      ['000007', 'c4522f49-d6f4-4a85-a65f-0c9ecfd15279', 'Wan Chai / Causeway Bay', 'districtWanChaiCausewayBay'],
    ],
  },
  {
    area: ['000005', '1f495f5b-3bc8-4765-a471-056138e87f89', 'Lantau', 'districtLantau'],
    member: 'LantauEntry',
    districts: [
      ['000036', '9d22456e-9bef-4f23-bb79-c843b984d1f2', 'Tung Chung and Airport', 'districtTungChungandAirport'],
      ['000037', 'db063c1b-6688-421a-9986-5f75ccb9e9b7', 'DBay & Disney', 'districtDBayDisney'],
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
