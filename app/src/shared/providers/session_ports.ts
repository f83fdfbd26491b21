// What the session and the profile holder need of the settings, the push helper, the user segment and the
// chat user. Each part has a working stand-in here; the settings state, the push helper, the splash flow
// and the one-day-shift chat replace theirs with `store.get(sessionPorts).current.x = ...`.
import type { Getter, Setter } from 'jotai';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import { DeviceInfo } from '@/platform/device/device_info';
import type { ChatUserInfo } from '@/pojo/chat_user_info';
import { portAtom } from './async_notifier';
import {
  chatUserIdOf,
  connectUserIfNeed,
  disconnectUser,
  refreshChatConnection,
  streamChatUserNotifierProvider,
} from './stream_chat_user_notifier';

export interface SettingsPort {
  /** The display-language text of the settings ("en" / "zh-hant"), waiting for them to load. */
  displayLanguage(get: Getter): Promise<string>;
  /** The same without waiting; fails while the settings are not loaded. */
  loadedDisplayLanguage(get: Getter): string;
  /** Registers this device and its push token with the server. */
  registerDeviceInfo(get: Getter): Promise<void>;
  /** Fetches the seeker's settings from the server, stores and publishes them. */
  loadSeekerSetting(get: Getter, set: Setter): Promise<void>;
}

export interface ChatPort {
  fetchConnection(get: Getter, set: Setter): Promise<ChatUserInfo>;
  connectUserIfNeed(get: Getter, set: Setter, id: string | null, token: string | null): Promise<void>;
  disconnectUser(get: Getter, set: Setter): Promise<void>;
  /** The connected chat user's id, without any network call. */
  connectedUserId(get: Getter): string | null;
}

export interface SessionPorts {
  settings: SettingsPort;
  /** The device's push token, null when there is none. */
  pushToken(get: Getter): Promise<string | null>;
  /** The seeker's segment code, null when there is none or its request failed. */
  userSegment(get: Getter): Promise<string | null>;
  chat: ChatPort;
}

/** Until the settings state exists: the stored setting, and the server calls it makes. */
const storedSettings: SettingsPort = {
  async displayLanguage(get) {
    return get(hiveStorageProvider).getSeekerSetting().displayLanguage;
  },
  loadedDisplayLanguage(get) {
    return get(hiveStorageProvider).getSeekerSetting().displayLanguage;
  },
  async registerDeviceInfo(get) {
    const name = await DeviceInfo.getDeviceName();
    await get(seekerApiProvider).registerDevice(name, '');
  },
  async loadSeekerSetting(get) {
    get(hiveStorageProvider).setSetting(await get(seekerApiProvider).getSeekerSetting());
  },
};

export const sessionPorts = portAtom<SessionPorts>('sessionPorts', () => ({
  settings: storedSettings,
  pushToken: async () => null,
  userSegment: async () => null,
  chat: {
    fetchConnection: (get, set) => refreshChatConnection(get, set),
    connectUserIfNeed: (get, set, id, token) => connectUserIfNeed(get, set, id, token),
    disconnectUser: (get, set) => disconnectUser(get, set),
    connectedUserId: (get) => chatUserIdOf(get(streamChatUserNotifierProvider)),
  },
}));
