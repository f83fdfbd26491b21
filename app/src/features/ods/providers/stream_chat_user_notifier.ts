// The chat-service client and the chat user that sign-in and logout drive. The client here is a small
// stand-in of our own; the one-day-shift chat replaces it with the chat service's adapter.
import { atom, type Getter, type Setter } from 'jotai';
import { Env } from '@/configs/env';
import type { ChatUserInfo } from '@/pojo/day_work';
import { odsSeekerApiProvider } from './ods_seeker_api';

/** The id the server gives a seeker who has no chat user yet; never connected. */
export const placeholderChatUserId = 'placeholder-chat-user';

export interface ChatUser {
  id: string;
}

/** What sign-in and logout need of the chat service. */
export interface ChatClient {
  connectUser(user: ChatUser, token: string): Promise<ChatUser>;
  disconnectUser(): Promise<void>;
  addDevice(pushToken: string, provider: 'firebase', providerName: string): Promise<void>;
  removeDevice(pushToken: string): Promise<void>;
}

/** Keeps the connected user in memory only. */
export class StandInChatClient implements ChatClient {
  user: ChatUser | null = null;
  readonly devices = new Set<string>();
  constructor(readonly apiKey: string) {}
  async connectUser(user: ChatUser, _token: string) {
    this.user = user;
    return user;
  }
  async disconnectUser() {
    this.user = null;
  }
  async addDevice(pushToken: string) {
    this.devices.add(pushToken);
  }
  async removeDevice(pushToken: string) {
    this.devices.delete(pushToken);
  }
}

/** The one chat-service client, made with the environment's key; tests may set another. */
export const streamChatClientProvider = atom<ChatClient>(new StandInChatClient(''));
streamChatClientProvider.onMount = (set) => set(new StandInChatClient(Env.value.streamChatApiKey));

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
export const fetchChatConnectionProvider = atom((get) => {
  get(connectionEpoch);
  return get(odsSeekerApiProvider).acquireChatConnection();
});
fetchChatConnectionProvider.debugLabel = 'fetchChatConnectionProvider';

/** Starts a new fetch of the chat credentials and answers it. */
export function refreshChatConnection(get: Getter, set: Setter): Promise<ChatUserInfo> {
  set(connectionEpoch, (n) => n + 1);
  return get(fetchChatConnectionProvider);
}

export async function connectUserIfNeed(
  get: Getter,
  set: Setter,
  id: string | null,
  token: string | null,
): Promise<void> {
  if (!id || !token || id === placeholderChatUserId) return;
  set(streamChatUserNotifierProvider, { status: 'loading' });
  try {
    const client = get(streamChatClientProvider);
    const user = await client.connectUser({ id }, token);
    const pushToken = await get(chatPushTokenReaderAtom).read();
    if (pushToken) await client.addDevice(pushToken, 'firebase', Env.value.firebaseProjectId);
    set(streamChatUserNotifierProvider, { status: 'connected', user });
  } catch (error) {
    set(streamChatUserNotifierProvider, { status: 'error', error });
  }
}

export async function disconnectUser(get: Getter, set: Setter): Promise<void> {
  set(streamChatUserNotifierProvider, { status: 'loading' });
  try {
    const client = get(streamChatClientProvider);
    const pushToken = await get(chatPushTokenReaderAtom).read();
    if (pushToken) await client.removeDevice(pushToken);
    await client.disconnectUser();
    set(streamChatUserNotifierProvider, { status: 'none' });
  } catch (error) {
    set(streamChatUserNotifierProvider, { status: 'error', error });
  }
}

/** The operations as actions on a store. */
export const StreamChatUserNotifier = {
  connectUserIfNeed: atom(null, (get, set, id: string | null, token: string | null) =>
    connectUserIfNeed(get, set, id, token),
  ),
  disconnectUser: atom(null, (get, set) => disconnectUser(get, set)),
};
