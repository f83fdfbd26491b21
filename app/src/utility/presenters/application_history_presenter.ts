import type { S } from '@/lang/s';
import type { ApplicationHistoryEvent } from '@/pojo/application';
import { type TextKey, text } from './texts';

const HISTORY_EVENT_KEYS: Partial<Record<ApplicationHistoryEvent, TextKey>> = {
  HISTORY_REVIEWED: 'myApplicationStatusReviewed',
  HISTORY_REJECTED: 'myApplicationStatusRejected',
  HISTORY_CONTRACTED: 'myApplicationStatusContacted',
  HISTORY_CLOSED: 'myApplicationStatusJobClosed',
};

export class ApplicationHistoryPresenter {
  private constructor() {}

  /** The status line of one timeline event; the empty text for an unknown event. */
  static getHistoryEventStatus(s: S, event: ApplicationHistoryEvent): string {
    const key = HISTORY_EVENT_KEYS[event];
    return key === undefined ? '' : text(s, key);
  }
}
