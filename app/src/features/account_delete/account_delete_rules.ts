// The choices of the deletion pages: the reasons, when "Next" and "Done" may be pressed, and what a failed
// "Done" shows.
import type { S } from '@/lang/s';
import { JDateTime } from '@/pojo/j_date_time';
import { DataValidationHelper } from '@/utility/formats/data_validation_helper';
import { applicationDate } from '@/utility/formats/date_formats';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';

/** The reasons in display order: the key the server gets, and the label's catalogue key. */
export const deletionReasons = [
  { key: 'cannot_find_a_job', label: 'accountDeleteReason1' },
  { key: 'do_not_like_the_app', label: 'accountDeleteReason2' },
  { key: 'change_mobile_number', label: 'accountDeleteReason3' },
  { key: 'concern_privacy', label: 'accountDeleteReason4' },
  { key: 'other', label: 'accountDeleteReason5' },
] as const satisfies readonly { key: string; label: keyof S }[];

export const otherReason = deletionReasons.length - 1;

/** "Next" needs one of the first four reasons, or a text of one's own. */
export function canGoNext(position: number, freeText: string): boolean {
  return (position >= 0 && position < otherReason) || freeText.length > 0;
}

/** The error under the number of the confirmation: none while it is empty. */
export function confirmNumberError(s: Pick<S, 'errorInvalidPhone'>, number: string): string | null {
  return number.length === 0 || DataValidationHelper.isValidPhone(number) ? null : s.errorInvalidPhone;
}

export function canConfirm(understood: boolean, number: string): boolean {
  return understood && number.length > 0 && DataValidationHelper.isValidPhone(number);
}

/** The day the account is deleted, as the confirmation announces it: 90 days from now, local. */
export function deletionDateText(now: JDateTime = JDateTime.now()): string {
  return applicationDate.format(now.toLocal().add(7_776_000_000));
}

export type DeleteFailure = 'alreadyScheduled' | 'wrongNumber' | 'signOut' | 'common';

/** A failed "Done", in the order the checks are made; null for a failure that is no server call's. */
export function deleteFailureOf(e: unknown): DeleteFailure | null {
  if (!(e instanceof JNetworkException)) return null;
  const code = e.extensions?.errorCode;
  if (code === 'DELETE_ACCOUNT_ALREADY_SCHEDULED') return 'alreadyScheduled';
  if (code === 'TELEPHONE_NOT_EXIST') return 'wrongNumber';
  if (e.status === JNetworkStatus.Unauthorized || e.status === JNetworkStatus.Forbidden) return 'signOut';
  return 'common';
}
