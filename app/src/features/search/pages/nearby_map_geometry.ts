import type { MapBounds, MapLatLng } from '@/platform/map';

const p = 0.017453292519943295; // π / 180

/** The great-circle distance in metres between two positions. */
export function calculateGeoDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742 * 1000 * Math.asin(Math.sqrt(a));
}

/**
 * A copy of the addresses, nearest to `location` first. Distances compare in whole metres, so two addresses less than
 * a metre apart keep their order. Without a location the order stays as given.
 */
export function sortNearByAddress<T extends MapLatLng>(location: MapLatLng | null, addresses: readonly T[]): T[] {
  const copy = [...addresses];
  if (!location || copy.length === 0) return copy;
  const d = (a: T) => calculateGeoDistance(location.lat, location.lng, a.lat, a.lng);
  return copy.sort((a, b) => Math.trunc(d(a) - d(b)));
}

/** The address nearest to `location`, or none when there is no address. */
export function addressNearby<T extends MapLatLng>(location: MapLatLng | null, addresses: readonly T[]): T | null {
  return sortNearByAddress(location, addresses)[0] ?? null;
}

/** The box over Hong Kong the camera falls back to when no pin stands on the map. */
export const hongKongBounds: MapBounds = {
  southwest: { lat: 22.158248, lng: 113.84067 },
  northeast: { lat: 22.57237, lng: 114.387486 },
};

/** The smallest box holding every position; the box over Hong Kong when there is none. */
export function boundsFromLatLngList(positions: readonly MapLatLng[]): MapBounds {
  if (positions.length === 0) return hongKongBounds;
  const lats = positions.map((x) => x.lat);
  const lngs = positions.map((x) => x.lng);
  return {
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
  };
}

/** The gap between two cards of the strip, in px. */
export const stripGap = 12;

/** The strip's scroll offset that brings card `i` to the start, for cards `cardWidth` wide. */
export function stripOffsetOf(i: number, cardWidth: number): number {
  return i * cardWidth + i * stripGap;
}

/** The card a strip scrolled to `offset` shows most of: the one whose middle has passed the start. */
export function stripIndexAt(offset: number, cardWidth: number): number {
  return Math.max(0, Math.floor((offset + cardWidth / 2) / (cardWidth + stripGap)));
}
