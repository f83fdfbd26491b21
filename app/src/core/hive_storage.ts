import { atom } from 'jotai';
import { Entry } from '@/pojo/entry';
import { JDateTime } from '@/pojo/j_date_time';
import { as, isMap } from '@/pojo/json';
import { Authentication, SeekerSetting } from '@/pojo/session_records';
import { crashReporter } from '@/platform/crash';
import { type KeyValueBox, LocalStorageBox, MemoryBox } from '@/platform/key_value';
import { IndexedDbSecureStore, MemorySecureStore, type SecureStore } from '@/platform/secure_store';
import { StorageKey } from './storage_keys';

export const BOX_NAME = 'Jolvik';

export { StorageKey };

/** The saved-jobs page's filter, stored by member name. */
export const bookmarkFilterOptions = ['all', 'active'] as const;
export type BookmarkFilterOption = (typeof bookmarkFilterOptions)[number];

/**
 * Typed access to the one local box. Every getter reads the box again (no cache of its own). The session
 * lives in protected storage, so its accessors are asynchronous. An item that cannot be decoded reads as
 * absent and files a crash report: a damaged store must never lock the app at start-up.
 */
export class HiveStorage {
  constructor(
    readonly box: KeyValueBox,
    private readonly secure: SecureStore,
  ) {}

  /** Reads a key through a decoder; a missing item gives `absent`, a damaged one `absent` and a report. */
  private read<T>(key: string, decode: (v: unknown) => T, absent: () => T): T {
    try {
      const v = this.box.get(key);
      return v === undefined || v === null ? absent() : decode(v);
    } catch (e) {
      reportDamagedItem(key, e);
      return absent();
    }
  }

  private text(key: string): string {
    return this.read(key, (v) => as.string(v, key), () => '');
  }
  private flag(key: string): boolean {
    return this.read(key, (v) => as.bool(v, key), () => false);
  }

  async auth(): Promise<Authentication> {
    try {
      const text = await this.secure.get(StorageKey.auth);
      return text === null ? Authentication.empty : Authentication.fromJson(as.map(JSON.parse(text), StorageKey.auth));
    } catch (e) {
      reportDamagedItem(StorageKey.auth, e);
      return Authentication.empty;
    }
  }

  async setAuth(auth: Authentication): Promise<Authentication> {
    await this.secure.set(StorageKey.auth, JSON.stringify(auth.toJson()));
    return auth;
  }

  getSeekerSetting(): SeekerSetting {
    return this.read(
      StorageKey.setting,
      (v) => SeekerSetting.fromJson(as.map(JSON.parse(as.string(v)))),
      () => SeekerSetting.empty,
    );
  }
  setSetting(setting: SeekerSetting): void {
    this.box.put(StorageKey.setting, JSON.stringify(setting.toJson()));
  }

  lastLoggedInNumber(): string {
    return this.text(StorageKey.lastLoggedInNumber);
  }
  setLastLoggedInNumber(number: string): void {
    this.box.put(StorageKey.lastLoggedInNumber, number);
  }

  webViewUserAgent(): string {
    return this.text(StorageKey.webUserAgent);
  }
  savedWebViewUserAgent(agent: string): void {
    this.box.put(StorageKey.webUserAgent, agent);
  }

  recentSearchResult(): string[] {
    return this.read(StorageKey.recentSearch, (v) => as.list(v).map((e) => as.string(e)), () => []);
  }
  setRecentSearchResult(terms: string[]): void {
    this.box.put(StorageKey.recentSearch, [...terms]);
  }

  /** Recently chosen districts in stored order; children are not restored. */
  recentDistricts(): Entry[] {
    return this.read(
      StorageKey.recentDistrict,
      (v) =>
        as.list(JSON.parse(as.string(v))).map((e) => {
          if (!isMap(e)) throw new TypeError('district entry is not an object');
          return Entry.fromJson(e);
        }),
      () => [],
    );
  }
  setRecentDistrict(entries: Entry[]): void {
    this.box.put(StorageKey.recentDistrict, JSON.stringify(entries.map((e) => e.toJson())));
  }

  dateThatOdsOnboardingModalWasDismissed(): JDateTime | null {
    return this.read(StorageKey.odsOnboardingDismissed, (v) => as.dateTime(v), () => null);
  }
  setDateThatOdsOnboardingModalWasDismissed(date: JDateTime): void {
    this.box.put(StorageKey.odsOnboardingDismissed, date.toIso8601String());
  }

  /** The earliest time to ask for a store rating again; now when never set. */
  appRatingDate(): JDateTime {
    return this.read(StorageKey.nextAppRatingDate, (v) => as.dateTime(v), () => JDateTime.now());
  }
  setAppRatingDate(date: JDateTime): void {
    this.box.put(StorageKey.nextAppRatingDate, date.toIso8601String());
  }

  announcementReadId(): string {
    return this.text(StorageKey.announcementReadId);
  }
  setAnnouncementReadId(id: string): void {
    this.box.put(StorageKey.announcementReadId, id);
  }

  lastNotificationId(): string | null {
    return this.read(StorageKey.lastNotificationId, (v) => as.string(v), () => null);
  }
  setLastNotificationId(id: string): void {
    this.box.put(StorageKey.lastNotificationId, id);
  }

  hasLanguageMigrationDialogDisplayed(): boolean {
    return this.flag(StorageKey.languageMigrationDialogDisplayed);
  }
  setHasLanguageMigrationDialogDisplayed(value: boolean): void {
    this.box.put(StorageKey.languageMigrationDialogDisplayed, value);
  }

  isSavedJobApplicationHintClosed(): boolean {
    return this.flag(StorageKey.savedJobApplicationMsgClosed);
  }
  setIsSavedJobApplicationHintClosed(value: boolean): void {
    this.box.put(StorageKey.savedJobApplicationMsgClosed, value);
  }

  /** A stored name that is no member (an older version's) reads as `all`. */
  savedJobFilter(): BookmarkFilterOption {
    return this.read(
      StorageKey.savedJobFilter,
      (v) => bookmarkFilterOptions.find((o) => o === v) ?? 'all',
      () => 'all',
    );
  }
  setSavedJobFilter(option: BookmarkFilterOption): void {
    this.box.put(StorageKey.savedJobFilter, option);
  }
}

function reportDamagedItem(key: string, error: unknown) {
  void crashReporter.get().recordError(error, { fatal: true, reason: `S1: stored item ${key} could not be read; reset to default`, information: [`key:${key}`] });
}

let opened: HiveStorage | null = null;

/** Opens the box "Jolvik" (and the protected store) once, before the root view is mounted. */
export async function hiveInit(options: { box?: KeyValueBox; secure?: SecureStore } = {}): Promise<HiveStorage> {
  const box = options.box ?? (typeof localStorage !== 'undefined' ? new LocalStorageBox(BOX_NAME) : new MemoryBox(BOX_NAME));
  const secure = options.secure ?? (typeof indexedDB !== 'undefined' ? new IndexedDbSecureStore() : new MemorySecureStore());
  opened = new HiveStorage(box, secure);
  return opened;
}

/** The one `HiveStorage` of the app; `hiveInit` has run before anything reads it. */
export const hiveStorageProvider = atom<HiveStorage>(() => {
  if (!opened) throw new Error('hiveInit() has not run');
  return opened;
});
