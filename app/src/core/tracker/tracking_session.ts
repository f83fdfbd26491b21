/*
 * Sends the impression of a list item at most once per session. The manager creates sessions under
 * random ids and keeps them in a map, so code that holds only the id gets the same session back. A
 * session records the item ids it has sent and passes an event to the tracker only for a new one.
 */
import { atom } from 'jotai';
import type { Event } from './event';
import { type EventTrackerManager, eventTrackerProvider } from './event_tracker';

/** One showing of one list: each item's impression is sent at most once. */
export class TrackingSession {
  readonly sentIds: (string | null)[] = [];
  constructor(
    readonly id: string,
    private readonly tracker: EventTrackerManager,
  ) {}

  sendTrackingData(itemId: string | null | undefined, event: Event): void {
    // Folds undefined into null, so all items without an id share one impression per session.
    const id = itemId ?? null;
    if (this.sentIds.includes(id)) return;
    // Recorded before the event is logged, so an item counts as sent even if `logEvent` throws.
    this.sentIds.push(id);
    this.tracker.logEvent(event);
  }

  /**
   * The sent ids are compared place by place, so two sessions that sent the same items in another
   * order are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TrackingSession &&
      other.id === this.id &&
      other.sentIds.length === this.sentIds.length &&
      other.sentIds.every((s, i) => s === this.sentIds[i])
    );
  }
}

export class TrackingSessionManager {
  private readonly sessions = new Map<string, TrackingSession>();
  constructor(private readonly tracker: EventTrackerManager) {}

  createSession(): TrackingSession {
    const session = new TrackingSession(crypto.randomUUID(), this.tracker);
    this.sessions.set(session.id, session);
    return session;
  }

  getSession(id: string | null | undefined): TrackingSession | null {
    // A missing or unknown id gives null; no session is created on lookup.
    return (id && this.sessions.get(id)) || null;
  }
}

export const trackerSessionProvider = atom((get) => new TrackingSessionManager(get(eventTrackerProvider)));
