import { type AppLifecycle, getAppLifecycle, onAppResumed } from '@/platform/app_lifecycle';
import {
  getNotificationPermission,
  isNotificationGranted,
  type NotificationPermission,
  type NotificationSettingsOutcome,
} from '@/platform/push/notification_permission';

export interface NotificationWatchDeps {
  permission?: NotificationPermission;
  lifecycle?: AppLifecycle;
  /** A new answer, told once per change. */
  onChange(granted: boolean): void;
}

/**
 * The settings' notification flag: the permission read once at the start, then read again on each return
 * to the app and on each change the browser reports. Only an answer that differs from the flag is told.
 */
export class NotificationWatch {
  private flag: boolean;
  private readonly permission: NotificationPermission;
  private readonly lifecycle: AppLifecycle;

  constructor(private readonly deps: NotificationWatchDeps) {
    this.permission = deps.permission ?? getNotificationPermission();
    this.lifecycle = deps.lifecycle ?? getAppLifecycle();
    this.flag = isNotificationGranted(this.permission);
  }

  get granted(): boolean {
    return this.flag;
  }

  /** Reads the permission again; true when it changed. */
  recheck(): boolean {
    const answer = isNotificationGranted(this.permission);
    if (answer === this.flag) return false;
    this.flag = answer;
    this.deps.onChange(answer);
    return true;
  }

  /**
   * Opens the permission's settings. After the browser asked, the answer is read at once: not every browser
   * reports the change, and its prompt is no leaving of the app.
   */
  async openSettings(): Promise<NotificationSettingsOutcome> {
    const outcome = await this.permission.openSettings();
    if (outcome === 'asked') this.recheck();
    return outcome;
  }

  /** Listens until the returned function is called. */
  start(): () => void {
    const offResume = onAppResumed(() => this.recheck(), this.lifecycle);
    const offChange = this.permission.onChange(() => this.recheck());
    return () => {
      offResume();
      offChange();
    };
  }
}
