// The REST client of the passkey endpoints under "/webauthn/": the seeker's passkeys, registration and
// sign-in options and results (WebAuthn JSON form), and revoking a passkey.
import { atom } from 'jotai';
import { as, type JsonMap, read } from '@/pojo/json';
import { Passkey, WebauthnAuthenticateOptionsResponse } from '@/pojo/passkey';
import { Authentication } from '@/pojo/session_records';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { rethrowAsNetworkError } from '@/utility/network/api_error';
import { type AccessTokenReader, accessTokenReaderAtom } from './access_token';
import { type ApiClient, appExchange, createApiClient } from './http_client';
import { signInLimitMs } from './seeker_auth_api';

/**
 * The registration options, handed to the authenticator as the server sent them. The four first keys are
 * required; the two lists default to empty.
 */
function readRegistrationOptions(m: JsonMap): JsonMap {
  read.string(m, 'challenge');
  read.map(m, 'rp');
  read.map(m, 'user');
  read.map(m, 'authenticatorSelection');
  read.optInt(m, 'timeout');
  read.optString(m, 'attestation');
  return {
    ...m,
    excludeCredentials: read.optList(m, 'excludeCredentials', as.map) ?? [],
    pubKeyCredParams: read.optList(m, 'pubKeyCredParams', as.map) ?? [],
  };
}

export class WebauthnApi {
  constructor(
    private readonly client: ApiClient,
    private readonly tokenGetter: AccessTokenReader,
  ) {}

  /** One exchange: the token is read first (not counted in the limit), then 60 s for the exchange. */
  private async send<T>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body: unknown,
    readAnswer: (data: unknown) => T,
  ): Promise<T> {
    const exchange = appExchange(await this.tokenGetter(), signInLimitMs);
    try {
      const response = await this.client.request({ method, url: path, data: body }, exchange);
      return readAnswer(response.data);
    } catch (e) {
      return rethrowAsNetworkError(e);
    }
  }

  passkeys(): Promise<Passkey[]> {
    return this.send('GET', '/webauthn/passkeys', undefined, (d) =>
      as.list(d, 'passkeys').map((e) => Passkey.fromJson(as.map(e, 'passkey'))),
    );
  }

  registerOption(): Promise<JsonMap> {
    return this.send('POST', '/webauthn/register/options', undefined, (d) =>
      readRegistrationOptions(as.map(d, 'options')),
    );
  }

  /** The credential as the authenticator made it; true when the server says "success". */
  register(credential: JsonMap): Promise<boolean> {
    return this.send(
      'POST',
      '/webauthn/register',
      credential,
      (d) => read.optBool(as.map(d, 'answer'), 'success') ?? false,
    );
  }

  loginOption(username?: string | null): Promise<WebauthnAuthenticateOptionsResponse> {
    const body = username ? { username } : undefined;
    return this.send('POST', '/webauthn/authenticate/options', body, (d) =>
      WebauthnAuthenticateOptionsResponse.fromJson(as.map(d, 'answer')),
    );
  }

  /** The assertion travels as one JSON text inside the body. */
  login(requestId: string, assertion: JsonMap): Promise<Authentication> {
    const body = { requestId, authenticationResponseJSON: JSON.stringify(assertion) };
    return this.send('POST', '/webauthn/authenticate', body, (d) => Authentication.fromJson(as.map(d, 'answer')));
  }

  passkeysRevoke(credentialId: string): Promise<boolean> {
    return this.send('DELETE', `/webauthn/passkeys/revoke/${encodeURIComponent(credentialId)}`, undefined, () => true);
  }
}

/** Made on first read and kept for the run; the token reader is looked up at request time. */
export const webauthnApiProvider = atom((get) => {
  const client = createApiClient({ connectivity: get(connectivityProvider) });
  return new WebauthnApi(client, () => get(accessTokenReaderAtom)());
});
webauthnApiProvider.debugLabel = 'webauthnApiProvider';
