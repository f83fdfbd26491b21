// @vitest-environment node
import { messagesEn } from '@/lang/messages_en';
import type { S } from '@/lang/s';
import { LatLng } from '@/pojo/lat_lng';
import { QueryFilterData } from '@/pojo/query_filter_data';
import {
  countText,
  joinRecentFirst,
  locationTitle,
  nextRecentIds,
  quickCounts,
  quickSalaryTap,
  toggled,
  workingDayTap,
} from './quick_filter_logic';

/**
 * The real English texts are used, so rewording the location messages means updating the titles
 * expected below.
 */
const s = messagesEn as unknown as S;
/**
 * Lays the given fields over the defaults, so a case names only what it is about.
 */
const filter = (f: ConstructorParameters<typeof QueryFilterData>[0]) =>
  new QueryFilterData({ ...QueryFilterData.defaults(), ...f });

describe('quick filter chips', () => {
  it('counts: three work hours and 8 h a day give 4; an hourly rate of 0 counts nothing', () => {
    expect(
      quickCounts.time(filter({ workHours: ['DayTime', 'Weekend', 'Afternoon'], fromWorkingHoursPerDay: 8 })),
    ).toBe(4);
    expect(countText(quickCounts.salary(filter({ hourlyRate: 0 })))).toBe('');
    // The leading space belongs to the result because the chips append it directly to their label.
    expect(countText(2)).toBe(' (2)');
  });

  // The position is the same in both rows; only the flag changes the title.
  it.each([
    [true, 'Current Location'],
    [false, 'District'],
  ])('a position with the new location view %s reads %s', (on, title) => {
    expect(locationTitle(s, filter({ latLng: new LatLng(22.3, 114.17) }), on)).toBe(title);
  });
});

describe('quick filter overlays and the sheet', () => {
  it('districts toggle in tap order; salary chips drop the other rate; Weekdays replaces Weekend', () => {
    // Each result feeds the next call, which shows that new ids are appended.
    expect(['a', 'b', 'c'].reduce<string[]>((l, id) => toggled(l, id), [])).toEqual(['a', 'b', 'c']);
    expect(toggled(['a', 'b'], 'a')).toEqual(['b']);
    // Only the last tap is compared: each call returns both rates, with the other one null.
    expect([quickSalaryTap('hourly', 70), quickSalaryTap('monthly', 16000)].at(-1)).toEqual({
      hourlyRate: null,
      monthlyRate: 16000,
    });
    // DayTime survives because only the opposite day choice is removed.
    expect(workingDayTap(['Weekend', 'DayTime'], 'Weekday')).toEqual(['DayTime', 'Weekday']);
    expect(workingDayTap(['Weekday'], 'Weekday')).toEqual([]);
  });

  it('recents: the area ids first, then every older one not among them; confirm joins recent first', () => {
    // B is in both lists and must come out once, at its area position.
    expect(nextRecentIds(['A', 'B'], ['B', 'C', 'D'])).toEqual(['A', 'B', 'C', 'D']);
    expect(nextRecentIds([], ['B', 'C'])).toEqual(['B', 'C']);
    // Here A is the shared id, and it keeps its recent position.
    expect(joinRecentFirst(['C', 'A'], ['A', 'B'])).toEqual(['C', 'A', 'B']);
  });
});
