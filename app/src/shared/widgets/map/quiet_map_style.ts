import type { MapStyleRule } from '@/platform/map';

const off = [{ visibility: 'off' }] as const;

/** The map without shop and land-parcel labels and without small streets, so a job's own pin stands out. */
export const quietMapStyle: readonly MapStyleRule[] = [
  { featureType: 'administrative.land_parcel', elementType: 'labels', stylers: off },
  { featureType: 'poi', elementType: 'labels.text', stylers: off },
  { featureType: 'poi.business', stylers: off },
  { featureType: 'poi.park', elementType: 'labels.text', stylers: off },
  { featureType: 'road.arterial', elementType: 'labels', stylers: off },
  { featureType: 'road.highway', elementType: 'labels', stylers: off },
  { featureType: 'road.local', stylers: off },
  { featureType: 'road.local', elementType: 'labels', stylers: off },
];

/** The same rules as JSON text, the form a map controller takes a style in. */
export const quietMapStyleJson = JSON.stringify(quietMapStyle);
