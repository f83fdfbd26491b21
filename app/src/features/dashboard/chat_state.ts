// What the chat-state and chat-devices views show, computed from the chat client when they open.
import type { ChatClient } from '@/platform/chat';

export interface ChatStateRow {
  readonly label: string;
  readonly value: string;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);

/** The names of the users the client knows (the id of one without a name). */
export function knownUserNames(client: ChatClient): string[] {
  return Object.values(client.users.get()).map((u) => u.name || u.id);
}

export function chatStateRows(client: ChatClient): ChatStateRow[] {
  const channels = Object.values(client.channels.get()).map(
    (c) => `${c.name.get() ?? ''}, (${textOf(c.data.get().daywork_location)})`,
  );
  return [
    { label: 'Connection Status', value: client.status.get() },
    { label: 'Current User', value: JSON.stringify(client.user.get() ?? {}, null, 2) },
    { label: 'Users in chats', value: knownUserNames(client).join('\n') },
    { label: 'Channels', value: channels.join('\n') },
    { label: 'Total Unread Count', value: String(client.totalUnread.get()) },
  ];
}

export const noChatUserId = 'No Stream Chat User ID';
