// The seeker client's transport for the one-day-shift endpoint, shared by the chat connection's call and the
// endpoint's other calls.
import { atom } from 'jotai';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { createApiClient } from '@/core/api/http_client';
import { SeekerApi } from '@/core/api/seeker_api';
import { isMap, type JsonMap, JsonTypeError, read } from '@/pojo/json';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { rethrowAsNetworkError } from '@/utility/network/api_error';

export const odsSeekerPath = '/v2/ods-seeker';

/** The seeker client's transport (headers, time-outs, token read afresh), for the one-day-shift endpoint. */
export const odsSeekerTransportProvider = atom((get) => {
  const client = createApiClient({ connectivity: get(connectivityProvider) });
  return new SeekerApi(client, () => get(accessTokenReaderAtom)());
});
odsSeekerTransportProvider.debugLabel = 'odsSeekerTransportProvider';

/** The answer's "data" object; every exception becomes a `JNetworkException`, a missing key stays as it is. */
export async function odsSeekerData(
  transport: SeekerApi,
  document: string,
  variable: Record<string, unknown> | null,
): Promise<JsonMap> {
  let body: unknown;
  try {
    body = (await transport.sendRequest(document, { variable, path: odsSeekerPath })).data;
  } catch (e) {
    return rethrowAsNetworkError(e);
  }
  if (!isMap(body)) throw new JsonTypeError('the answer is not a JSON object');
  return read.map(body, 'data');
}
