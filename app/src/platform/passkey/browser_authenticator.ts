import {
  browserSupportsWebAuthn,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';
import type { JsonMap } from '@/pojo/json';
import type { PasskeyAuthenticator } from './passkey_authenticator';

/** The browser's WebAuthn; options are passed on as the server sent them. */
export const browserAuthenticator: PasskeyAuthenticator = {
  async isSupported() {
    return browserSupportsWebAuthn();
  },
  async create(options) {
    const result = await startRegistration({
      optionsJSON: options as unknown as PublicKeyCredentialCreationOptionsJSON,
    });
    return result as unknown as JsonMap;
  },
  async get(options) {
    // An empty relying party means this site's own domain, which the browser takes when none is named.
    const { rpId, ...rest } = options;
    const optionsJSON = (typeof rpId === 'string' && rpId
      ? options
      : rest) as unknown as PublicKeyCredentialRequestOptionsJSON;
    const result = await startAuthentication({ optionsJSON });
    return result as unknown as JsonMap;
  },
};
