/*
 * Pins how category ids of several kinds turn into labels: ids of the two category trees through
 * `CategoryPresenter`, home shortcuts through `HomeCategoryPresenter` and legacy ids through
 * `OldCategoryPresenter`. The label checks before the last block read through `fakeS`, where a
 * label comes back as the name of its text key, so they do not depend on wording; the last block
 * reads real English through `getS`. Tables of single ids pin the odd cases, while walks over the
 * trees and the sizes of the maps catch gaps and colliding ids. The fixed counts have to move
 * together with the reference tables.
 */
import { describe, expect, it } from 'vitest';
import { getS } from '@/lang/s';
import { JHomeCategory } from '@/utility/reference/j_home_category';
import { JJobCategory, selectableChildren } from '@/utility/reference/j_job_category';
import { JWorkExpJobCategory } from '@/utility/reference/j_work_exp_job_category';
import { JOB_CATEGORY_EXTRA_IDS } from '@/utility/reference/job_category_extra_ids';
import {
  CategoryPresenter,
  categoryTextKeys,
  HomeCategoryPresenter,
  jobCategoryTextKeys,
  legacyCategoryTextKeys,
  OldCategoryPresenter,
} from './category_presenter';
import { fakeS } from './fake_s';

const s = fakeS();
const label = (id: string) => CategoryPresenter.getLocalizedString(s, id);
/**
 * A row holds the category code, the work-experience path and the legacy id, in that order. An
 * unknown code gives the empty text, which has no label, so a comparison with a real label fails
 * instead of passing by chance.
 */
const legacyOf = (code: string) => JOB_CATEGORY_EXTRA_IDS.find((r) => r[0] === code)?.[2] ?? '';

describe('CategoryPresenter', () => {
  // Ids of different kinds must end at one key: the code `ek` and the path `Construction/Painting
  // & Decoration` both read `jobCatPaintingDecoration`, because a path takes its key from the code
  // in its row. The map is keyed by the whole path, as a leaf name may hold slashes itself
  // (`Bricklaying/Plastering/Tiling`).
  it.each([
    ['aa', 'jobCatShopkeeperClothing'],
    ['shopkeeperTitle', 'jobCatShopkeeper'],
    ['jobCatStockkeeperTitle', 'jobCatStockkeeper'],
    ['jobCatRetailShopsTitle', 'jobCatRetailShops'],
    ['jobCatCustomerServicesTitle', 'jobCatCustomerServices'],
    ['ce', 'jobCatCustomerServices'],
    ['jobCatOtherTitle', 'jobCatOtherTitle'],
    ['Others/Other Job', 'jobCatOtherTitle'],
    ['jobCatAirportShipping', 'jobCatAirportShipping'],
    ['au', 'jobCatChefAssistantOthers'],
    ['Food & Beverage/Chef / Assistant - Others', 'jobCatChefAssistantOthers'],
    ['Food & Beverage/Fine Dining Chef / Assistant - Other Cuisines', 'jobCatFineDiningChefAssistantOthers'],
    ['ek', 'jobCatPaintingDecoration'],
    ['Construction/Painting & Decoration', 'jobCatPaintingDecoration'],
    ['Construction/Bricklaying/Plastering/Tiling', 'jobCatBricklayingPlasteringTiling'],
    ['Sales / Agents/Real Estate', 'jobCatRealEstate'],
    ['Construction/Drainlaying/Piplaying', 'jobCatDrainlayingPiplaying'],
    ['e5', 'jobCatOtherCleaningJobs'],
  ])('%s reads %s', (id, key) => {
    expect(label(id)).toBe(key);
  });

  // Ids match exactly, so `AA` misses although `aa` has a label. Ids that other presenters know
  // miss too: `locationId` is a home shortcut, and `otherTitleID` and the UUID are read by
  // `OldCategoryPresenter`.
  it.each([
    [''],
    ['category_space_entry'],
    ['AA'],
    ['otherTitleID'],
    ['locationId'],
    ['b0af3799-6f38-4267-916d-6054d3c462ed'],
    ['cleaning/restaurants'],
  ])('has no label for %j', (id) => {
    expect(label(id)).toBe('');
  });

  it('gives every work-experience leaf the label of the code at the same place', () => {
    const codes = JJobCategory.categories.flatMap(selectableChildren);
    // The leaf of `WORK_EXP_OTHER_GROUP` gets its label from an entry of its own and not from a
    // category code, so the pairing stops after the first 16 groups.
    const paths = JWorkExpJobCategory.categories.slice(0, 16).flatMap(selectableChildren);
    // Leaves are paired by position, so reordering one tree without the other fails here even when
    // both hold the same categories.
    expect(paths.map(label)).toEqual(codes.map(label));
    // Two lists of empty texts would also be equal; 176 distinct labels rule that out.
    expect(new Set(codes.map(label)).size).toBe(176);
  });

  it('labels every group and heading of both trees and never maps one id twice', () => {
    for (const tree of [JJobCategory.categories.slice(0, 16), JWorkExpJobCategory.categories]) {
      for (const group of tree) {
        expect(label(group.id)).not.toBe('');
        for (const child of group.children ?? []) expect(label(child.id)).not.toBe('');
      }
    }
    // The first two numbers are the ids of `jobCategoryTextKeys`, 176 of them codes; the last is
    // the 176 work-experience paths plus the separate leaf of the other group. A map keeps one
    // entry per id, so an id shared by two sources would bring the size below 379.
    expect(categoryTextKeys().size).toBe(26 + 176 + 177);
  });
});

describe('HomeCategoryPresenter', () => {
  it.each([
    ['locationId', 'locationByLocation'],
    ['fullTimeId', 'generalFullTime'],
    ['partTimeId', 'generalPartTime'],
    ['tempId', 'generalCasualTemp'],
    ['jobCatFoodNBeverage', 'jobCatFoodNBeverage'],
    ['jobCatRetailShopsTitle', 'jobCatRetailShops'],
    // A category of a group is not a shortcut: home never labels one.
    ['aa', ''],
    ['', ''],
  ])('%j reads %j', (id, key) => {
    expect(HomeCategoryPresenter.getLocalizedString(s, id)).toBe(key);
  });

  it("labels all 20 shortcuts, the groups among them by the ids and texts of the tree's group nodes", () => {
    const list = JHomeCategory.homeCategoryList;
    expect(list).toHaveLength(20);
    expect(list.map((e) => e.id).slice(0, 8)).toEqual([
      'locationId',
      'jobCatRetailShopsTitle',
      'partTimeId',
      'jobCatFoodNBeverage',
      'fullTimeId',
      'jobCatEventsNPromotion',
      'tempId',
      'jobCatEducation',
    ]);
    // The list is also pinned by index, here and at its last place, so that the order of the
    // shortcuts cannot shift unnoticed.
    expect(list[1].id).toBe(JJobCategory.jobCatRetailShopEntry.id);
    expect(list[19].id).toBe(JJobCategory.jobCatCleaningEntry.id);
    expect(new Set(list.map((e) => e.id)).size).toBe(20);
    for (const e of list) expect(HomeCategoryPresenter.getLocalizedString(s, e.id)).not.toBe('');
    const groups = JJobCategory.categories.filter((g) => g.children !== null);
    const groupShortcuts = list.filter((e) => groups.some((g) => g.id === e.id));
    // Four shortcuts are no groups of the tree, which leaves 20 - 4 = 16 that must match the
    // groups having children. The filter keeps the list's order, so the expected ids stand in
    // shortcut order.
    expect(list.filter((e) => !groupShortcuts.includes(e)).map((e) => e.id)).toEqual([
      'locationId',
      'partTimeId',
      'fullTimeId',
      'tempId',
    ]);
    // Both sides are sorted because home shows the groups in another order than the tree; only the
    // set of ids has to agree.
    expect(groupShortcuts.map((e) => e.id).sort()).toEqual(groups.map((g) => g.id).sort());
    // The same text as the category tree gives its group.
    for (const e of groupShortcuts) {
      // The map holds text keys and not texts; the comparison works because `fakeS` gives the
      // key's name back.
      expect(HomeCategoryPresenter.getLocalizedString(s, e.id)).toBe(jobCategoryTextKeys().get(e.id));
    }
  });
});

describe('JHomeCategory.convertCategoryIdToDataTextKey', () => {
  // The keys cannot be derived from the ids: `jobCatSecurityPropertyManagement` becomes
  // `property_mgt_security`, and `casual-temp` has a hyphen where others have an underscore. An id
  // that is no shortcut, or differs in case, gives the empty text.
  it.each([
    ['locationId', 'nearby'],
    ['partTimeId', 'part_time'],
    ['fullTimeId', 'full_time'],
    ['tempId', 'casual-temp'],
    ['jobCatRetailShopsTitle', 'retail_shops'],
    ['jobCatSecurityPropertyManagement', 'property_mgt_security'],
    ['jobCatCustomerServicesTitle', 'customer_services'],
    ['jobCatBeautyFitnessServices', 'beauty_fitness'],
    ['jobCatProductionPackaging', 'production_packaging'],
    ['jobCatCleaning', 'cleaning'],
    ['aa', ''],
    ['jobCatOtherTitle', ''],
    ['LocationId', ''],
    ['', ''],
  ])('%j reports %j', (id, key) => {
    expect(JHomeCategory.convertCategoryIdToDataTextKey(id)).toBe(key);
  });

  it('gives every shortcut its own key', () => {
    const keys = JHomeCategory.homeCategoryList.map((e) => JHomeCategory.convertCategoryIdToDataTextKey(e.id));
    // Needed beside the count of distinct keys: 19 real keys and one empty text would also make
    // 20.
    expect(keys.every((k) => k !== '')).toBe(true);
    expect(new Set(keys).size).toBe(20);
  });
});

describe('OldCategoryPresenter', () => {
  // `jobCatCustomerServicesTitle` is filtered out of the titles taken over into the legacy map, so
  // it has no text here although `CategoryPresenter` labels it. Current codes and work-experience
  // paths are not legacy ids and miss as well.
  it.each([
    ['b0af3799-6f38-4267-916d-6054d3c462ed', 'jobCatShopkeeperClothing'],
    ['ff895083-84e9-487b-8641-540bf46c82f7', 'jobCatCustomerServices'],
    ['cda9ca7d-251f-4a5b-b637-c6f0bdc04de6', 'jobCatOtherCleaningJobs'],
    ['606e2062-bdc2-4db6-ae8f-cd08561b3677', 'categoryShopsPromotion'],
    ['0e165f23-94c3-450f-82c7-a8d1429b0391', 'categoryOther'],
    ['6d88917c-3fab-49e2-ac0e-46cd2b1b91d7', 'categoryElectricProduct'],
    ['otherTitleID', 'categoryOther'],
    ['jobCatCleaning', 'jobCatCleaning'],
    ['shopkeeperTitle', 'jobCatShopkeeper'],
    ['aa', ''],
    ['Cleaning/Other Cleaning Jobs', ''],
    ['jobCatCustomerServicesTitle', ''],
    ['', ''],
  ])('%j reads %j', (id, key) => {
    expect(OldCategoryPresenter.getLocalizedString(s, id)).toBe(key);
  });

  it('holds 210 ids, one legacy id per current category', () => {
    // The size is that of the merged map, so an id found both among the legacy ids and the titles
    // would lower it.
    expect(legacyCategoryTextKeys().size).toBe(210);
    for (const code of ['au', 'ek', 'd4'])
      expect(OldCategoryPresenter.getLocalizedString(s, legacyOf(code))).toBe(label(code));
  });
});

describe('category texts in English', () => {
  // The blank at the end belongs to the stored text. `toBe` compares exactly, so trimming the
  // label anywhere on its way would fail these rows.
  it.each([
    ['au', 'Chef / Assistant - Others '],
    ['Food & Beverage/Chef / Assistant - Others', 'Chef / Assistant - Others '],
    ['ek', 'Painting & Decoration '],
    ['Construction/Painting & Decoration', 'Painting & Decoration '],
  ])('%j reads the text stored under the key ending in a blank', (id, expected) => {
    expect(CategoryPresenter.getLocalizedString(getS(), id)).toBe(expected);
  });

  it('reads the same text through a legacy id', () => {
    expect(OldCategoryPresenter.getLocalizedString(getS(), legacyOf('ek'))).toBe('Painting & Decoration ');
  });
});
