// The chat connection's call to the one-day-shift endpoint, apart from the endpoint's other calls: a signed-in
// start makes it (the chat connects after the profile), so it loads this much and no shift's records.
import type { SeekerApi } from '@/core/api/seeker_api';
import { ChatUserInfo } from '@/pojo/chat_user_info';
import { read } from '@/pojo/json';
import { acquireChatConnectionSql } from './chat_connection_document';
import { odsSeekerData } from './ods_transport';

export { odsSeekerTransportProvider } from './ods_transport';

/** The seeker's chat-service credentials. */
export async function acquireChatConnection(transport: SeekerApi): Promise<ChatUserInfo> {
  const data = await odsSeekerData(transport, acquireChatConnectionSql, null);
  return ChatUserInfo.fromJson(read.map(data, 'acquire_chat_connection'));
}
