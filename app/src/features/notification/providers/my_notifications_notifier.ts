// The seeker's notification inbox (the newest page of 20) and the marking of one as read; the bell's dot is
// `notification_dot.ts`.
import { StartEventBuilder } from '@/core/tracker/start_event_builder';
import { Observed } from '@/features/home/providers/observed';
import type { MyNotification } from '@/pojo/notification';
import type { HasNewNotificationNotifier, NotificationDeps } from './notification_dot';

export class MyNotificationsModel {
  constructor(
    readonly notifications: readonly MyNotification[],
    readonly hasMore: boolean,
  ) {}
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
