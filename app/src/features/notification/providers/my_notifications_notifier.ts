// The seeker's notification inbox (the newest page of 20), the marking of one as read, and whether the
// bell shows that something new arrived since the inbox last showed its newest notification.
import type { ProviderRef } from '@/core/action/event_action';
import { seekerApiProvider } from '@/core/api/seeker_api';
import { hiveStorageProvider } from '@/core/hive_storage';
import type { Event } from '@/core/tracker/event';
import { eventTrackerProvider } from '@/core/tracker/event_tracker';
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import { Observed } from '@/features/home/providers/observed';
import type { GetNotificationResponse, MyNotification } from '@/pojo/notification';

export class MyNotificationsModel {
  constructor(
    readonly notifications: readonly MyNotification[],
    readonly hasMore: boolean,
  ) {}
}

export interface NotificationDeps {
  getMyNotifications(limit: number, offset: number): Promise<GetNotificationResponse>;
  markNotificationIsRead(id: string): Promise<unknown>;
  lastNotificationId(): string | null;
  setLastNotificationId(id: string): void;
  logEvent(event: Event): void;
}

export function notificationDepsOf(store: ProviderRef): NotificationDeps {
  return {
    getMyNotifications: (limit, offset) => store.get(seekerApiProvider).getMyNotifications(limit, { offset }),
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
      const answer = await this.deps.getMyNotifications(1, 0);
      const newest = answer.notifications?.[0]?.id;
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

export const notificationPageSize = 20;

export class MyNotificationsNotifier extends Observed<MyNotificationsModel> {
  private offset = 0;

  constructor(
    private readonly deps: NotificationDeps,
    private readonly dot: Pick<HasNewNotificationNotifier, 'updateLastCheckedNotification'>,
  ) {
    super();
  }

  private get model(): MyNotificationsModel | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }

  /** Loads the next server page; a failure with no earlier value is the state's error. */
  async load(): Promise<void> {
    const before = this.model;
    if (!before) this.emit({ kind: 'loading' });
    try {
      const value = await this.loadNotificationsAndReturnState();
      this.emit({ kind: 'data', value });
    } catch (error) {
      if (!before) this.emit({ kind: 'error', error });
      else throw error;
    }
  }

  async loadNotificationsAndReturnState(): Promise<MyNotificationsModel> {
    const answer = await this.deps.getMyNotifications(notificationPageSize, this.offset);
    const got = answer.notifications ?? [];
    if (got.length > 0) this.dot.updateLastCheckedNotification(got[0].id);
    const held = this.model?.notifications ?? [];
    const hasMore = held.length + got.length < answer.total;
    if (hasMore) this.offset += got.length;
    return new MyNotificationsModel([...held, ...got], hasMore);
  }

  /** Marks the notification read when it is not (failures reach the caller), then logs the click. */
  async sendMessageIsReadIfNeeded(index: number): Promise<void> {
    const model = this.model;
    if (!model) return;
    const notification = model.notifications[index];
    if (!notification) return;
    if (!notification.read) {
      await this.deps.markNotificationIsRead(notification.id);
      const current = this.model ?? model;
      const read = notification.copyWith({ read: true });
      this.emit({
        kind: 'data',
        value: new MyNotificationsModel(
          current.notifications.map((n) => (n.id === notification.id ? read : n)),
          current.hasMore,
        ),
      });
    }
    this.deps.logEvent(StartEventBuilder.notificationClickEvent(notification.id));
  }
}
