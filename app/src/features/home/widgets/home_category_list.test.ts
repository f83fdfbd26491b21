/*
 * Checks the path from a home shortcut's id to the search it sends and the icon it shows. The
 * cases look entries up in the real shortcut list and compare their filters with the real category
 * tree, so a change to either can fail here. The icon cases read the sprite from disk and compare
 * it with the icon names and with a freshly built one. The last case covers the filters that need
 * input from outside the list, namely chosen districts or a position.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SpaceEntry, TitleEntry } from '@/pojo/entry';
import { JHomeCategory } from '@/utility/reference/j_home_category';
import { JJobCategory, selectableChildren } from '@/utility/reference/j_job_category';
import { categorySprite, ICON_DIR, SPRITE } from '../../../../../scripts/category_sprite.mjs';
import { getHomeCategoryIconName, locationSheetFilter, nearbyFilter, shortcutFilter } from './home_category_list';

/**
 * Throws on an unknown id, so a renamed shortcut fails with its id instead of passing undefined
 * into the filter.
 */
const entry = (id: string) => {
  const found = JHomeCategory.homeCategoryList.find((e) => e.id === id);
  if (!found) throw new Error(id);
  return found;
};

describe('the home shortcuts', () => {
  it.each([
    ['partTimeId', 'EMPLOYMENT_PART_TIME', 'part_time'],
    ['fullTimeId', 'EMPLOYMENT_FULL_TIME', 'full_time'],
    ['tempId', 'EMPLOYMENT_TEMP', 'casual-temp'],
  ])('%s searches one employment type, newest first, six a page', async (id, employment, type) => {
    const filter = await shortcutFilter(entry(id));
    expect(filter?.employmentTypes).toEqual([employment]);
    expect(filter).toMatchObject({ sortBy: 'Recency', limit: 6, offset: 0, jobType: [], districtIds: [] });
    expect(JHomeCategory.convertCategoryIdToDataTextKey(id)).toBe(type);
  });

  // Each row holds the shortcut's id, some headings its group must contain, and the exact number
  // of job types expected.
  it.each([
    ['jobCatRetailShopsTitle', ['shopkeeperTitle', 'jobCatStockkeeperTitle', 'jobCatOtherTitle'], 16],
    ['jobCatFoodNBeverage', ['jobCatChefAssistant', 'jobCatDrinks', 'jobCatOtherTitle'], 26],
    ['jobCatLogisticsTransport', ['jobCatPublicTransportation', 'jobCatAirportShipping', 'jobCatOtherTitle'], 15],
    ['jobCatCleaning', [], 11],
  ])('%s searches its plain categories in tree order, never a sub-heading or a spacer', async (id, named, count) => {
    // The shortcut names the group; the tree's node holds its categories.
    const group = JJobCategory.categories.find((g) => g.id === entry(id).id);
    if (!group) throw new Error(id);
    const headings = (group.children ?? []).filter((c) => c instanceof TitleEntry || c instanceof SpaceEntry);
    // Proves the named headings are in the tree, so the exclusion check below has something to
    // exclude.
    for (const n of named) expect(headings.map((h) => h.id)).toContain(n);
    const jobTypes = (await shortcutFilter(entry(id)))?.jobType ?? [];
    // Both sides come from selectableChildren, so the fixed count on the next line is what notices
    // a change in that function or the tree.
    expect(jobTypes).toEqual(selectableChildren(group));
    expect(jobTypes).toHaveLength(count);
    for (const h of headings) expect(jobTypes).not.toContain(h.id);
    // Every job type sent is a category code the search knows: two letters or digits.
    for (const t of jobTypes) expect(t).toMatch(/^[a-z0-9]{2}$/);
  });

  it('needs a position for "By Location", and every shortcut has its icon', async () => {
    expect(await shortcutFilter(entry('locationId'))).toBeNull();
    expect(JHomeCategory.homeCategoryList).toHaveLength(20);
    const sprite = readFileSync(join(ICON_DIR, SPRITE), 'utf8');
    const icons = JHomeCategory.homeCategoryList.map((e) => getHomeCategoryIconName(e.id));
    // All from the one file, each an icon it holds, no two alike.
    for (const icon of icons) {
      const [file, name] = icon.split('#');
      expect(file).toBe(`assets/images/svg/${SPRITE}`);
      // The closing quote and space make the whole id match, so a name that merely begins a longer
      // one does not pass.
      expect(sprite).toContain(`<svg id="${name}" `);
    }
    expect(new Set(icons).size).toBe(20);
  });

  it('draws its icons from a sprite made of the icon files as they are now', () => {
    expect(readFileSync(join(ICON_DIR, SPRITE), 'utf8')).toBe(categorySprite());
  });

  it("searches the sheet's recent choice and then its new area ids, or the position", () => {
    // "b" is in both lists and is kept once, at its place in the recent choice.
    expect(locationSheetFilter(['a', 'b'], ['b', 'c'])).toMatchObject({
      districtIds: ['a', 'b', 'c'],
      sortBy: 'Recency',
      limit: 6,
    });
    // Duplicates inside the area list collapse too, even with no recent choice.
    expect(locationSheetFilter([], ['c', 'c']).districtIds).toEqual(['c']);
    const near = nearbyFilter({ latitude: 22.3, longitude: 114.2 });
    expect([near.latLng?.lat, near.latLng?.lng, near.districtIds]).toEqual([22.3, 114.2, []]);
  });
});
