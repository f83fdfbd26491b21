// The server's reason for a refusal: the "extensions" of the first GraphQL error, or an error body itself.
import { as, isMap, type JsonMap, read } from './json';

/**
 * The server's numbered error codes, in declaration order, with the value that stands for each. The local
 * back-end answers with this same table.
 */
export const networkErrorCodeValues = {
  Unauthorized: 401,
  Forbidden: 403,
  JOB_NOT_EXIST: 100001,
  JOB_APPLICATION_NOT_SAVE_WHEN_JOB_CLOSED: 100002,
  JOB_APPLICATION_NOT_SAVE_WHEN_JOB_SUSPENDED: 100004,
  JOB_APPLICATION_NOT_SAVE_WHEN_COMPANY_SUSPENDED: 100005,
  JOB_APPLICATION_CONTAIN_ADDRESS_NOT_PROVIDE_BY_EMPLOYER: 100006,
  JOB_APPLIED: 100007,
  JOB_APPLICATION_MUST_CONTAIN_ADDRESS_TO_APPLY: 100008,
  MUST_PROVIDE_EMAIL_PHONE_NUMBER: 100009,
  MUST_PROVIDE_USER_ID: 100010,
  MAXIMUM_LIMIT_IS_30: 100011,
  ID_IN_ARGUMENT_NOT_EXIST: 100012,
  UPDATING_APPLICANT_INFO_NOT_BELONG_TO_USER: 100013,
  SPOKEN_SKILL_OUT_OF_RANGE: 100014,
  WRITTEN_SKILL_OUT_OF_RANGE: 100015,
  START_TIME_OUT_OF_RANGE: 100016,
  END_TIME_OUT_OF_RANGE: 100017,
  START_DATE_SHOULD_BEFORE_END_DATE: 100018,
  JOB_NOT_BOOKMARKED: 100019,
  JOB_HAS_NOT_BOOKMARKED: 100020,
  EMAIL_IS_TAKEN_BY_USER: 100021,
  EMAIL_ADDRESS_FORMAT_INVALID: 100022,
  VERIFICATION_TOKEN_INVALID: 100023,
  VERIFICATION_TOKEN_EXPIRED: 100024,
  PASSWORD_IS_SET: 100025,
  COMPANY_NOT_EXIST: 100026,
  OPERATION_NOT_RIGHT: 100027,
  JOB_ALERT_REACH_LIMIT: 100032,
  USER_NOT_APPLICANT: 100033,
  JOB_ALERT_NOT_EMPTY: 100034,
  JOB_ALERT_ID_NOT_EMPTY: 100035,
  INVALID_JOB_ALERT_QUERY_PAYLOAD: 100036,
  INVALID_AUTHENTICATION_CHANNEL: 100037,
  APPLY_INVALID_JOB_POST: 100039,
  INVALID_OTP_TOKEN: 100040,
  TELEPHONE_NOT_EXIST: 100047,
  DELETE_ACCOUNT_ALREADY_SCHEDULED: 100048,
  REPORT_DESCRIPTION_TOO_LONG: 100050,
  OTHER_REPORT_REASON_BUT_NO_DESCRIPTION: 100051,
  JOB_ALREADY_REPORTED: 100052,
  APPLY_JOB_EXCEED_LIMIT: 100056,
  JOB_ASSISTANT_EXCEED_LIMIT: 100103,
  NO_CREDENTIAL_FOUND: 100111,
  REGISTRATION_FAILED: 100112,
  AUTHENTICATION_FAILED: 100113,
  USER_SUSPENDED_OR_DELETED: 100114,
  ACCOUNT_PROVIDER_NOT_MATCH_CHANNEL: 200031,
  INVALID_PHONE_NUMBER_FORMAT: 200032,
  PHONE_NUMBER_ALREADY_OCCUPIED: 200035,
  UNKNOWN: 'UNKNOWN',
} as const;

export type NetworkErrorCode = keyof typeof networkErrorCodeValues;

export const NetworkErrorCode = {
  /** Every member in declaration order. */
  members: Object.keys(networkErrorCodeValues) as NetworkErrorCode[],

  value(code: NetworkErrorCode): number | 'UNKNOWN' {
    return networkErrorCodeValues[code];
  },

  /** Absent or null gives null; a listed number (or the text "UNKNOWN") its member; anything else `UNKNOWN`. */
  fromJson(v: unknown): NetworkErrorCode | null {
    if (v === undefined || v === null) return null;
    return NetworkErrorCode.members.find((m) => networkErrorCodeValues[m] === v) ?? 'UNKNOWN';
  },

  label(code: NetworkErrorCode): string {
    return `NetworkErrorCode.${code}`;
  },
};

export interface ExtensionsFields {
  arguments: JsonMap | null;
  status: number;
  errorCode: NetworkErrorCode | null;
  message: string | null;
  id: string[] | null;
}

/** The server's error extensions. The app only reads them; the writer serves the error's text form. */
export class Extensions implements ExtensionsFields {
  readonly arguments: JsonMap | null;
  readonly status: number;
  readonly errorCode: NetworkErrorCode | null;
  readonly message: string | null;
  readonly id: string[] | null;

  constructor(f: ExtensionsFields) {
    this.arguments = f.arguments;
    this.status = f.status;
    this.errorCode = f.errorCode;
    this.message = f.message;
    this.id = f.id;
  }

  static fromJson(m: JsonMap): Extensions {
    return new Extensions({
      arguments: read.optMap(m, 'arguments'),
      status: read.optInt(m, 'status') ?? 0,
      errorCode: NetworkErrorCode.fromJson(m.error_code),
      message: read.optString(m, 'message'),
      id: read.optList(m, '_id', as.string),
    });
  }

  toJson() {
    return {
      arguments: this.arguments,
      status: this.status,
      error_code: this.errorCode === null ? null : NetworkErrorCode.value(this.errorCode),
      message: this.message,
      _id: this.id,
    };
  }
}

/**
 * The extensions of an error body: those of the first GraphQL error, or the body itself when it has none.
 * A body that is not a JSON object, or one of another shape (an empty or odd "errors" list, fields of the
 * wrong type), has none.
 */
export function extensionsOfErrorBody(body: unknown): Extensions | null {
  if (!isMap(body)) return null;
  const errors = body.errors;
  let source: unknown = body;
  if (errors !== undefined && errors !== null) {
    if (!Array.isArray(errors) || errors.length === 0) return null;
    const first = errors[0];
    if (first !== null && first !== undefined) {
      if (!isMap(first)) return null;
      if (first.extensions !== undefined && first.extensions !== null) source = first.extensions;
    }
  }
  if (!isMap(source)) return null;
  try {
    return Extensions.fromJson(source);
  } catch {
    return null;
  }
}
