// What the change-of-number pages share: signing out on a refused session, and the verdict on a failed
// code check.
import type { ChannelType } from '@/core/api/seeker_auth_api';
import type { PageStack } from '@/core/navigation/page_stack';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import type { ResendButton } from '@/features/login/providers/use_code_resend';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

/** A refused session: the seeker is signed out and the app starts again at "/". */
export function isSignOutFailure(e: unknown): e is JNetworkException {
  return (
    e instanceof JNetworkException &&
    (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden)
  );
}

/**
 * What a failed code check shows: a dropped connection, a time-out or a server fault is no verdict on the
 * code (the standard snack bar, the code kept); every other failure reads as an invalid code.
 */
export function verifyFailureOutcome(e: unknown): 'invalidCode' | 'common' | null {
  if (e instanceof RangeError) return 'invalidCode';
  if (!(e instanceof JNetworkException)) return null;
  switch (e.status) {
    case JNetworkStatus.NoConnection:
    case JNetworkStatus.RequestTimeout:
    case JNetworkStatus.ServerIssue:
      return 'common';
    default:
      return 'invalidCode';
  }
}

/**
 * What a resend of the verify page logs: "Try Voice Call" logs before it asks; "Resend Code" (back to the
 * route's channel) logs an SMS resend only once the code went out, and only when that channel is SMS.
 */
export function verifyResendEvents(
  routeChannel: ChannelType,
  button: ResendButton,
): { before: Event | null; after: Event | null } {
  if (button === 'voice') return { before: EventBuilder.resentVoiceEvent(), after: null };
  return { before: null, after: routeChannel === 'sms' ? EventBuilder.resentSMSEvent() : null };
}

/**
 * "Done" of the flow: closes pages until the top one's address contains the entry point, passing dialog
 * entries, and never the first page (a flow opened from a page that is gone ends there).
 */
export function returnToEntryPoint(stack: PageStack, entryPoint: string): void {
  stack.popUntil((entry) => entry.kind === 'page' && entry.path.includes(entryPoint));
}
