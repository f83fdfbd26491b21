import type { Extensions } from '@/pojo/extensions';

/** The kinds of failure of a server call, in declaration order. Compared by identity only; never stored or sent. */
export const JNetworkStatus = {
  Unauthorized: 'Unauthorized',
  OtherClientError: 'OtherClientError',
  Forbidden: 'Forbidden',
  BadRequest: 'BadRequest',
  NoConnection: 'NoConnection',
  RequestTimeout: 'RequestTimeout',
  ServerIssue: 'ServerIssue',
  Unknown: 'Unknown',
} as const;
export type JNetworkStatus = (typeof JNetworkStatus)[keyof typeof JNetworkStatus];

/**
 * The one failure of every server call: the kind of failure, the server's error extensions when it sent
 * them, and for Forbidden whether the refusal is a bot-check challenge (absent for every other status).
 */
export class JNetworkException extends Error {
  override name = 'JNetworkException';

  constructor(
    readonly status: JNetworkStatus,
    readonly extensions: Extensions | null = null,
    readonly requiredTurnstile: boolean | null = null,
  ) {
    super(`JNetworkStatus.${status}`);
  }

  override toString(): string {
    const ext = this.extensions ? mapText(this.extensions.toJson()) : 'null';
    return `JNetworkException{status: JNetworkStatus.${this.status}, errorExtensions: ${ext}, requiredTurnstile: ${this.requiredTurnstile}}`;
  }
}

/** The thrown failure of a cancelled upload; its page ends silently. */
export class UploadCancelledException extends Error {
  override name = 'UploadCancelledException';

  constructor(message = '') {
    super(message);
  }

  override toString(): string {
    return `UploadCancelledException: ${this.message}`;
  }
}

/** A value in the usual map notation: {key: value, ...}, [a, b], texts unquoted. */
function mapText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(mapText).join(', ')}]`;
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${mapText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}
