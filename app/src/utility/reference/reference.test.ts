/*
 * Holds the built-in tables and the trees made from them to each other: counts, order, distinct
 * ids and which nodes are shared. The trees are read through their holder classes and compared
 * with the plain tables, and the work-experience tree is compared place by place with the
 * job-category tree. Nodes are built once per module and live on between the tests here, so a test
 * that opens a group closes it again. Many expected numbers are literals, so a change to a table
 * has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { type Entry, SpaceEntry, TitleEntry } from '@/pojo/entry';
import { DISTRICT_LEGACY_IDS } from './district_legacy_ids';
import { AREA_IDS, DISTRICT_AREAS, DISTRICT_IDS, DISTRICT_ROWS } from './district_table';
import { JDistrict } from './j_district';
import { JJobCategory, selectableChildren } from './j_job_category';
import { JWorkExpJobCategory } from './j_work_exp_job_category';
import { JOB_CATEGORY_EXTRA_IDS } from './job_category_extra_ids';
import { JOB_CATEGORY_CODES, JOB_CATEGORY_CODES_BY_GROUP, JOB_CATEGORY_GROUPS } from './job_category_table';
import { ODS_DISTRICTS } from './ods_district_table';

/**
 * Digit order of the two-symbol codes: letters come before digits, unlike in ordinary base 36.
 */
const SYMBOLS = 'abcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Counts each node and everything below it; a leaf's null `children` counts as an empty list.
 */
const countNodes = (nodes: Entry[]): number => nodes.reduce((n, e) => n + 1 + countNodes(e.children ?? []), 0);
/**
 * Reduces a group to its pattern, such as `#shopkeeperTitle` followed by seven dots. Leaf ids are
 * left out because the two category trees differ in exactly those.
 */
const shape = (e: Entry) => (e.children ?? []).map((c) => (c instanceof TitleEntry ? `#${c.id}` : '.'));

describe('JJobCategory', () => {
  it('holds 16 groups and a spacer, 205 nodes in all', () => {
    const cats = JJobCategory.categories;
    expect(cats).toHaveLength(17);
    expect(cats[16]).toBeInstanceOf(SpaceEntry);
    expect(cats[16].id).toBe('category_space_entry');
    expect(cats[16].children).toBeNull();
    // 16 groups + 176 categories + 12 headings + 1 spacer.
    expect(countNodes(cats)).toBe(205);
    const headings = cats.flatMap((g) => (g.children ?? []).filter((c) => c instanceof TitleEntry));
    expect(headings).toHaveLength(12);
    // Two fewer than the headings, because `jobCatOtherTitle` occurs in three groups.
    expect(new Set(headings.map((h) => h.id)).size).toBe(10);
  });

  it('numbers the 176 codes in tree order over the 36 symbols', () => {
    const inTree = JJobCategory.categories.flatMap(selectableChildren);
    expect(inTree).toEqual(JOB_CATEGORY_CODES);
    expect(inTree).toHaveLength(176);
    inTree.forEach((code, n) => {
      // Place 26 gives symbols 0 and 26, `a0`; place 36 gives symbols 1 and 0, `ba`.
      expect(code).toBe(SYMBOLS[Math.floor(n / 36)] + SYMBOLS[n % 36]);
    });
    expect(inTree[0]).toBe('aa');
    expect(inTree.at(-1)).toBe('e5');
    expect(inTree[inTree.indexOf('az') + 1]).toBe('a0');
    expect(inTree[inTree.indexOf('a9') + 1]).toBe('ba');
  });

  it.each([
    ['jobCatRetailShopEntry', 'jobCatRetailShopsTitle', 16],
    ['jobCatFoodNBeverageEntry', 'jobCatFoodNBeverage', 26],
    ['jobCatEventsNPromotionEntry', 'jobCatEventsNPromotion', 6],
    ['jobCatEducationEntry', 'jobCatEducation', 14],
    ['jobCatOfficeEntry', 'jobCatOffice', 14],
    ['jobCatCustomerServicesEntry', 'jobCatCustomerServicesTitle', 2],
    ['jobCatHotelClubHouseEntry', 'jobCatHotelClubHouse', 9],
    ['jobCatMaintenanceEntry', 'jobCatMaintenance', 10],
    ['jobCatSecurityPropertyManagementEntry', 'jobCatSecurityPropertyManagement', 12],
    ['jobCatLogisticsTransportEntry', 'jobCatLogisticsTransport', 15],
    ['jobCatBeautyFitnessServicesEntry', 'jobCatBeautyFitnessServices', 7],
    ['jobCatHealthServicesEntry', 'jobCatHealthServices', 7],
    ['jobCatSalesAgentsEntry', 'jobCatSalesAgents', 5],
    ['jobCatProductionPackagingEntry', 'jobCatProductionPackaging', 7],
    ['jobCatConstructionEntry', 'jobCatConstruction', 15],
    ['jobCatCleaningEntry', 'jobCatCleaning', 11],
  ] as const)('%s is group %s with %i categories, shared with the list', (member, id, count) => {
    const node = JJobCategory[member];
    expect(node.id).toBe(id);
    expect(selectableChildren(node)).toHaveLength(count);
    expect(JJobCategory.categories).toContain(node);
    // `toBe` compares identity: the getter and the list must give the same object, at the group's
    // place in the table, or the `expanded` flag would not carry over.
    expect(JJobCategory.categories[JOB_CATEGORY_GROUPS.findIndex((g) => g.member === member)]).toBe(node);
  });

  it('selecting a whole group gives its codes and no heading ids', () => {
    const codes = JJobCategory.categoryCodesOf(JJobCategory.jobCatRetailShopEntry);
    // The retail group comes first in the table, so its 16 codes are the first 16 overall.
    expect(codes).toEqual(JOB_CATEGORY_CODES.slice(0, 16));
    expect(codes.at(-1)).toBe('ap');
    expect(JOB_CATEGORY_CODES_BY_GROUP.jobCatRetailShopsTitle).toEqual(codes);
    expect(shape(JJobCategory.jobCatLogisticsTransportEntry).filter((s) => s !== '.')).toEqual([
      '#jobCatPublicTransportation',
      '#jobCatAirportShipping',
      '#jobCatOtherTitle',
    ]);
  });

  it('keeps a group opened in one list open for the next reader', () => {
    JJobCategory.jobCatOfficeEntry.expanded = true;
    expect(JJobCategory.categories[4].expanded).toBe(true);
    // Puts the shared node back, as later tests read the same one.
    JJobCategory.jobCatOfficeEntry.expanded = false;
  });

  it('has the other ids of every code, in tree order', () => {
    // Compares order as well as content, so a code in the wrong place fails too.
    expect(JOB_CATEGORY_EXTRA_IDS.map((r) => r[0])).toEqual(JOB_CATEGORY_CODES);
    expect(new Set(JOB_CATEGORY_EXTRA_IDS.map((r) => r[1])).size).toBe(176);
  });

  it('has distinct legacy ids, all version-4 UUIDs', () => {
    const legacy = JOB_CATEGORY_EXTRA_IDS.map((r) => r[2]);
    expect(new Set(legacy).size).toBe(176);
    for (const id of legacy) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe('JWorkExpJobCategory', () => {
  it('is the twin tree with path ids and a 17th group "Others"', () => {
    const cats = JWorkExpJobCategory.categories;
    expect(cats).toHaveLength(17);
    expect(cats.some((c) => c instanceof SpaceEntry)).toBe(false);
    expect(cats[16]).toBe(JWorkExpJobCategory.jobOtherEntry);
    expect(cats[16].id).toBe('jobCatOtherTitle');
    expect(cats[16].children?.map((c) => c.id)).toEqual(['Others/Other Job']);
    // The slice leaves out the spacer, which has no counterpart in the twin tree.
    JJobCategory.categories.slice(0, 16).forEach((g, i) => {
      expect(cats[i].id).toBe(g.id);
      expect(shape(cats[i])).toEqual(shape(g));
    });
    const leaves = cats.flatMap(selectableChildren);
    // The 176 categories plus the single leaf of "Others".
    expect(leaves).toHaveLength(177);
    expect(new Set(leaves).size).toBe(177);
  });

  it.each([
    ['aa', 'Retail Shop/Shopkeeper - Clothing'],
    ['au', 'Food & Beverage/Chef / Assistant - Others'],
    ['bu', 'Education/Arts & Crafts, Hobbies'],
    ['d4', 'Sales / Agents/Real Estate'],
    ['ee', 'Production & Packaging/Laundry Factory'],
    ['et', 'Construction/Drainlaying/Piplaying'],
    ['e5', 'Cleaning/Other Cleaning Jobs'],
  ])('code %s and path %s stand at the same place', (code, path) => {
    // Codes and paths are matched by position alone. Splitting a path at a slash would not do,
    // since names contain slashes themselves, as in `Sales / Agents/Real Estate`.
    const codes = JJobCategory.categories.flatMap(selectableChildren);
    const paths = JWorkExpJobCategory.categories.flatMap(selectableChildren);
    expect(paths[codes.indexOf(code)]).toBe(path);
  });

  it('does not share nodes with the job-category tree', () => {
    // With separate nodes, opening a group in one tree leaves the other as it was.
    expect(JWorkExpJobCategory.jobCatCleaningEntry).not.toBe(JJobCategory.jobCatCleaningEntry);
  });
});

describe('JDistrict', () => {
  it('lists five areas then the spacer, sharing the area nodes with the quick filter', () => {
    const all = JDistrict.districts;
    expect(all).toHaveLength(6);
    expect(all[5]).toBeInstanceOf(SpaceEntry);
    expect(all[5].id).toBe('district_space_entry');
    expect(JDistrict.quickFilterDistricts).toHaveLength(5);
    JDistrict.quickFilterDistricts.forEach((a, i) => {
      expect(all[i]).toBe(a);
    });
    expect(all.slice(0, 5).map((a) => a.id)).toEqual(['000003', '000004', '000002', '000001', '000005']);
    expect(AREA_IDS).toEqual(['000003', '000004', '000002', '000001', '000005']);
  });

  it.each([
    ['NewTerritoriesWestEntry', '000003', ['000030', '000031', '000032', '000033', '000034', '000035']],
    ['NewTerritoriesEastEntry', '000004', ['000024', '000025', '000026', '000027', '000028', '000029']],
    [
      'KowloonEntry',
      '000002',
      ['000015', '000019', '000020', '000022', '000023', '000018', '000017', '000016', '000021', '000014'],
    ],
    ['HongKongIslandEntry', '000001', ['000011', '000006', '000012', '000013', '000009', '000008', '000010', '000007']],
    ['LantauEntry', '000005', ['000036', '000037']],
  ] as const)('%s is area %s with its districts in order', (member, id, children) => {
    const node = JDistrict[member];
    expect(node.id).toBe(id);
    expect(node.children?.map((c) => c.id)).toEqual(children);
    for (const c of node.children ?? []) expect(c.children).toBeNull();
  });

  it('covers ids 000001 to 000037 once each', () => {
    expect(DISTRICT_IDS).toHaveLength(32);
    // 5 areas + 32 districts = 37. Sorting is needed because the table is in display order; with
    // six-digit padding, text order equals number order.
    expect(DISTRICT_ROWS.map((r) => r[0]).sort()).toEqual(
      Array.from({ length: 37 }, (_, i) => String(i + 1).padStart(6, '0')),
    );
    expect(new Set(DISTRICT_ROWS.map((r) => r[1])).size).toBe(37);
    expect(new Set(DISTRICT_ROWS.map((r) => r[2])).size).toBe(37);
    expect(Object.keys(DISTRICT_LEGACY_IDS).sort()).toEqual(DISTRICT_ROWS.map((r) => r[0]).sort());
    expect(new Set(Object.values(DISTRICT_LEGACY_IDS)).size).toBe(37);
    // These add up to the 32 selectable districts.
    expect(DISTRICT_AREAS.map((a) => a.districts.length)).toEqual([6, 6, 10, 8, 2]);
  });

  it('keeps the Kowloon group open once a picker opens it', () => {
    // Index 2 is Kowloon's place in display order, not taken from its id.
    JDistrict.districts[2].expanded = true;
    expect(JDistrict.KowloonEntry.expanded).toBe(true);
    JDistrict.KowloonEntry.expanded = false;
  });
});

describe('ODS districts', () => {
  it('has 50 distinct ids in the five area prefixes', () => {
    const ids = ODS_DISTRICTS.map((r) => r[0] as string);
    expect(new Set(ids).size).toBe(50);
    const prefixCount = (p: string) => ids.filter((i) => i.startsWith(`${p}-`)).length;
    // The counts add up to 50, so no id has a prefix outside these five.
    expect(['HK', 'KLN', 'NTE', 'NTW', 'IL'].map(prefixCount)).toEqual([11, 17, 12, 6, 4]);
  });
});
