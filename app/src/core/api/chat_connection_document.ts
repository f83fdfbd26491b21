// The one-day-shift endpoint's call for the seeker's chat credentials, on its own: a signed-in start sends it,
// and loads no other document of the endpoint for it.
import { oneLine } from '../../serviceKit/graphQL/document/selections';

export const acquireChatConnectionSql = oneLine(`mutation {
  acquire_chat_connection {
    chat_user_id
    access_token
  }
}`);
