// Turns every failure of a server call into the one `JNetworkException`. Clients catch each failure and
// rethrow what `fromException` makes of it (or use `rethrowAsNetworkError`, which lets programming errors
// through unconverted).
import { extensionsOfErrorBody } from '@/pojo/extensions';
import { redactSecrets } from '@/utility/redact_secrets';
import { type HttpError, HttpErrorCode, isHttpError } from './http';
import { JNetworkException, JNetworkStatus } from './j_network_exception';
import { TimeoutException } from './timeout';

export { redactSecrets };

/** The kinds of HTTP-client error, as the conversion tells them apart. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const connectionErrorCodes = new Set([
  HttpErrorCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);
const certificateCode = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|^ERR_TLS|^ERR_SSL/;

/**
 * The kind of an HTTP-client error. The client has one time-out per request, so every time-out is told as
 * the receive time-out; a refused or dropped connection is a connection error.
 */
export function httpErrorKind(e: HttpError): HttpErrorKind {
  const code = e.code;
  if (code === HttpErrorCode.canceled) return 'cancel';
  if (e.response) return 'badResponse';
  if (code === 'ECONNABORTED' || code === HttpErrorCode.timedOut) return 'receiveTimeout';
  if (certificateCode.test(code)) return 'badCertificate';
  if (connectionErrorCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** Converts any failure of a call. */
export function fromException(failure: unknown): JNetworkException {
  console.warn(`error exception::${describeFailure(failure)}`);
  if (isHttpError(failure)) {
    switch (httpErrorKind(failure)) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'cancel':
        return new JNetworkException(JNetworkStatus.RequestTimeout);
      case 'badResponse':
        return fromDioError(failure);
      case 'unknown':
        // The offline guard rejects with its own exception attached.
        return failure.cause instanceof JNetworkException
          ? failure.cause
          : new JNetworkException(JNetworkStatus.Unknown);
      default:
        return new JNetworkException(JNetworkStatus.Unknown);
    }
  }
  if (failure instanceof TimeoutException || (failure instanceof Error && failure.name === 'TimeoutError')) {
    return fromTimeoutException();
  }
  return new JNetworkException(JNetworkStatus.Unknown);
}

export function fromTimeoutException(): JNetworkException {
  return new JNetworkException(JNetworkStatus.RequestTimeout);
}

/** Converts an HTTP error response: the status by the table, the extensions from the body. */
export function fromDioError(e: HttpError): JNetworkException {
  const response = e.response;
  const code = response?.status ?? 0;
  const extensions = extensionsOfErrorBody(response?.data);
  if (code === 400) return new JNetworkException(JNetworkStatus.BadRequest, extensions);
  if (code === 401) return new JNetworkException(JNetworkStatus.Unauthorized, extensions);
  if (code === 403) {
    const values = headerValues(response?.headers, 'cf-mitigated');
    return new JNetworkException(JNetworkStatus.Forbidden, extensions, values.includes('challenge'));
  }
  if (code === 402 || (code >= 404 && code <= 499))
    return new JNetworkException(JNetworkStatus.OtherClientError, extensions);
  if (code >= 500 && code <= 599) return new JNetworkException(JNetworkStatus.ServerIssue, extensions);
  return new JNetworkException(JNetworkStatus.Unknown, extensions);
}

/**
 * What a client does in its catch block: programming errors (a reader's type error, a range error) go on
 * unconverted; every other failure is rethrown as a `JNetworkException`.
 */
export function rethrowAsNetworkError(failure: unknown): never {
  if (failure instanceof TypeError || failure instanceof RangeError) throw failure;
  throw fromException(failure);
}

/** Every value of a header, case-insensitively; values joined by commas count one by one. */
function headerValues(headers: unknown, name: string): string[] {
  if (!headers || typeof headers !== 'object') return [];
  const h = headers as Record<string, unknown> & { get?: (n: string) => unknown };
  const found =
    typeof h.get === 'function' ? h.get(name) : Object.entries(h).find(([k]) => k.toLowerCase() === name)?.[1];
  const list = Array.isArray(found) ? found : found === undefined || found === null ? [] : [found];
  return list.flatMap((v) => String(v).split(',')).map((v) => v.trim());
}

/**
 * The text of a failure for the console: for an HTTP-client error its code, status, method and path only
 * (never headers, body or query, which can hold tokens and clearances).
 */
export function describeFailure(failure: unknown): string {
  if (isHttpError(failure)) {
    const method = (failure.config?.method ?? 'get').toUpperCase();
    return `HttpError[${failure.code}] ${failure.response?.status ?? '-'} ${method} ${pathOf(failure.config?.url, failure.config?.baseURL)}`;
  }
  if (failure instanceof JNetworkException) return failure.toString();
  if (failure instanceof Error) return redactSecrets(`${failure.name}: ${failure.message}`);
  return redactSecrets(String(failure));
}

function pathOf(url: string | undefined, baseURL: string | undefined): string {
  try {
    return new URL(url ?? '', baseURL ?? 'http://host.invalid').pathname;
  } catch {
    return (url ?? '').split(/[?#]/)[0];
  }
}
