// The seeker's settings: the display language from the first frame on (chosen from the device's locale on
// the very first run), the push switch and the one-day-shift consent, kept in the local store in step with
// the server. The value is held outside Jotai's own state so that the profile's build, which has no setter,
// can publish a loaded setting too; a watcher mounted with the value re-renders readers and loads the
// catalogue of a changed language.
import { atom, type Getter, type Setter, useSetAtom } from 'jotai';
import { AdsRequest } from '@/core/api/bidding_api';
import { type SeekerApi, seekerApiProvider } from '@/core/api/seeker_api';
import { appLinkProvider } from '@/core/app_links';
import { type HiveStorage, hiveStorageProvider } from '@/core/hive_storage';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import { loadLocaleAtom } from '@/lang/s';
import { DeviceInfo } from '@/platform/device/device_info';
import type { JDateTime } from '@/pojo/j_date_time';
import { SeekerSetting } from '@/pojo/session_records';
import {
  convertBySupportedLocale,
  type DisplayLanguage,
  displayLanguageCode,
  isSupportedLanguageCode,
  isSupportedLocale,
} from '@/shared/display_language';
import { asyncUserProfileProvider } from './async_user_profile';
import { promotedJobsProvider } from './promoted_jobs';
import { type SettingsPort, sessionPorts } from './session_ports';

/** The display language of a first run, from the first of the device's preferred locales. */
export function firstRunLanguage(locale: string | null | undefined): DisplayLanguage {
  if (!locale) return 'english';
  if (isSupportedLocale(locale)) return convertBySupportedLocale(locale);
  if (isSupportedLanguageCode(locale)) {
    return new Intl.Locale(locale.replace(/_/g, '-')).language === 'en' ? 'english' : 'chinese_traditional';
  }
  return 'english';
}

/** The device's preferred locales, first one first. */
export function devicePreferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The stored setting when it has a display language; else the first run's setting, stored at once. */
export function buildSetting(
  storage: Pick<HiveStorage, 'getSeekerSetting' | 'setSetting'>,
  locales: readonly string[],
): SeekerSetting {
  const stored = storage.getSeekerSetting();
  if (stored.displayLanguage !== '') return stored;
  const setting = new SeekerSetting({
    displayLanguage: displayLanguageCode(firstRunLanguage(locales[0])),
    pushNotificationEnabled: false,
    odsProfileConsentGrantedAt: null,
  });
  storage.setSetting(setting);
  return setting;
}

/** The catalogue locale of a display-language text. */
export function localeOfLanguage(displayLanguage: string): string {
  return displayLanguage === 'zh-hant' ? 'zh-Hant-TW' : 'en';
}

/** The held value of one store, with the readers to tell of a new one. */
export class SettingHolder {
  private readonly listeners = new Set<() => void>();
  /** The language whose catalogue was last asked for. */
  localeLanguage: string | null = null;

  constructor(public value: SeekerSetting) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the value; `changed` runs when no watcher is mounted to do it. */
  publish(value: SeekerSetting, changed?: () => void): void {
    this.value = value;
    if (this.listeners.size > 0) for (const l of [...this.listeners]) l();
    else changed?.();
  }
}

/** What the operations use; the provider wires the app's clients, tests give their own. */
export interface SettingDeps {
  storage: Pick<HiveStorage, 'setSetting'>;
  api: Pick<
    SeekerApi,
    | 'getSeekerSetting'
    | 'updateNotificationSetting'
    | 'updateLanguageSetting'
    | 'updateOdsProfileConsentGrantedAt'
    | 'registerDevice'
  >;
  tracker: Pick<EventTrackerManager, 'logEvent'>;
  /** The profile's id and anonymous flag, waiting for the profile to load. */
  profile: () => Promise<{ id: string | null; isAnonymous: boolean }>;
  /** The current push token; none when there is none. */
  pushToken: () => Promise<string | null>;
  deviceName: () => Promise<string>;
  /** The ads prefetch: asks the ads server for the request and fetches the promoted jobs; the result is not kept. */
  prefetchJobAds: (request: AdsRequest) => Promise<unknown>;
}

/**
 * The operations of the settings pages. A server answer is stored before it is published; a failure
 * reaches the caller before anything is stored or published. The last operation to finish wins.
 */
export class SettingNotifier {
  constructor(
    private readonly holder: SettingHolder,
    private readonly deps: SettingDeps,
    private readonly changed: () => void = () => {},
  ) {}

  get state(): SeekerSetting {
    return this.holder.value;
  }

  private storeAndPublish(setting: SeekerSetting): void {
    this.deps.storage.setSetting(setting);
    this.holder.publish(setting, this.changed);
  }

  async loadSeekerSetting(): Promise<void> {
    this.storeAndPublish(await this.deps.api.getSeekerSetting());
  }

  /** An anonymous user's language stays on the device (and, as its copy keeps only the language, push goes off). */
  async updateLanguage(language: DisplayLanguage): Promise<void> {
    const { isAnonymous } = await this.deps.profile();
    if (isAnonymous) {
      const next = this.state.copyWith(displayLanguageCode(language));
      this.holder.publish(next, this.changed);
      this.deps.storage.setSetting(this.holder.value);
      return;
    }
    this.storeAndPublish(await this.deps.api.updateLanguageSetting(language));
  }

  async updateNotification(enable: boolean): Promise<void> {
    const answer = await this.deps.api.updateNotificationSetting(enable);
    this.deps.storage.setSetting(answer);
    this.deps.tracker.logEvent(StartEventBuilder.updateNotificationEvent(enable ? 'on' : 'off'));
    this.holder.publish(answer, this.changed);
  }

  async updateOdsProfileConsentGrantedAt(time: JDateTime): Promise<void> {
    this.storeAndPublish(await this.deps.api.updateOdsProfileConsentGrantedAt(time));
  }

  /** Without a token, the current push token (the empty text when there is none) is registered. */
  async registerDeviceInfo({ token }: { token?: string | null } = {}): Promise<void> {
    const deviceName = await this.deps.deviceName();
    const pushToken = token ?? (await this.deps.pushToken().catch(() => null)) ?? '';
    await this.deps.api.registerDevice(deviceName, pushToken);
  }

  /** Pre-fetches the promoted jobs of an unfiltered request for the current user (after a logout). */
  async fetchJobAds(): Promise<void> {
    const { id } = await this.deps.profile();
    await this.deps.prefetchJobAds(new AdsRequest({ userId: id }));
  }
}

// One holder per store, built on first read from the local store.
const settingHolderAtom = atom(
  (get) => new SettingHolder(buildSetting(get(hiveStorageProvider), devicePreferredLocales())),
);
settingHolderAtom.debugPrivate = true;

const settingVersionAtom = atom(0);
settingVersionAtom.debugPrivate = true;

/** A new value was published: readers re-render, and a changed language loads its catalogue. */
const settingChangedAtom = atom(null, (get, set) => {
  set(settingVersionAtom, (n) => n + 1);
  const holder = get(settingHolderAtom);
  const language = holder.value.displayLanguage;
  if (language !== holder.localeLanguage) {
    holder.localeLanguage = language;
    void set(loadLocaleAtom, localeOfLanguage(language)).catch((e) => console.warn('catalogue not loaded', e));
  }
});

// Mounted with the value: listens to the holder, and loads the catalogue of the first value.
const settingWatcherAtom = atom(
  (get) => get(settingVersionAtom),
  (get, set) => {
    installSettingPorts(get);
    set(settingChangedAtom);
    return get(settingHolderAtom).subscribe(() => set(settingChangedAtom));
  },
);
settingWatcherAtom.onMount = (mount) => mount();

/** The seeker's setting, at once from the first read on. */
export const settingNotifierProvider = atom((get) => {
  get(settingWatcherAtom);
  return get(settingHolderAtom).value;
});
settingNotifierProvider.debugLabel = 'settingNotifierProvider';

function depsOf(get: Getter): SettingDeps {
  return {
    storage: get(hiveStorageProvider),
    api: get(seekerApiProvider),
    tracker: get(eventTrackerProvider),
    profile: async () => {
      const user = await get(asyncUserProfileProvider);
      return { id: user.id, isAnonymous: user.isAnonymous };
    },
    pushToken: () => get(appLinkProvider).getFirebaseToken(),
    deviceName: () => DeviceInfo.getDeviceName(),
    prefetchJobAds: (request) => get(promotedJobsProvider(request)),
  };
}

function notifierOf(get: Getter, set?: Setter): SettingNotifier {
  return new SettingNotifier(get(settingHolderAtom), depsOf(get), set ? () => set(settingChangedAtom) : undefined);
}

/** The notifier of a store: `store.set(settingNotifierAtom)`, or `useSettingNotifier()` in a component. */
export const settingNotifierAtom = atom(null, (get, set) => notifierOf(get, set));
settingNotifierAtom.debugLabel = 'settingNotifier';

export function useSettingNotifier(): () => SettingNotifier {
  return useSetAtom(settingNotifierAtom);
}

/** What the session and the profile see of the settings. */
export function settingsPort(): SettingsPort {
  return {
    async displayLanguage(get) {
      return get(settingHolderAtom).value.displayLanguage;
    },
    loadedDisplayLanguage(get) {
      return get(settingHolderAtom).value.displayLanguage;
    },
    registerDeviceInfo: (get) => notifierOf(get).registerDeviceInfo(),
    loadSeekerSetting: (get, set) => notifierOf(get, set).loadSeekerSetting(),
  };
}

/** Puts the settings state and the push token behind the session's ports (done when the value is first watched). */
export function installSettingPorts(get: Getter): void {
  const ports = get(sessionPorts).current;
  ports.settings = settingsPort();
  ports.pushToken = (g) => g(appLinkProvider).getFirebaseToken();
}
