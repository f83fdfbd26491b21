import { networkErrorCodeValues } from '../../../app/src/pojo/extensions';

/** The server's numbered refusals: the app's own error-code table, less its catch-all member. */
type NumberedCode = Exclude<keyof typeof networkErrorCodeValues, 'UNKNOWN'>;
export const ErrorCode = Object.fromEntries(
  Object.entries(networkErrorCodeValues).filter(([, value]) => typeof value === 'number'),
) as { readonly [K in NumberedCode]: (typeof networkErrorCodeValues)[K] };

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
