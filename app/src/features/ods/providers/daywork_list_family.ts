// The day-work list's state: per date, the slots loaded so far and the paging position on the server;
// per week, the dates without slots; and the paged-list controller of a date's view fed from the first.
import { useEffect, useRef, useState } from 'react';
import { odsSeekerApiProvider } from '@/core/api/ods_seeker_api';
import { type ChatRoomInfo, type DayWorkSlot, DayworkSlotApplication } from '@/pojo/day_work';
import { JDateTime } from '@/pojo/j_date_time';
import { ValueRecord } from '@/pojo/json';
import { AsyncValue, keyedFamily, StateHolder, useHolderState, useKeyed } from '@/shared/providers/keyed_notifier';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';
import { PagingController } from '@/shared/widgets/list/paging_controller';
import { graphQLDate } from '@/utility/formats/graphql_date';

export const dayWorkPageSize = 10;
export const dayMs = 86_400_000;

/** The key of a date's slots: the local midnight of the date. */
export class DayworkListParam extends ValueRecord {
  constructor(readonly date: JDateTime) {
    super();
  }
  protected props() {
    return [this.date];
  }
}

/** The slots of a date loaded so far. An unset `hasMore` counts as false. */
export class DayWorkFamilySlotState extends ValueRecord {
  constructor(
    readonly slots: readonly DayWorkSlot[] = [],
    readonly hasMore: boolean | null = null,
    readonly offset: number = 0,
    readonly total: number = 0,
  ) {
    super();
  }
  readonly pageSize = dayWorkPageSize;
  protected props() {
    return [this.slots, this.hasMore, this.offset, dayWorkPageSize, this.total];
  }
}

/** What the list state needs of the one-day-shift client. */
export interface DayWorkListApi {
  searchDayWorkSlot(options: { date: string; offset: number; limit: number }): Promise<{
    result: DayWorkSlot[] | null;
    total: number | null;
  }>;
  contactDayWork(dayworkId: string): Promise<ChatRoomInfo>;
  getDateStats(dates: string[]): Promise<{ date: JDateTime; count: number }[]>;
}

/** One date's slots; its value is the state after the last page that brought slots. */
export class DayWorkListFamily extends StateHolder<DayWorkFamilySlotState> {
  constructor(
    private readonly api: () => DayWorkListApi,
    readonly param: DayworkListParam,
  ) {
    super(new DayWorkFamilySlotState());
  }

  /**
   * Loads the next page of the date. A page with slots is added and published; an empty one (or one
   * without a result) leaves the state as it was. Failures reach the caller, the state unchanged.
   */
  async fetchDayWorkListPage(): Promise<DayWorkFamilySlotState> {
    const before = this.getState();
    const answer = await this.api().searchDayWorkSlot({
      date: graphQLDate.format(this.param.date),
      offset: before.offset,
      limit: dayWorkPageSize,
    });
    const total = answer.total ?? 0;
    const page = answer.result ?? [];
    if (page.length === 0) return this.getState();
    const offset = before.offset + page.length;
    const next = new DayWorkFamilySlotState([...before.slots, ...page], offset < total, offset, total);
    this.setState(next);
    return next;
  }

  /** The employer's chat room of a day work; it does not touch the state. */
  contactDayWork(dayworkId: string): Promise<ChatRoomInfo> {
    return this.api().contactDayWork(dayworkId);
  }
}

const apiOf = (store: JotaiStore) => (): DayWorkListApi => store.get(odsSeekerApiProvider);

export const dayWorkListFamilyProvider = keyedFamily<DayworkListParam, DayWorkListFamily>(
  (p) => String(p.date.ms),
  (store, p) => new DayWorkListFamily(apiOf(store), p),
);

/** A range of dates, from its start to its end (the end not included). */
export class DateRange extends ValueRecord {
  constructor(
    readonly start: JDateTime,
    readonly end: JDateTime,
  ) {
    super();
  }
  protected props() {
    return [this.start, this.end];
  }
  /** The whole days of the range, each by exact 24-hour steps from the start. */
  days(): JDateTime[] {
    const n = Math.floor((this.end.ms - this.start.ms) / dayMs);
    return Array.from({ length: Math.max(0, n) }, (_, i) => this.start.add(i * dayMs));
  }
}

/** The dates of a range on which the server has no slots, as local-midnight milliseconds. */
export class UnavailableDayWorkFamily extends StateHolder<AsyncValue<ReadonlySet<number>>> {
  constructor(api: () => DayWorkListApi, range: DateRange) {
    super(AsyncValue.loading());
    api()
      .getDateStats(range.days().map((d) => graphQLDate.format(d)))
      .then(
        (stats) => {
          const dates = stats.filter((s) => s.count < 1).map((s) => localMidnight(s.date).ms);
          this.setState(AsyncValue.data(new Set(dates)));
        },
        (e) => this.setState(AsyncValue.error(e)),
      );
  }
}

export const unavailableDayWorkFamilyProvider = keyedFamily<DateRange, UnavailableDayWorkFamily>(
  (r) => `${r.start.ms}-${r.end.ms}`,
  (store, r) => new UnavailableDayWorkFamily(apiOf(store), r),
);

/** The local midnight of a moment's calendar date (a date read from "yyyy-MM-dd" is one already). */
export function localMidnight(moment: JDateTime): JDateTime {
  const d = moment.toLocal();
  return JDateTime.local(d.year, d.month, d.day);
}

/** The dates the page offers: from now, by 24-hour steps, the local midnights of the next 91 days. */
export function offeredDays(now: JDateTime = JDateTime.now(), count = 91): JDateTime[] {
  const days: JDateTime[] = [];
  const end = now.ms + count * dayMs;
  for (let moment = now; moment.ms < end; moment = moment.add(dayMs)) days.push(localMidnight(moment));
  return days;
}

/**
 * Feeds a page request of key k: takes the date's next page and hands the controller the slots it does not
 * show yet. A failure reaches the controller; a later page that brings nothing new ends the list, so the same
 * empty page is not asked for again and again.
 */
export async function loadDayWorkPage(
  member: DayWorkListFamily,
  controller: PagingController<number, DayWorkSlot>,
  key: number,
  onFirstPage: (state: DayWorkFamilySlotState) => void,
): Promise<void> {
  const shown = controller.items.length;
  let state: DayWorkFamilySlotState;
  try {
    state = await member.fetchDayWorkListPage();
  } catch (e) {
    controller.setError(e);
    return;
  }
  if (key === 0) onFirstPage(state);
  const fresh = state.slots.slice(shown);
  if (state.hasMore === true && (key === 0 || fresh.length > 0)) controller.appendPage(fresh, key + 1);
  else controller.appendLastPage(fresh);
}

/** The controller of a date's list view, made on first build and fed from the date's family member. */
export function usePaginationController(
  date: JDateTime,
  onFirstPage: (state: DayWorkFamilySlotState) => void,
): { controller: PagingController<number, DayWorkSlot>; member: DayWorkListFamily } {
  const [controller] = useState(() => new PagingController<number, DayWorkSlot>(0));
  const member = useKeyed(dayWorkListFamilyProvider, new DayworkListParam(date));
  const firstPage = useRef(onFirstPage);
  firstPage.current = onFirstPage;
  const memberRef = useRef(member);
  memberRef.current = member;
  useEffect(
    () =>
      controller.addPageRequestListener((key) => {
        void loadDayWorkPage(memberRef.current, controller, key, (s) => firstPage.current(s));
      }),
    [controller],
  );
  return { controller, member };
}

/** The slots the list shows, those applied to in the chat room replaced by copies flagged applied. */
export function markApplied(
  slots: readonly DayWorkSlot[],
  applications: readonly DayworkSlotApplication[],
): readonly DayWorkSlot[] {
  const ids = new Set(applications.map((a) => a.dayworkslot.id));
  if (ids.size === 0) return slots;
  return slots.map((s) => (ids.has(s.id) ? s.copyWith({ isApplied: true }) : s));
}

const isApplications = (v: unknown): v is DayworkSlotApplication[] =>
  Array.isArray(v) && v.every((a) => a instanceof DayworkSlotApplication);

/** When the chat room closes with the applications made there, the list shows those slots applied. */
export async function markWhenRoomCloses(
  closed: Promise<unknown>,
  controller: PagingController<number, DayWorkSlot>,
): Promise<void> {
  const result = await closed;
  if (isApplications(result)) controller.updateItems((items) => markApplied(items, result));
}

/** The unavailable dates of a range (none while loading or after a failure), held while the calling view lives. */
export function useUnavailableDates(range: DateRange): ReadonlySet<number> {
  const member = useKeyed(unavailableDayWorkFamilyProvider, range);
  return useHolderState(member).value ?? emptySet;
}

const emptySet: ReadonlySet<number> = new Set();
