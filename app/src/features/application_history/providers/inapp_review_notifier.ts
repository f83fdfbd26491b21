// Whether the store review prompt is due: after a prompt, not again for 90 days.
import { atom } from 'jotai';
import { hiveStorageProvider } from '@/core/hive_storage';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { JDateTime } from '@/pojo/j_date_time';

const dayMs = 86_400_000;
/** How long after a prompt the next one waits. */
export const reviewPauseMs = 90 * dayMs;

/** Due when the stored date has passed or lies less than one whole day ahead. */
export function isReviewDue(next: JDateTime, now: JDateTime = JDateTime.now()): boolean {
  return Math.trunc((next.ms - now.ms) / dayMs) <= 0;
}

const dueAtom = atom<boolean | null>(null);
dueAtom.debugPrivate = true;
// Computed again each time it is created anew.
dueAtom.onMount = (set) => () => set(null);

export const inappReviewNotifierProvider = atom((get) => {
  const due = get(dueAtom);
  return due ?? isReviewDue(get(hiveStorageProvider).appRatingDate());
});
inappReviewNotifierProvider.debugLabel = 'inappReviewNotifierProvider';

export const InappReviewNotifier = {
  setNextReviewDate: atom(null, (get, set) => {
    get(hiveStorageProvider).setAppRatingDate(JDateTime.now().add(reviewPauseMs));
    set(dueAtom, false);
  }),
  sendAppRatingReviewEvent: atom(null, (get) => get(eventTrackerProvider).logEvent(EventBuilder.requestReviewOpen())),
};
