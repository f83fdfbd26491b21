// Whether the bell shows that something new arrived since the inbox last showed its newest notification: home
// draws the bell, so this is part of the start; the inbox itself is `my_notifications_notifier.ts`.
import type { ProviderRef } from '@/core/action/event_action';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import type { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import type { GetNotificationResponse } from '@/pojo/notification';

export interface NotificationDeps {
  getMyNotifications(limit: number, offset: number): Promise<GetNotificationResponse>;
  /** The newest notification's id, null when there is none. */
  newestNotificationId(): Promise<string | null>;
  markNotificationIsRead(id: string): Promise<unknown>;
  lastNotificationId(): string | null;
  setLastNotificationId(id: string): void;
  logEvent(event: Event): void;
}

export function notificationDepsOf(store: ProviderRef): NotificationDeps {
  return {
    getMyNotifications: (limit, offset) => store.get(seekerApiProvider).getMyNotifications(limit, { offset }),
    newestNotificationId: () => store.get(seekerApiProvider).newestNotificationId(),
    markNotificationIsRead: (id) => store.get(seekerApiProvider).markNotificationIsRead(id),
    lastNotificationId: () => store.get(hiveStorageProvider).lastNotificationId(),
    setLastNotificationId: (id) => store.get(hiveStorageProvider).setLastNotificationId(id),
    logEvent: (event) => store.get(eventTrackerProvider).logEvent(event),
  };
}

/** Whether a notification newer than the last one the inbox showed exists; false while unknown or failed. */
export class HasNewNotificationNotifier {
  private current = false;
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  constructor(private readonly deps: NotificationDeps) {}

  get value(): boolean {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(value: boolean) {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  /** Checks again; an anonymous seeker has no inbox and nothing is asked. */
  async build(isAnonymous: boolean): Promise<void> {
    const generation = ++this.generation;
    if (isAnonymous) return this.set(false);
    try {
      const newest = await this.deps.newestNotificationId();
      if (generation === this.generation) this.set(!!newest && newest !== (this.deps.lastNotificationId() ?? ''));
    } catch {
      if (generation === this.generation) this.set(false);
    }
  }

  updateLastCheckedNotification(id: string): void {
    this.deps.setLastNotificationId(id);
    this.generation++;
    this.set(false);
  }
}

const dotsByStore = new WeakMap<object, HasNewNotificationNotifier>();

/** The one dot holder of a store. */
export function hasNewNotificationOf(store: ProviderRef): HasNewNotificationNotifier {
  let dot = dotsByStore.get(store);
  if (!dot) {
    dot = new HasNewNotificationNotifier(notificationDepsOf(store));
    dotsByStore.set(store, dot);
  }
  return dot;
}
