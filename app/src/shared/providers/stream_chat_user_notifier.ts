// The chat-service client of the run and the chat user that sign-in and logout drive.
import { atom, type Getter, type Setter } from 'jotai';
import { Env } from '@/configs/env';
import type { ChatClient, ChatUser } from '@/platform/chat';
import { LazyChatClient } from '@/platform/chat/lazy_chat';
import type { ChatUserInfo } from '@/pojo/chat_user_info';

export type { ChatClient, ChatUser } from '@/platform/chat';

/** The id the server gives a seeker who has no chat user yet; never connected. */
export const placeholderChatUserId = 'placeholder-chat-user';

let runClient: ChatClient | null = null;
const chosenClient = atom<ChatClient | null>(null);

function runChatClient(): ChatClient {
  runClient ??= new LazyChatClient(() => import('@/platform/chat/select').then((m) => m.chatClientFor(Env.value)));
  return runClient;
}

/**
 * The one chat-service client of the run, made on first read with the environment's key; tests may set another.
 * Its adapter loads on the first connect, so the start carries none of it.
 */
export const streamChatClientProvider = atom(
  (get) => get(chosenClient) ?? runChatClient(),
  (_get, set, client: ChatClient) => set(chosenClient, client),
);

/** The device's push token for the chat service; the push helper sets its own reader. */
export const chatPushTokenReaderAtom = atom<{ read: () => Promise<string | null> }>({ read: async () => null });

export type ChatUserState =
  | { status: 'none' }
  | { status: 'loading' }
  | { status: 'connected'; user: ChatUser }
  | { status: 'error'; error: unknown };

/** The chat service's current user, or none. Failures of connect and disconnect stay here. */
export const streamChatUserNotifierProvider = atom<ChatUserState>({ status: 'none' });
streamChatUserNotifierProvider.debugLabel = 'streamChatUserNotifierProvider';

export function chatUserIdOf(state: ChatUserState): string | null {
  return state.status === 'connected' ? state.user.id : null;
}

const connectionEpoch = atom(0);

/** The chat credentials from the one-day-shift endpoint; a failure reaches whoever awaits it. */
export const fetchChatConnectionProvider = atom(async (get) => {
  get(connectionEpoch);
  // The call loads with the first sign-in that has a chat user, not with the start; the rest of the
  // one-day-shift client with a shift's page.
  const { acquireChatConnection, odsSeekerTransportProvider } = await import('@/core/api/chat_connection');
  return acquireChatConnection(get(odsSeekerTransportProvider));
});
fetchChatConnectionProvider.debugLabel = 'fetchChatConnectionProvider';

/** Starts a new fetch of the chat credentials and answers it. */
export function refreshChatConnection(get: Getter, set: Setter): Promise<ChatUserInfo> {
  set(connectionEpoch, (n) => n + 1);
  return get(fetchChatConnectionProvider);
}

/**
 * Connects and disconnects run one after the other, in the order they were asked for: a logout during a
 * connect waits for it and then ends disconnected, its device removed; a connect that finishes after a later
 * disconnect was asked for is undone by that disconnect.
 */
const queues = new WeakMap<ChatClient, Promise<unknown>>();
function serial<T>(client: ChatClient, work: () => Promise<T>): Promise<T> {
  const next = (queues.get(client) ?? Promise.resolve()).then(work, work);
  queues.set(
    client,
    next.catch(() => undefined),
  );
  return next;
}

/** A new chat token for the same chat user, through the usual call for a chat connection. */
async function renewedToken(get: Getter, set: Setter, id: string): Promise<string> {
  const info = await refreshChatConnection(get, set);
  if (info.chatUserId !== id || !info.accessToken) throw new Error('no chat token for this user');
  return info.accessToken;
}

export function connectUserIfNeed(get: Getter, set: Setter, id: string | null, token: string | null): Promise<void> {
  if (!id || !token || id === placeholderChatUserId) return Promise.resolve();
  const client = get(streamChatClientProvider);
  set(streamChatUserNotifierProvider, { status: 'loading' });
  return serial(client, async () => {
    set(streamChatUserNotifierProvider, { status: 'loading' });
    try {
      const user = await client.connectUser({ id }, token, () => renewedToken(get, set, id));
      const pushToken = await get(chatPushTokenReaderAtom).read();
      if (pushToken) await client.addDevice(pushToken, 'firebase', Env.value.firebaseProjectId);
      set(streamChatUserNotifierProvider, { status: 'connected', user });
    } catch (error) {
      set(streamChatUserNotifierProvider, { status: 'error', error });
    }
  });
}

export function disconnectUser(get: Getter, set: Setter): Promise<void> {
  const client = get(streamChatClientProvider);
  set(streamChatUserNotifierProvider, { status: 'loading' });
  return serial(client, async () => {
    set(streamChatUserNotifierProvider, { status: 'loading' });
    try {
      const pushToken = await get(chatPushTokenReaderAtom).read();
      // A device is removed only while a user is connected (the service knows whose device it is).
      if (pushToken && client.user.get()) await client.removeDevice(pushToken);
      await client.disconnectUser();
      set(streamChatUserNotifierProvider, { status: 'none' });
    } catch (error) {
      set(streamChatUserNotifierProvider, { status: 'error', error });
    }
  });
}

/** Whether a chat user is connected; false while loading and in the error state. */
export const isChatConnected = atom((get) => get(streamChatUserNotifierProvider).status === 'connected');

/** The operations as actions on a store. */
export const StreamChatUserNotifier = {
  connectUserIfNeed: atom(null, (get, set, id: string | null, token: string | null) =>
    connectUserIfNeed(get, set, id, token),
  ),
  disconnectUser: atom(null, (get, set) => disconnectUser(get, set)),
};
