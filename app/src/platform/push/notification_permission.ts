// The notification permission as the settings show it: granted or not, a signal when it may have changed,
// and the web form of "open the app's page in the system settings". A browser lets a page ask only while
// the user has not decided; after that the permission is changed in the browser's site settings, which no
// page can open, so the caller explains the way there instead.

import { browserPermission, type PushPermission, requestBrowserPermission, type Unsubscribe } from './index';

/** What opening the settings did: the browser asked the user, or the caller should explain the way. */
export type NotificationSettingsOutcome = 'asked' | 'explain';

export interface NotificationPermission {
  /** The permission now. */
  status(): PushPermission;
  /** Called when the permission may have changed, where the browser tells (the Permissions API). */
  onChange(listener: () => void): Unsubscribe;
  /** Asks while undecided; otherwise answers "explain". */
  openSettings(): Promise<NotificationSettingsOutcome>;
}

/** Granted only when the status is exactly "granted"; undecided and denied are not. */
export function isNotificationGranted(permission: NotificationPermission = getNotificationPermission()): boolean {
  return permission.status() === 'granted';
}

type PermissionsLike = Pick<Permissions, 'query'>;

export class BrowserNotificationPermission implements NotificationPermission {
  constructor(
    private readonly read: () => PushPermission = browserPermission,
    private readonly ask: () => Promise<PushPermission> = requestBrowserPermission,
    private readonly permissions: PermissionsLike | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.permissions,
  ) {}

  status(): PushPermission {
    return this.read();
  }

  onChange(listener: () => void): Unsubscribe {
    let stopped = false;
    let detach: Unsubscribe = () => {};
    const query = this.permissions?.query({ name: 'notifications' as PermissionName });
    query?.then(
      (status) => {
        if (stopped) return;
        const changed = () => listener();
        status.addEventListener('change', changed);
        detach = () => status.removeEventListener('change', changed);
      },
      // A browser without the query has no change event: the return to the app still re-reads.
      () => undefined,
    );
    return () => {
      stopped = true;
      detach();
    };
  }

  async openSettings(): Promise<NotificationSettingsOutcome> {
    if (this.read() !== 'default') return 'explain';
    await this.ask();
    return 'asked';
  }
}

/** A permission set by hand; `set` tells the listeners. */
export class MemoryNotificationPermission implements NotificationPermission {
  private readonly listeners = new Set<() => void>();
  opened = 0;

  /** `current` may also be changed silently, as by a browser that reports no change. */
  constructor(public current: PushPermission = 'default') {}

  status(): PushPermission {
    return this.current;
  }

  set(next: PushPermission): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async openSettings(): Promise<NotificationSettingsOutcome> {
    this.opened++;
    return this.current === 'default' ? 'asked' : 'explain';
  }
}

let current: NotificationPermission | null = null;

export function getNotificationPermission(): NotificationPermission {
  if (!current) current = new BrowserNotificationPermission();
  return current;
}

export function setNotificationPermission(permission: NotificationPermission | null): void {
  current = permission;
}
