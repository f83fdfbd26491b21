import {
  browserSupportsWebAuthn,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';
import type { JsonMap } from '@/pojo/json';
import type { PasskeyAuthenticator } from './index';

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
    const result = await startAuthentication({
      optionsJSON: options as unknown as PublicKeyCredentialRequestOptionsJSON,
    });
    return result as unknown as JsonMap;
  },
};
