// What the chat-state and chat-devices views show, computed from the chat client when they open.
import type { ChatClient } from '@/platform/chat';

export interface ChatStateRow {
  readonly label: string;
  readonly value: string;
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);

/** The names of the users the client knows: its own user and the authors of the loaded messages. */
export function knownUserNames(client: ChatClient): string[] {
  const names = new Map<string, string>();
  const me = client.user.get();
  if (me) names.set(me.id, me.name ?? me.id);
  for (const channel of Object.values(client.channels.get())) {
    for (const m of channel.messages.get()) if (!names.has(m.user.id)) names.set(m.user.id, m.user.name ?? m.user.id);
  }
  return [...names.values()];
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
