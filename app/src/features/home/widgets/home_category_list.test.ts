import { JHomeCategory } from '@/utility/reference/j_home_category';
import { getHomeCategoryIconName, locationSheetFilter, nearbyFilter, shortcutFilter } from './home_category_list';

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
  ])('%s searches one employment type, newest first, six a page', (id, employment, type) => {
    const filter = shortcutFilter(entry(id));
    expect(filter?.employmentTypes).toEqual([employment]);
    expect(filter).toMatchObject({ sortBy: 'Recency', limit: 6, offset: 0, jobType: [], districtIds: [] });
    expect(JHomeCategory.convertCategoryIdToDataTextKey(id)).toBe(type);
  });

  it('searches a group by its leaf categories in tree order, without sub-headings', () => {
    const retail = entry('jobCatRetailShopsTitle');
    const leaves = (retail.children ?? []).filter((c) => !c.children?.length).map((c) => c.id);
    expect(leaves.length).toBeGreaterThan(0);
    expect(shortcutFilter(retail)?.jobType).toEqual(leaves);
    const headings = (retail.children ?? []).filter((c) => c.children?.length).map((c) => c.id);
    for (const h of headings) expect(shortcutFilter(retail)?.jobType).not.toContain(h);
  });

  it('needs a position for "By Location", and every shortcut has its icon', () => {
    expect(shortcutFilter(entry('locationId'))).toBeNull();
    expect(JHomeCategory.homeCategoryList).toHaveLength(20);
    for (const e of JHomeCategory.homeCategoryList)
      expect(getHomeCategoryIconName(e.id)).toMatch(/^assets\/images\/svg\/ic_cat_/);
  });

  it("searches the sheet's recent choice and then its new area ids, or the position", () => {
    expect(locationSheetFilter(['a', 'b'], ['b', 'c'])).toMatchObject({
      districtIds: ['a', 'b', 'c'],
      sortBy: 'Recency',
      limit: 6,
    });
    expect(locationSheetFilter([], ['c', 'c']).districtIds).toEqual(['c']);
    const near = nearbyFilter({ latitude: 22.3, longitude: 114.2 });
    expect([near.latLng?.lat, near.latLng?.lng, near.districtIds]).toEqual([22.3, 114.2, []]);
  });
});
