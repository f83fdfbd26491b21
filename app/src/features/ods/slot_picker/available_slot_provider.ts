// The open slots of one day work, as the chat room's slots bar and picker show them: the first page (6) of
// the day work's bookable slots. One member per day-work id, shared by every watcher and let go when the
// last one leaves, so the next watcher asks the server again.
import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { odsSeekerApiProvider } from '@/core/api/ods_seeker_api';
import type { DayWorkSlotResponse } from '@/pojo/day_work';

/** Fails with the call's `JNetworkException`. */
export function availableSlotOnDayworkFuture(get: Getter, dayworkId: string): Promise<DayWorkSlotResponse> {
  return get(odsSeekerApiProvider).searchDayWorkSlot({ dayworkId });
}

export const availableSlotOnDayworkFutureProvider = atomFamily<
  string,
  WritableAtom<Promise<DayWorkSlotResponse>, [], void>
>((dayworkId) => {
  const member = atom(
    (get) => availableSlotOnDayworkFuture(get, dayworkId),
    () => {},
  );
  let watchers = 0;
  member.onMount = () => {
    watchers += 1;
    return () => {
      watchers -= 1;
      if (watchers === 0) availableSlotOnDayworkFutureProvider.remove(dayworkId);
    };
  };
  member.debugLabel = `availableSlotOnDayworkFutureProvider(${dayworkId})`;
  return member;
});
