// What the nearby map shows and logs: the current filter's mixed list exactly as the results page holds it
// (promoted jobs included, as plain cards), with a tracking session of the map's own.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';
import { type EventTrackerManager, eventTrackerProvider } from '@/core/tracker/event_tracker';
import { type TrackingSession, trackerSessionProvider } from '@/core/tracker/tracking_session';
import { decimalText, type LatLng } from '@/pojo/lat_lng';

export const nearbyMapSource = 'job_map_view';

/** "lat,lng" with no blank, each number as the records write it; empty without a position. */
export function latLonText(p: Pick<LatLng, 'lat' | 'lng'> | null | undefined): string {
  return p ? `${decimalText(p.lat)},${decimalText(p.lng)}` : '';
}

export class NearbyMapJobList {
  constructor(
    private readonly tracker: Pick<EventTrackerManager, 'logEvent'>,
    private readonly trackingSession: TrackingSession,
  ) {}

  /** Logged by the results page as it opens the map. */
  static sendMapViewClickEvent(tracker: Pick<EventTrackerManager, 'logEvent'>): void {
    NearbyMapJobList.log(tracker, EventBuilder.mapViewClickEvent());
  }

  private static log(tracker: Pick<EventTrackerManager, 'logEvent'>, event: Event): void {
    try {
      tracker.logEvent(event);
    } catch {
      // analytics never stops the map
    }
  }

  private args(jobId: string, position: number, location: LatLng | null) {
    return {
      jobId,
      position,
      source: nearbyMapSource,
      screenSession: this.trackingSession.id,
      latLon: latLonText(location),
    };
  }

  sendJobImpressionEvent(jobId: string, position: number, location: LatLng | null): void {
    this.trackingSession.sendTrackingData(jobId, EventBuilder.jobImpression(this.args(jobId, position, location)));
  }

  sendJobClickEvent(jobId: string, position: number, location: LatLng | null): void {
    NearbyMapJobList.log(this.tracker, EventBuilder.jobClickEvent(this.args(jobId, position, location)));
  }

  sendMapViewJobPinClickEvent(jobId: string, lat: number, lng: number): void {
    NearbyMapJobList.log(this.tracker, EventBuilder.mapViewJobPinClick(jobId, latLonText({ lat, lng })));
  }
}

/** The map page's list: one tracking session for each time the page is opened. */
export function useNearbyMapJobList(): NearbyMapJobList {
  const tracker = useAtomValue(eventTrackerProvider);
  const sessions = useAtomValue(trackerSessionProvider);
  const [list] = useState(() => new NearbyMapJobList(tracker, sessions.createSession()));
  return list;
}
