// What every passkey authenticator offers: the browser's WebAuthn adapter and the scripted one of tests.
import type { JsonMap } from '@/pojo/json';

export interface PasskeyAuthenticator {
  /** Whether this device can use passkeys at all. */
  isSupported(): Promise<boolean>;
  /** The registration result (id, rawId, response{attestationObject, clientDataJSON, transports}, ...). */
  create(options: JsonMap): Promise<JsonMap>;
  /** The assertion (id, rawId, response{authenticatorData, clientDataJSON, signature, userHandle}, ...). */
  get(options: JsonMap): Promise<JsonMap>;
}
