// The seeker's registered passkeys and the passkey sign-in challenge.
import type { JDateTime } from './j_date_time';
import { type JsonMap, read, ValueRecord } from './json';

/**
 * Passed to the constructor as one object, so the several text fields cannot be swapped by
 * position.
 */
export interface PasskeyFields {
  credentialId: string;
  backupState: boolean;
  signCount: number;
  /** One text as the server keeps it, not a list. */
  transports: string;
  isActive: boolean;
  name: string;
  aaguid: string | null;
  updatedAt: JDateTime;
}

/**
 * A registered passkey, compared by value and not by `credentialId` alone.
 */
export class Passkey extends ValueRecord implements PasskeyFields {
  readonly credentialId: string;
  readonly backupState: boolean;
  readonly signCount: number;
  readonly transports: string;
  readonly isActive: boolean;
  readonly name: string;
  readonly aaguid: string | null;
  readonly updatedAt: JDateTime;

  constructor(f: PasskeyFields) {
    super();
    this.credentialId = f.credentialId;
    this.backupState = f.backupState;
    this.signCount = f.signCount;
    this.transports = f.transports;
    this.isActive = f.isActive;
    this.name = f.name;
    this.aaguid = f.aaguid;
    this.updatedAt = f.updatedAt;
  }

  /**
   * All eight fields count for equality and hash: the same credential with a `signCount` of 5 and
   * later 6 gives two unequal records. To find a credential again after a reload, compare
   * `credentialId`.
   */
  protected props() {
    return [
      this.credentialId,
      this.backupState,
      this.signCount,
      this.transports,
      this.isActive,
      this.name,
      this.aaguid,
      this.updatedAt,
    ];
  }

  /**
   * Only `aaguid` may be missing or null; without any other key this throws `JsonTypeError`.
   * `transports` must be a text, so a JSON list fails too.
   */
  static fromJson(m: JsonMap): Passkey {
    return new Passkey({
      credentialId: read.string(m, 'credential_id'),
      backupState: read.bool(m, 'backup_state'),
      signCount: read.int(m, 'sign_count'),
      transports: read.string(m, 'transports'),
      isActive: read.bool(m, 'is_active'),
      name: read.string(m, 'name'),
      aaguid: read.optString(m, 'aaguid'),
      updatedAt: read.dateTime(m, '_updated_at'),
    });
  }

  /**
   * Uses the same keys as `fromJson`, so the result can be read back. An absent `aaguid` is
   * written as null, not left out.
   */
  toJson() {
    return {
      credential_id: this.credentialId,
      backup_state: this.backupState,
      sign_count: this.signCount,
      transports: this.transports,
      is_active: this.isActive,
      name: this.name,
      aaguid: this.aaguid,
      _updated_at: this.updatedAt.toIso8601String(),
    };
  }
}

/** The passkey sign-in challenge: the WebAuthn request options and the id to send the answer back with. */
export class WebauthnAuthenticateOptionsResponse {
  /**
   * The options are checked only for being a JSON object; what is inside them is passed on as
   * received.
   */
  constructor(
    readonly requestId: string,
    readonly authenticationOptionsJSON: JsonMap,
  ) {}

  /**
   * Both keys are required, and they are in camel case here, unlike the snake case keys of a
   * passkey.
   */
  static fromJson(m: JsonMap): WebauthnAuthenticateOptionsResponse {
    return new WebauthnAuthenticateOptionsResponse(
      read.string(m, 'requestId'),
      read.map(m, 'authenticationOptionsJSON'),
    );
  }

  toJson() {
    return { requestId: this.requestId, authenticationOptionsJSON: this.authenticationOptionsJSON };
  }
}
