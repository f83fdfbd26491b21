/** The server's numbered refusals, as the app's error-code table knows them. */
export const ErrorCode = {
  Unauthorized: 401,
  Forbidden: 403,
  JOB_NOT_EXIST: 100001,
  JOB_APPLICATION_NOT_SAVE_WHEN_JOB_CLOSED: 100002,
  JOB_APPLICATION_NOT_SAVE_WHEN_JOB_SUSPENDED: 100004,
  JOB_APPLICATION_NOT_SAVE_WHEN_COMPANY_SUSPENDED: 100005,
  JOB_APPLICATION_CONTAIN_ADDRESS_NOT_PROVIDE_BY_EMPLOYER: 100006,
  JOB_APPLIED: 100007,
  JOB_APPLICATION_MUST_CONTAIN_ADDRESS_TO_APPLY: 100008,
  MAXIMUM_LIMIT_IS_30: 100011,
  ID_IN_ARGUMENT_NOT_EXIST: 100012,
  UPDATING_APPLICANT_INFO_NOT_BELONG_TO_USER: 100013,
  SPOKEN_SKILL_OUT_OF_RANGE: 100014,
  WRITTEN_SKILL_OUT_OF_RANGE: 100015,
  START_DATE_SHOULD_BEFORE_END_DATE: 100018,
  JOB_NOT_BOOKMARKED: 100019,
  JOB_HAS_NOT_BOOKMARKED: 100020,
  COMPANY_NOT_EXIST: 100026,
  OPERATION_NOT_RIGHT: 100027,
  JOB_ALERT_REACH_LIMIT: 100032,
  INVALID_JOB_ALERT_QUERY_PAYLOAD: 100036,
  APPLY_INVALID_JOB_POST: 100039,
  TELEPHONE_NOT_EXIST: 100047,
  DELETE_ACCOUNT_ALREADY_SCHEDULED: 100048,
  REPORT_DESCRIPTION_TOO_LONG: 100050,
  OTHER_REPORT_REASON_BUT_NO_DESCRIPTION: 100051,
  JOB_ALREADY_REPORTED: 100052,
  APPLY_JOB_EXCEED_LIMIT: 100056,
  JOB_ASSISTANT_EXCEED_LIMIT: 100103,
} as const;

/** A refusal with its HTTP status; the endpoint turns it into the error body the app reads. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly args: Record<string, unknown> = {},
    readonly ids: string[] = [],
  ) {
    super(message);
  }
}

export const badRequest = (code: number, message: string, args?: Record<string, unknown>, ids?: string[]) =>
  new ApiError(400, code, message, args, ids);
export const notFound = (message: string, ids: string[] = []) =>
  new ApiError(404, ErrorCode.ID_IN_ARGUMENT_NOT_EXIST, message, {}, ids);
export const signInRequired = () => new ApiError(401, ErrorCode.Unauthorized, 'Sign in to do this');

/** The one error body of every refusal. */
export function errorBody(
  status: number,
  code: number,
  message: string,
  args: Record<string, unknown> = {},
  ids: string[] = [],
) {
  return { errors: [{ message, extensions: { status, error_code: code, message, arguments: args, _id: ids } }] };
}
