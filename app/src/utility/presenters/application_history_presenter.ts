import type { S } from '@/lang/s';
import { type TextKey, text } from './texts';

/** The events of an application's timeline, by member name. */
export type HistoryEventMember =
  'HISTORY_REVIEWED' | 'HISTORY_REJECTED' | 'HISTORY_CONTRACTED' | 'HISTORY_CLOSED' | 'HISTORY_UNKNOWN';

const HISTORY_EVENT_KEYS: Partial<Record<HistoryEventMember, TextKey>> = {
  HISTORY_REVIEWED: 'myApplicationStatusReviewed',
  HISTORY_REJECTED: 'myApplicationStatusRejected',
  HISTORY_CONTRACTED: 'myApplicationStatusContacted',
  HISTORY_CLOSED: 'myApplicationStatusJobClosed',
};

export class ApplicationHistoryPresenter {
  private constructor() {}

  /** The status line of one timeline event; the empty text for an unknown event. */
  static getHistoryEventStatus(s: S, event: HistoryEventMember): string {
    const key = HISTORY_EVENT_KEYS[event];
    return key === undefined ? '' : text(s, key);
  }
}
