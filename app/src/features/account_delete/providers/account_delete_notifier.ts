// The deletion of the seeker's account: scheduling it (the server deletes 90 days later) and restoring it.
// Both end the session: a deleted account is left, a restored one must be signed into again.
import { atom } from 'jotai';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { EventBuilder } from '@/core/tracker/event_builder';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import type { JDateTime } from '@/pojo/j_date_time';
import { AuthenticationNotifier } from '@/shared/providers/authentication_notifier';

const deletionAtom = atom<JDateTime | null>(null);
deletionAtom.debugPrivate = true;
// Discarded when no page uses it.
deletionAtom.onMount = (set) => () => set(null);

/** The scheduled deletion time of this flow, none until the server answered. */
export const accountDeleteNotifierProvider = atom((get) => get(deletionAtom));
accountDeleteNotifierProvider.debugLabel = 'accountDeleteNotifierProvider';

/** Ends the session on this device whatever the server says about it (also offline). */
const endSession = atom(null, async (_get, set) => {
  try {
    await set(AuthenticationNotifier.logout);
  } catch {
    // The stored session is already dropped: the next start builds a new anonymous one.
    await set(AuthenticationNotifier.revokeToken);
    set(AuthenticationNotifier.invalidate);
  }
});

export const AccountDeleteNotifier = {
  /**
   * Schedules the deletion; the server and the event get the reason key, and the seeker's own text goes
   * nowhere (the event withholds it: it may hold anything personal). Answers the scheduled time (none when
   * the server sent none).
   */
  deleteAccount: atom(null, async (get, set, specificReason: string, reason: string, telephone: string) => {
    const at = await get(seekerApiProvider).deleteUserAccount('Delete', { telephone, reason });
    await set(endSession);
    get(eventTrackerProvider).logEvent(EventBuilder.accountDeletionConfirmClick(specificReason, reason));
    set(deletionAtom, at);
    return at;
  }),

  restoreAccount: atom(null, async (get, set) => {
    await get(seekerApiProvider).deleteUserAccount('Restore');
    await set(AuthenticationNotifier.logout);
    get(eventTrackerProvider).logEvent(EventBuilder.accountDeletionRestoreClick());
  }),
};
