/*
 * Checks the plain functions behind the applications list and the store review: the due date, the
 * contacted flag, paging, the tab and section numbers, and the status text. Most cases are tables
 * of inputs and expected results. Nothing is rendered and no store is used; the applications are
 * stubs from the `application` helper.
 */
import { loadS, type S } from '@/lang/s';
import { type Application, ApplicationHistory, type ApplicationHistoryEvent } from '@/pojo/application';
import { JDateTime } from '@/pojo/j_date_time';
import { convertToModel, hasContacted, sectionText } from './providers/application_list_notifier';
import { isReviewDue } from './providers/inapp_review_notifier';
import { sectionOf } from './routes';
import { applicationStatusText } from './widgets/application_card';

/**
 * Filled before the first test, because the status cases compare against the English wording.
 */
let s: S;
beforeAll(async () => {
  s = await loadS('en');
});

/** The functions read only the id and the history of an application. */
const application = (id: string, events: (ApplicationHistoryEvent | null)[] | null) =>
  ({ id, history: events?.map((e) => new ApplicationHistory(e, null)) ?? null }) as unknown as Application;

describe('the store review', () => {
  // A fixed instant handed to isReviewDue, so the results do not depend on the clock of the
  // machine.
  const now = JDateTime.parse('2025-06-01T12:00:00Z');
  const hours = (h: number) => now.add(h * 3_600_000);
  // The first two rows enclose the limit: a date 23 h ahead is already due, one 25 h ahead is not.
  // Dates in the past stay due however old they are.
  it.each([
    ['23 h ahead', hours(23), true],
    ['25 h ahead', hours(25), false],
    ['1 s ago', now.add(-1000), true],
    ['36 h ago', hours(-36), true],
    ['90 days ahead', hours(90 * 24), false],
  ])('is due with the next date %s: %s', (_name, next, due) => {
    expect(isReviewDue(next, now)).toBe(due);
  });
});

describe('the applications list', () => {
  it.each([
    ['a contacted application in All', [['HISTORY_REVIEWED'], ['HISTORY_CONTRACTED', 'HISTORY_REVIEWED']], true],
    ['none contacted', [['HISTORY_REVIEWED'], null], false],
    ['no history at all', [null], false],
  ] as const)('knows whether an employer may call: %s', (_name, histories, contacted) => {
    // The spread makes a mutable copy, as `as const` has made the histories readonly. The total
    // equals the number loaded, so paging plays no part here.
    const all = convertToModel(
      'All',
      histories.map((h, i) => application(`a${i}`, h ? [...h] : null)),
      histories.length,
    );
    // The All model must come first; the other two are empty, so only the first can make the
    // result true.
    expect(hasContacted([all, convertToModel('Reviewed', [], 0), convertToModel('Rejected', [], 0)])).toBe(contacted);
  });

  it('counts only the All tab for a contacted application', () => {
    const contacted = convertToModel('Reviewed', [application('a', ['HISTORY_CONTRACTED'])], 1);
    expect(hasContacted([convertToModel('All', [], 0), contacted])).toBe(false);
    expect(hasContacted(null)).toBe(false);
  });

  it.each([
    [3, 3, false],
    [20, 45, true],
    [40, 45, true],
    [45, 45, false],
  ])('with %i of %i loaded, has more: %s', (count, total, more) => {
    const apps = Array.from({ length: count }, (_, i) => application(`a${i}`, null));
    const model = convertToModel('All', apps, total);
    // `count` is the number loaded, not the server's total: 20 of 45 gives a count of 20 with more
    // to come, and 45 of 45 gives none.
    expect([model.count, model.hasMore]).toEqual([count, more]);
  });

  // An index past the last tab takes the last tab's name, as 7 shows.
  it.each([
    [0, 'all'],
    [1, 'reviewed'],
    [2, 'rejected'],
    [7, 'rejected'],
  ])('names tab %i "%s" in its events', (index, text) => {
    expect(sectionText(index)).toBe(text);
  });

  // A number that is too high is held to the last tab: "9" opens 2.
  it.each([
    ['2', 2],
    ['0', 0],
    ['9', 2],
  ])('opens on the section %j', (text, index) => {
    expect(sectionOf(text)).toBe(index);
  });

  // Only numbers are brought into range; a text that cannot be parsed throws instead of falling
  // back to a tab.
  it('refuses a section that is no number', () => {
    expect(() => sectionOf('two')).toThrow(/decimal/);
  });

  // No history counts as submitted, whereas an unknown or absent event gives an empty text. In the
  // second row the contact is shown although the history also holds a review.
  it.each([
    ['no history', null, 'Submitted application'],
    ['contacted, then reviewed', ['HISTORY_CONTRACTED', 'HISTORY_REVIEWED'], 'Employer may contact you by phone'],
    ['rejected', ['HISTORY_REJECTED'], 'Sorry, your application is unsuccessful'],
    ['an unknown event', ['HISTORY_UNKNOWN'], ''],
    ['an entry without event', [null], ''],
  ] as const)('shows the status of %s', (_name, events, text) => {
    expect(applicationStatusText(s, application('a', events ? [...events] : null))).toBe(text);
  });
});
