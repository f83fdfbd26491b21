// The chat connection's call to the one-day-shift endpoint, apart from the endpoint's other calls: a signed-in
// start makes it (the chat connects after the profile), so it loads this much and no shift's records.
import { atom } from 'jotai';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { createApiClient } from '@/core/api/http_client';
import { SeekerApi } from '@/core/api/seeker_api';
import { ChatUserInfo } from '@/pojo/chat_user_info';
import { isMap, type JsonMap, JsonTypeError, read } from '@/pojo/json';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { rethrowAsNetworkError } from '@/utility/network/api_error';
import { acquireChatConnectionSql } from './chat_connection_document';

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

/** The seeker's chat-service credentials. */
export async function acquireChatConnection(transport: SeekerApi): Promise<ChatUserInfo> {
  const data = await odsSeekerData(transport, acquireChatConnectionSql, null);
  return ChatUserInfo.fromJson(read.map(data, 'acquire_chat_connection'));
}
