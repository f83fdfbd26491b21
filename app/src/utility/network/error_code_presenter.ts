import type { S } from '@/lang/s';
import type { NetworkErrorCode } from '@/pojo/extensions';

/** The catalogue texts of the error codes that have their own message. */
export type ErrorCodeTexts = Pick<
  S,
  'updateMobileNumberAlreadyUsed' | 'reportJobAlreadyReceivedReport' | 'jobCardJobClosed' | 'serverIssueMessage'
>;

const _errorCodeMessages: Partial<Record<NetworkErrorCode, (s: ErrorCodeTexts) => string>> = {
  PHONE_NUMBER_ALREADY_OCCUPIED: (s) => s.updateMobileNumberAlreadyUsed,
  JOB_ALREADY_REPORTED: (s) => s.reportJobAlreadyReceivedReport,
  JOB_NOT_EXIST: (s) => s.jobCardJobClosed,
};

/** The message of an error code; "Please try again later" for every other code and for none. */
export function getLocalizedStringForErrorCode(s: ErrorCodeTexts, code: NetworkErrorCode | null | undefined): string {
  const message = code ? _errorCodeMessages[code] : undefined;
  return message ? message(s) : s.serverIssueMessage;
}
