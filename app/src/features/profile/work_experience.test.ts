/*
 * Checks the rules behind the work-experience form without drawing a page: the year and month
 * choices, the link between end and start date, the condition for Save, and the lists sent when an
 * entry is saved or deleted. The entries come from one small builder, and the notifier is made
 * from a position and a user, then asked for its list against a user that may have changed since.
 * Dates are passed in where the picker needs today, so its results do not depend on the day of the
 * run.
 */
import { JDateTime } from '@/pojo/j_date_time';
import { User, WorkExperience } from '@/pojo/user';
import { canSave, withEndDate } from './pages/work_experience_form_page';
import { StaleEntryError, WorkExperienceNotifier } from './providers/work_experience_notifier';
import { getDatePickerData } from './widgets/date_picker';

/**
 * Builds an entry that has a type, a position and a company, so a test changes just the part it is
 * about. Leaving out `end` gives a null end date.
 */
const job = (name: string, start: string, end: string | null = null) =>
  new WorkExperience({
    employment: 'EMPLOYMENT_PART_TIME',
    positionName: name,
    startDate: JDateTime.parse(start),
    endDate: end ? JDateTime.parse(end) : null,
    positionType: null,
    companyName: 'Co',
    description: null,
  });

describe('year and month picker', () => {
  it('March 2024: 2024 down to 1945, months 3 to 1 under 2024 and 12 to 1 under 2023', () => {
    // Months count from 0 in `Date`, so 2 is March.
    const items = getDatePickerData(new Date(2024, 2, 15));
    // 2024 - 1945 + 1 = 80, as both end years are offered.
    expect(items).toHaveLength(80);
    expect([items[0].value, items.at(-1)?.value]).toEqual(['2024', '1945']);
    expect(items[0].children.map((m) => m.value)).toEqual(['3', '2', '1']);
    expect(items[1].children.map((m) => m.value)).toEqual([
      '12',
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
  });

  it('a January offers one month; a first label comes first with no values', () => {
    expect(getDatePickerData(new Date(2025, 0, 2))[0].children.map((m) => m.value)).toEqual(['1']);
    // The label takes place 0 and pushes 2024 to place 1; its null value tells it apart from a
    // real year.
    const withNow = getDatePickerData(new Date(2024, 2, 1), 'Now');
    expect([withNow[0].value, withNow[0].children[0].value, withNow[1].value]).toEqual([null, null, '2024']);
  });
});

describe('work-experience form rules', () => {
  it.each([
    ['an end in the start month moves the start', '2024-03-20T00:00:00.000', '2024-03-01T00:00:00.000', '2024-03-01'],
    ['an end before the start moves the start', '2024-03-20T00:00:00.000', '2023-12-01T00:00:00.000', '2023-12-01'],
    ['a later end keeps the start', '2023-01-01T00:00:00.000', '2024-03-01T00:00:00.000', '2023-01-01'],
  ])('%s', (_, start, end, expectedStart) => {
    const next = withEndDate(job('A', start), JDateTime.parse(end));
    // The first ten characters are the date part, so the time of day is not compared.
    expect(next.startDate.toString().slice(0, 10)).toBe(expectedStart);
  });

  it('Save needs a type, a position, a company and a change', () => {
    const w = job('Barista', '2023-01-01T00:00:00.000');
    expect(canSave(w, false)).toBe(false);
    expect(canSave(w, true)).toBe(true);
    // The change flag stays true here, so the unknown type alone must block Save.
    w.employment = 'EMPLOYMENT_UNKNOWN';
    expect(canSave(w, true)).toBe(false);
  });

  it('a new entry starts now with unknown type, and goes last in what is sent', () => {
    const user = new User({ workExperience: [job('A', '2023-01-01T00:00:00.000')] });
    const n = new WorkExperienceNotifier(-1, user);
    expect([n.isNew, n.state.employment, n.state.positionName, n.state.endDate]).toEqual([
      true,
      'EMPLOYMENT_UNKNOWN',
      '',
      null,
    ]);
    n.state.positionName = 'B';
    expect(n.listForSave(user).map((w) => w.positionName)).toEqual(['A', 'B']);
    // Position 5 lies past the end of a one-entry list and counts as new, just as -1 does.
    expect(new WorkExperienceNotifier(5, user).isNew).toBe(true);
  });

  it('an entry edited after the list was re-sorted replaces that entry, not the one now at its position', () => {
    const a = job('A', '2024-01-01T00:00:00.000');
    const b = job('B', '2022-01-01T00:00:00.000');
    const n = new WorkExperienceNotifier(1, new User({ workExperience: [a, b] }));
    n.state.positionName = 'B2';
    // Meanwhile the list came back in another order, with one more entry.
    const now = new User({ workExperience: [b, job('C', '2025-01-01T00:00:00.000'), a] });
    // `b` now stands first, yet it is the one replaced: C and A keep their order and B2 goes to
    // the end, where a new entry goes too. Going by the old position 1 would have replaced C.
    expect(n.listForSave(now).map((w) => w.positionName)).toEqual(['C', 'A', 'B2']);
    expect(n.listForDelete(now).map((w) => w.positionName)).toEqual(['C', 'A']);
    // With `b` gone from the list, saving must throw rather than add it back or overwrite A.
    expect(() => n.listForSave(new User({ workExperience: [a] }))).toThrow(StaleEntryError);
  });

  it('deleting the only entry sends an empty list', () => {
    const user = new User({ workExperience: [job('A', '2023-01-01T00:00:00.000')] });
    expect(new WorkExperienceNotifier(0, user).listForDelete(user)).toEqual([]);
  });
});
