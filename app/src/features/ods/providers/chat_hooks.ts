// What every page reads of the chat: the client of the root's chat scope, its current user and the live
// unread total (0 while no user is connected). They work whether one-day shifts are on or not.
import { useSyncExternalStore } from 'react';
import { type ChatClient, type ChatUser, ValueStore } from '@/platform/chat';
import { useChatScope } from '@/shared/ui/platform/unified_app_type';

const none = { user: new ValueStore<ChatUser | null>(null), total: new ValueStore(0) };

/** The live value of a chat store. */
export function useChatValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export function useChatClient(): ChatClient | null {
  return useChatScope<ChatClient>().client;
}

export function useChatUser(): ChatUser | null {
  return useChatValue(useChatClient()?.user ?? none.user);
}

export function useTotalUnread(): number {
  return useChatValue(useChatClient()?.totalUnread ?? none.total);
}
