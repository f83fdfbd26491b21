import { atom } from 'jotai';
import type { JotaiStore } from '@/shared/ui/overlay/overlay_store';

/** Where the splash sends the app. */
export type SplashState = 'under_maintenance' | 'force_app_update' | 'home';

export type SplashStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'value'; readonly value: SplashState }
  | { readonly kind: 'error'; readonly error: unknown };

export interface ChatConnection {
  readonly chatUserId: string | null;
  readonly accessToken: string | null;
}

export interface SplashProfile {
  readonly isAnonymous: boolean;
  readonly id: string | null;
}

/** What a pass of the splash reads and drives; `splashDependencies` binds them to the app's providers. */
export interface SplashDependencies {
  /** True when the remote config announces maintenance; throws for a malformed value. */
  maintenanceAnnounced(store: JotaiStore): boolean;
  shouldEnableODS(store: JotaiStore): boolean;
  /** Waits for the session (reads the stored one, creates an anonymous user or refreshes as needed). */
  session(store: JotaiStore): Promise<unknown>;
  /** The user id the session stands for (the profile's id); null when it tells none. */
  sessionUserId(store: JotaiStore): Promise<string | null>;
  /** Sends the home page's query with the session, not awaited; never fails. */
  prefetchHome(store: JotaiStore): void;
  /** True when the app must be updated first; never fails. */
  forceUpdate(store: JotaiStore): Promise<boolean>;
  /** The profile; it falls back to an anonymous one rather than failing. */
  profile(store: JotaiStore): Promise<SplashProfile>;
  notificationPermissionGranted(): Promise<boolean>;
  pushSwitch(store: JotaiStore): Promise<boolean>;
  updateNotification(store: JotaiStore, enabled: boolean): Promise<unknown>;
  /** Prefetches promoted jobs for the user; never fails. */
  prefetchJobAds(store: JotaiStore, userId: string | null): Promise<unknown>;
  fetchChatConnection(store: JotaiStore): Promise<ChatConnection>;
  connectChatUser(store: JotaiStore, chatUserId: string, token: string): Promise<unknown>;
  /** Makes the session and the profile again on their next read. */
  invalidateSession(store: JotaiStore): void;
  /** Fetches the remote values again when this run's fetch failed; never fails. */
  refetchRemoteConfig(store: JotaiStore): Promise<void>;
  /** Stores a session with the empty token. */
  revokeToken(store: JotaiStore): Promise<unknown>;
  /** Files an error report of the splash. */
  report(store: JotaiStore, error: unknown, message: string): void;
}

/**
 * Decides where a run starts: maintenance before any network call, then the session, the version check,
 * the profile, a permission sync that is not awaited, the promoted-job prefetch and, for a signed-in user
 * with one-day shifts on, the chat connection. Once the session is there, the home page's query and the
 * promoted jobs' request go out beside the version check, since their inputs are known then (the promoted
 * jobs need only the user's id, which the session tells); the answers are still taken in that order, and
 * the profile is asked for only after the version check. Each `build` is one pass; a newer pass replaces
 * an older one, whose outcome is dropped.
 */
export class SplashNotifier {
  private pass = 0;
  private disposed = false;
  private latest: SplashStatus = { kind: 'loading' };
  private callsSent: () => void = () => undefined;
  /**
   * Settles once the first pass has sent what it sends as soon as the session is there (the home query, the
   * promoted jobs' request and the version check), or has ended before that.
   */
  readonly firstCallsSent = new Promise<void>((resolve) => {
    this.callsSent = resolve;
  });

  constructor(
    private readonly store: JotaiStore,
    private readonly deps: SplashDependencies,
    private listener: (status: SplashStatus) => void,
  ) {}

  private publish(status: SplashStatus): void {
    this.latest = status;
    this.listener(status);
  }

  /** Sends the outcomes to `listener` from now on, beginning with the latest one (a pass begun before the page). */
  bind(listener: (status: SplashStatus) => void): void {
    this.listener = listener;
    listener(this.latest);
  }

  /** Runs a pass and publishes its outcome (unless a newer pass or disposal came first). */
  async run(): Promise<void> {
    const pass = ++this.pass;
    this.publish({ kind: 'loading' });
    let status: SplashStatus;
    try {
      status = { kind: 'value', value: await this.build() };
    } catch (error) {
      status = { kind: 'error', error };
    }
    this.callsSent();
    if (pass === this.pass && !this.disposed) this.publish(status);
  }

  async build(): Promise<SplashState> {
    const { store, deps } = this;
    if (this.maintenance()) return 'under_maintenance';
    await deps.session(store);
    this.prefetchHome();
    const sessionUser = await deps.sessionUserId(store).catch(() => null);
    // Waited for in its own step below, for the profile's user (the session's, unless the server says otherwise).
    const earlyAds = sessionUser ? this.fetchJobAds(sessionUser) : null;
    earlyAds?.catch(() => undefined);
    const forceUpdate = deps.forceUpdate(store);
    this.callsSent();
    if (await forceUpdate) return 'force_app_update';
    const profile = await deps.profile(store);
    if (!profile.isAnonymous) {
      void this.syncNotificationPermissions().catch((e) =>
        deps.report(store, e, 'notification permission sync failed'),
      );
    }
    await (earlyAds && profile.id === sessionUser ? earlyAds : this.fetchJobAds(profile.id));
    if (!profile.isAnonymous && deps.shouldEnableODS(store)) await this.connectChat();
    return 'home';
  }

  /** A prefetch is only a head start: whatever goes wrong with it, home asks again itself. */
  private prefetchHome(): void {
    try {
      this.deps.prefetchHome(this.store);
    } catch (e) {
      this.deps.report(this.store, e, 'home prefetch failed');
    }
  }

  /** A malformed maintenance value counts as no maintenance, and is reported. */
  private maintenance(): boolean {
    try {
      return this.deps.maintenanceAnnounced(this.store);
    } catch (e) {
      this.deps.report(this.store, e, 'maintenance_android is malformed');
      return false;
    }
  }

  async syncNotificationPermissions(): Promise<void> {
    const granted = await this.deps.notificationPermissionGranted();
    const enabled = await this.deps.pushSwitch(this.store);
    if (enabled !== granted) void this.deps.updateNotification(this.store, granted).catch(() => {});
  }

  async fetchJobAds(userId: string | null): Promise<void> {
    await this.deps.prefetchJobAds(this.store, userId);
  }

  /** The chat is optional: a failed connection is reported and never holds the start. */
  private async connectChat(): Promise<void> {
    try {
      const c = await this.deps.fetchChatConnection(this.store);
      if (c.chatUserId && c.accessToken) await this.deps.connectChatUser(this.store, c.chatUserId, c.accessToken);
    } catch (e) {
      this.deps.report(this.store, e, 'chat connection at start failed');
    }
  }

  /**
   * A new pass with the session and the profile made again. The remote values are fetched again first when
   * the start's fetch failed (offline at launch): otherwise their defaults would hide the features they
   * switch on for the rest of the run.
   */
  async invalidateAll(): Promise<void> {
    this.deps.invalidateSession(this.store);
    // An older pass still running is replaced from here on.
    this.pass++;
    this.publish({ kind: 'loading' });
    await this.deps.refetchRemoteConfig(this.store);
    return this.run();
  }

  /** Drops the stored session, so the next pass creates a new anonymous user. */
  async createAnonymousUser(): Promise<void> {
    try {
      await this.deps.revokeToken(this.store);
    } catch (e) {
      this.deps.report(this.store, e, 'revoking the session failed');
    }
    await this.invalidateAll();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The splash outcome the page reacts to. */
export const splashStatusAtom = atom<SplashStatus>({ kind: 'loading' });
