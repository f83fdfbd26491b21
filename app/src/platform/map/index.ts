/**
 * The app's map layer: one interface for every map view, with two adapters. Google Maps JS where the build has a
 * key (`VITE_GOOGLE_MAPS_API_KEY`), and the offline view otherwise (locally, in tests, and when Google's script
 * cannot be loaded). Pages talk only to `MapController`; the adapters are loaded lazily with the map page.
 */
import type { MapAdapter } from './types';

export * from './types';

let override: MapAdapter | null = null;

/** Tests may set the adapter every map view uses; `null` restores the build's choice. */
export function setMapAdapter(adapter: MapAdapter | null): void {
  override = adapter;
}

/** The adapter of this build, loaded on first use. Google's script is never part of a build without a key. */
export async function loadMapAdapter(): Promise<MapAdapter> {
  if (override) return override;
  const key = import.meta.env.VITE_GOOGLE_MAPS_API_KEY as string | undefined;
  if (key) {
    const [{ GoogleMapAdapter }, { OfflineMapAdapter }] = await Promise.all([
      import('./google_map'),
      import('./offline_map'),
    ]);
    return new GoogleMapAdapter(key, new OfflineMapAdapter());
  }
  const { OfflineMapAdapter } = await import('./offline_map');
  return new OfflineMapAdapter();
}
