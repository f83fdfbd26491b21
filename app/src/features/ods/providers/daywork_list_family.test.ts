/*
 * Tests the slot list of a date, the dates without slots and the marking of applied slots, with a
 * fake server in place of the network. In the paging tests a request to the controller runs
 * loadDayWorkPage, which has the family member query the fake and passes the result back to the
 * controller. The member tracks offsets while the controller tracks page keys, so the tests
 * compare both with the calls the server recorded.
 */
import { MemoryHistory, PageStack } from '@/core/navigation/page_stack';
import { type DayWorkSlot, DayworkSlotApplication } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { PagingController } from '@/shared/widgets/list/paging_controller';
import { slotFixture } from '../test_fixtures';
import {
  DateRange,
  type DayWorkFamilySlotState,
  type DayWorkListApi,
  DayWorkListFamily,
  DayworkListParam,
  dayMs,
  loadDayWorkPage,
  markWhenRoomCloses,
  offeredDays,
  UnavailableDayWorkFamily,
} from './daywork_list_family';

const date = JDateTime.local(2024, 5, 1);
/**
 * Ids count from one, so slots(3, 20) gives s21, s22 and s23, the last page of 23.
 */
const slots = (n: number, from = 0) => Array.from({ length: n }, (_, i) => slotFixture({ _id: `s${from + i + 1}` }));

/** A server of `total` slots on the date; `fail` makes the next request fail, `shrink` empties later pages. */
function fakeApi(total: number) {
  const calls: { date: string; offset: number; limit: number }[] = [];
  const api = {
    fail: false,
    shrink: false,
    calls,
    statsAsked: [] as string[][],
    stats: [] as { date: JDateTime; count: number }[],
    async searchDayWorkSlot(o: { date: string; offset: number; limit: number }) {
      calls.push(o);
      if (api.fail) {
        // Clears itself, so exactly one request fails and the retry after it succeeds. The call
        // was recorded before the throw and still counts.
        api.fail = false;
        throw new Error('offline');
      }
      // Shrinking empties the page but leaves the total as it was, so the server seems to promise
      // more than it returns.
      const n = api.shrink ? 0 : Math.max(0, Math.min(o.limit, total - o.offset));
      return { result: slots(n, o.offset), total };
    },
    async contactDayWork(): Promise<never> {
      throw new Error('not here');
    },
    async getDateStats(dates: string[]) {
      api.statsAsked.push(dates);
      return api.stats;
    },
  };
  return api;
}

function setUp(total: number) {
  const api = fakeApi(total);
  const member = new DayWorkListFamily(() => api as DayWorkListApi, new DayworkListParam(date));
  // Its keys are page numbers, 0, 1, 2, and not offsets; with ten a page, key 2 goes with offset
  // 20.
  const controller = new PagingController<number, DayWorkSlot>(0);
  const firstPages: DayWorkFamilySlotState[] = [];
  controller.addPageRequestListener((key) => void loadDayWorkPage(member, controller, key, (s) => firstPages.push(s)));
  const next = async () => {
    controller.requestNextPage();
    // Waits for the page to finish, whether it succeeded or failed. When the list has ended
    // nothing is loading, so this passes at once.
    await vi.waitFor(() => expect(controller.getState().loading).toBe(false));
  };
  return { api, member, controller, firstPages, next };
}

describe('a date’s slots, page by page', () => {
  it('pages 10 + 10 + 3 of 23 with offsets, keys and the last page', async () => {
    const { api, member, controller, firstPages, next } = setUp(23);
    const seen: [number, boolean | null, number | null][] = [];
    for (let i = 0; i < 3; i++) {
      await next();
      const s = member.getState();
      seen.push([s.offset, s.hasMore, controller.getState().nextKey]);
    }
    expect(seen).toEqual([
      [10, true, 1],
      [20, true, 2],
      [23, false, null],
    ]);
    expect(api.calls.map((c) => [c.date, c.offset, c.limit])).toEqual([
      ['2024-05-01', 0, 10],
      ['2024-05-01', 10, 10],
      ['2024-05-01', 20, 10],
    ]);
    expect(controller.items.map((s) => s.id)).toEqual(slots(23).map((s) => s.id));
    // Three pages were loaded, yet the callback ran once, with the total of the date.
    expect(firstPages.map((s) => s.total)).toEqual([23]);
    await next();
    expect(api.calls).toHaveLength(3);
  });

  it('an empty first page ends the list and hands the start state to the first-page callback', async () => {
    const { member, controller, firstPages, next } = setUp(0);
    await next();
    expect(controller.getState()).toMatchObject({ items: [], nextKey: null, hasError: false });
    expect(firstPages).toHaveLength(1);
    // An empty answer leaves the member in its start state, which is why hasMore below is null and
    // not false.
    expect(firstPages[0].equals(member.getState())).toBe(true);
    expect([firstPages[0].total, firstPages[0].offset, firstPages[0].hasMore, firstPages[0].pageSize]).toEqual([
      0,
      0,
      null,
      10,
    ]);
  });

  it('a failed page reaches the controller and the retry asks the same offset again', async () => {
    const { api, controller, next } = setUp(23);
    await next();
    api.fail = true;
    await next();
    expect(controller.getState()).toMatchObject({ hasError: true, nextKey: 1 });
    expect(controller.items).toHaveLength(10);
    // After a failure an ordinary request does nothing, so scrolling cannot repeat the failed
    // call; the retry is what asks offset 10 again.
    controller.requestNextPage();
    expect(api.calls).toHaveLength(2);
    controller.retryLastFailedRequest();
    await vi.waitFor(() => expect(controller.items).toHaveLength(20));
    expect(api.calls.map((c) => c.offset)).toEqual([0, 10, 10]);
  });

  it('a later page that comes back empty is the last one and is not asked again', async () => {
    const { api, member, controller, next } = setUp(23);
    await next();
    api.shrink = true;
    await next();
    // The member has 10 of 23 and still expects more. It is the controller's null key that ends
    // the list here, and without it the empty page would be asked for over and over.
    expect(member.getState().hasMore).toBe(true);
    expect(controller.getState().nextKey).toBeNull();
    await next();
    expect(api.calls).toHaveLength(2);
  });

  it('a member that outlives its view hands a new controller every slot once', async () => {
    const { api, member, next } = setUp(23);
    await next();
    // A new controller starts at key 0 while the member already holds ten slots. Its first request
    // brings those ten plus the next ten, s1 to s20, at the cost of one more server call.
    const again = new PagingController<number, DayWorkSlot>(0);
    again.addPageRequestListener((key) => void loadDayWorkPage(member, again, key, () => {}));
    again.requestNextPage();
    await vi.waitFor(() => expect(again.getState().loading).toBe(false));
    expect(again.items.map((s) => s.id)).toEqual(slots(20).map((s) => s.id));
    expect(api.calls).toHaveLength(2);
  });
});

describe('dates without slots', () => {
  it('a range of seven days asks seven dates; a count of 0 is unavailable, a date left out is not', async () => {
    const api = fakeApi(0);
    api.stats = [
      { date: JDateTime.parse('2024-05-01'), count: 0 },
      { date: JDateTime.parse('2024-05-02'), count: 3 },
      { date: JDateTime.parse('2024-05-04'), count: 0 },
    ];
    // The end of the range is left out: seven days from 1 May reach 8 May, and the last date asked
    // is 7 May.
    const family = new UnavailableDayWorkFamily(() => api as DayWorkListApi, new DateRange(date, date.add(7 * dayMs)));
    await vi.waitFor(() => expect(family.getState().hasValue).toBe(true));
    expect(api.statsAsked).toEqual([
      ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07'],
    ]);
    // Dates are kept as the milliseconds of local midnight. 2 May has slots and 3 May has no
    // entry, so only 1 and 4 May are listed.
    expect([...(family.getState().value ?? [])]).toEqual([date.ms, JDateTime.local(2024, 5, 4).ms]);
  });

  it('the page offers 91 local midnights from today', () => {
    // The time of day is dropped, so 15:30 still starts at midnight of 1 May. Ninety days later,
    // at index 90, is 30 July.
    const days = offeredDays(JDateTime.local(2024, 5, 1, 15, 30));
    expect(days).toHaveLength(91);
    expect(days[0].equals(JDateTime.local(2024, 5, 1))).toBe(true);
    expect(days[90].equals(JDateTime.local(2024, 7, 30))).toBe(true);
  });
});

it('the chat room closing with two applications marks those two shown slots applied, as copies', async () => {
  const controller = new PagingController<number, DayWorkSlot>(0);
  const shown = slots(3);
  controller.appendPage(shown, 1);
  const stack = new PageStack(new MemoryHistory());
  stack.start('/ods_daywork_list');
  // The promise is taken before the pop and awaited after it, because it settles only once the
  // room closes with its result.
  const closed = markWhenRoomCloses(stack.push('/ods_chatroom?chatId=r&applyDayWorkSlot'), controller);
  const application = (slot: DayWorkSlot) => new DayworkSlotApplication(`a-${slot.id}`, '2024-05-01', slot);
  // The third application is for a slot this list does not show, and it must neither fail nor add
  // a row.
  stack.pop([application(shown[0]), application(shown[2]), application(slotFixture({ _id: 'elsewhere' }))]);
  await closed;
  expect(controller.items.map((s) => [s.id, s.isApplied])).toEqual([
    ['s1', true],
    ['s2', false],
    ['s3', true],
  ]);
  // The slot first handed in stays unapplied, which shows that the list now holds a changed copy.
  // The next key is also kept, so paging goes on from where it was.
  expect(shown[0].isApplied).toBe(false);
  expect(controller.getState().nextKey).toBe(1);
});
