// The client of the one-day-shift GraphQL endpoint. For now it carries the chat connection only; the
// one-day-shift screens add their operations here.
import { atom } from 'jotai';
import { accessTokenReaderAtom } from '@/core/api/access_token';
import { createApiClient } from '@/core/api/http_client';
import { SeekerApi } from '@/core/api/seeker_api';
import { ChatUserInfo } from '@/pojo/day_work';
import { isMap, JsonTypeError, read } from '@/pojo/json';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { rethrowAsNetworkError } from '@/utility/network/api_error';

export const odsSeekerPath = '/v2/ods-seeker';

export const acquireChatConnectionSql = `mutation {
  acquire_chat_connection {
    chat_user_id
    access_token
  }
}`;

export class OdsSeekerApi {
  /** Set up like the seeker client (headers, time-outs, token read afresh), posting to its own path. */
  constructor(private readonly transport: SeekerApi) {}

  async acquireChatConnection(): Promise<ChatUserInfo> {
    try {
      const response = await this.transport.sendRequest(acquireChatConnectionSql, { path: odsSeekerPath });
      const body = response.data;
      if (!isMap(body)) throw new JsonTypeError('the answer is not a JSON object');
      return ChatUserInfo.fromJson(read.map(read.map(body, 'data'), 'acquire_chat_connection'));
    } catch (e) {
      return rethrowAsNetworkError(e);
    }
  }
}

export const odsSeekerApiProvider = atom((get) => {
  const client = createApiClient({ connectivity: get(connectivityProvider) });
  return new OdsSeekerApi(new SeekerApi(client, () => get(accessTokenReaderAtom)()));
});
odsSeekerApiProvider.debugLabel = 'odsSeekerApiProvider';
