// The seeker's chat-service credentials, a record of its own: a signed-in start reads it without the
// one-day-shift records.
import { type JsonMap, read, ValueRecord } from './json';

/** The seeker's chat-service credentials; held in memory only. */
export class ChatUserInfo extends ValueRecord {
  constructor(
    readonly chatUserId: string | null,
    readonly accessToken: string | null,
  ) {
    super();
  }

  protected props() {
    return [this.chatUserId, this.accessToken];
  }

  static fromJson(m: JsonMap): ChatUserInfo {
    return new ChatUserInfo(read.optString(m, 'chat_user_id'), read.optString(m, 'access_token'));
  }

  toJson() {
    return { chat_user_id: this.chatUserId, access_token: this.accessToken };
  }

  /** Never shows the token (the record may end up in logs). */
  override toString(): string {
    return `ChatUserInfo(${this.chatUserId ?? ''})`;
  }
}
