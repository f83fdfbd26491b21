/*
 * Checks the rules of applying that can run without rendering a page: the limit on chosen
 * addresses, the reaction to each kind of failure, the rows of the timeline and the way back to
 * the job. The cases call exported functions directly with small hand-made records. Expected texts
 * come from the English strings, which are loaded once before the first case runs.
 */
import { applyFailureAnswer, applyFailureInfo } from '@/features/profile/pages/update_message_to_employer_page';
import { loadS, type S } from '@/lang/s';
import { type Application, ApplicationHistory } from '@/pojo/application';
import { Extensions } from '@/pojo/extensions';
import { JDateTime } from '@/pojo/j_date_time';
import { Address } from '@/pojo/job_info';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { chosenIds, toggleLocation } from './pages/apply_multi_location_page';
import { popsToJob } from './pages/job_applied_page';
import { AddressModel } from './widgets/location_card';
import { getTimelineModel, timelineTime } from './widgets/timeline_row';

/**
 * Assigned in beforeAll, so it may be read inside a test body but not while the describe blocks
 * are being collected.
 */
let s: S;
beforeAll(async () => {
  s = await loadS('en');
});

/**
 * Addresses differ only in id and street number, which makes the ids enough to tell which were
 * chosen.
 */
const address = (i: number) =>
  new Address({
    id: `a${i}`,
    lat: 22.3,
    lng: 114.2,
    districtShortCode: 'YTM',
    districtName: 'Yau Tsim Mong',
    address: `${i} Nathan Road`,
  });
const items = (n: number) => Array.from({ length: n }, (_, i) => new AddressModel(address(i)));

describe('the work-location choice', () => {
  it('refuses a sixth, keeps five chosen, and hands the ids in page order', () => {
    let list = items(6);
    // Chosen out of page order on purpose: the ids expected below are a0 to a4, which shows that
    // the order of taps is not kept.
    for (const i of [4, 0, 2, 1, 3]) {
      const r = toggleLocation(list, i);
      expect(r.refused).toBe(false);
      list = r.items;
    }
    // Index 5 is the sixth address, tapped while five are already chosen.
    const sixth = toggleLocation(list, 5);
    expect(sixth.refused).toBe(true);
    // Counting alone would not notice a swap of one choice for another, so the ids are compared as
    // well.
    expect(sixth.items.filter((m) => m.isSelected)).toHaveLength(5);
    expect(chosenIds(sixth.items)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4']);
  });

  it('unchoosing the last leaves none chosen', () => {
    // The second tap on index 1 goes through the same function as the first, since choosing and
    // unchoosing are one flip.
    const one = toggleLocation(items(2), 1).items;
    expect(chosenIds(toggleLocation(one, 1).items)).toEqual([]);
  });
});

describe('a failed application', () => {
  // The server's error code travels in the exception's extensions; the status defaults to
  // ServerIssue so that the code decides the answer.
  const withCode = (code: number, status = JNetworkStatus.ServerIssue) =>
    new JNetworkException(status, Extensions.fromJson({ error_code: code }));
  // Three groups are told apart: server codes, network statuses without a code, and an error that
  // is no network exception at all, which answers 'none'.
  it.each([
    [withCode(100007), 'applied_alert'],
    [withCode(100039), 'closed_snack'],
    [withCode(100004), 'closed_snack'],
    [withCode(100005), 'closed_snack'],
    [withCode(100002), 'closed_snack'],
    [withCode(100056), 'limit_snack'],
    [new JNetworkException(JNetworkStatus.Unauthorized), 'logout'],
    [new JNetworkException(JNetworkStatus.Forbidden), 'logout'],
    [new JNetworkException(JNetworkStatus.RequestTimeout), 'common'],
    [new Error('boom'), 'none'],
  ])('%s answers %s', (e, answer) => {
    expect(applyFailureAnswer(e)).toBe(answer);
  });

  it('reports the job and its chosen addresses', () => {
    // The order of the entries counts, as toEqual compares arrays position by position; several
    // address ids are joined into one entry.
    expect(applyFailureInfo('j1', ['a1', 'a2'])).toEqual([
      '/update_message_to_employer',
      'job_apply',
      'jobId: j1',
      'addressIds: a1, a2',
    ]);
  });
});

describe('the applied page', () => {
  // Only the fields the timeline needs are filled in, hence the cast through unknown.
  const app = (history: ApplicationHistory[] | null, appliedAt: JDateTime | null) =>
    ({ id: 'x', history, appliedAt }) as unknown as Application;

  it('without history shows one row, the submission, at now when it has no time', () => {
    // The same instant is passed in and expected back, so the case does not depend on how long it
    // takes to run.
    const now = JDateTime.now();
    expect(getTimelineModel(s, app(null, null), now)).toEqual([{ time: now, text: 'Submitted application' }]);
  });

  it('lists the history in the server order before the submission, in local time', () => {
    const t = JDateTime.parse('2026-03-01T02:30:00Z');
    const rows = getTimelineModel(s, app([new ApplicationHistory('HISTORY_REVIEWED', t)], t));
    expect(rows.map((r) => r.text)).toEqual([s.myApplicationStatusReviewed, 'Submitted application']);
    // Formatting a UTC time and its local form must give the same text, so callers need not
    // convert first.
    expect(timelineTime(t)).toBe(timelineTime(t.toLocal()));
    expect(timelineTime(null)).toBe('');
  });

  // In the first stack the job page is at index 1 of five entries, so 5 - 1 - 1 = 3 pops. The
  // profile entry carries the job path only inside its query and must not match.
  it.each([
    [
      [
        '/home',
        '/job_detail?id=1',
        '/apply_multi_location?job_id=1',
        '/my_profile?entry_point=%2Fjob_detail',
        '/job_applied',
      ],
      3,
    ],
    [['/home', '/job_applied'], null],
  ])('pops from %j by %s', (paths, n) => {
    expect(popsToJob(paths)).toBe(n);
  });
});
