// One work address on a map, with its text in a box over the map.
import { useMemo } from 'react';
import { useS } from '@/lang/s';
import type { Address } from '@/pojo/job_info';
import { JMapView } from '@/shared/widgets/map/j_map_view';
import { quietMapStyleJson } from '@/shared/widgets/map/quiet_map_style';
import styles from './work_location_pages.module.css';
import { AddressesPending, PageFrame, useJobAddresses } from './work_location_parts';

/**
 * Takes the address handed over by the opening page, or looks it up by addressId in the job loaded
 * by its id. Until one is found, the shared pending views take the map's place.
 */
export default function WorkLocationMapPage({
  jobId,
  addressId,
  address,
  revealStreetInfo,
}: {
  jobId: string;
  addressId: string;
  address: Address | null;
  revealStreetInfo: boolean;
}) {
  const s = useS();
  const state = useJobAddresses(jobId, address ? [address] : null);
  // The handed address has to match addressId as well, so an entry whose state and path disagree
  // shows no map.
  const shown = state.kind === 'ready' ? (state.addresses.find((a) => a.id === addressId) ?? null) : null;
  // Rebuilt when the address object changes, so a render for another reason passes JMapView the
  // same array.
  const markers = useMemo(
    () =>
      shown
        ? [
            {
              id: shown.id,
              position: { lat: shown.lat, lng: shown.lng },
              anchor: { x: 0.5, y: 1 },
              label: shown.address,
              visible: true,
              draggable: false,
              flat: false,
            },
          ]
        : [],
    [shown],
  );
  if (state.kind !== 'ready') {
    return (
      <PageFrame>
        <AddressesPending state={state} />
      </PageFrame>
    );
  }
  // The addresses are there but none has this id. Loading again is not offered, as it is for a
  // failed load.
  if (!shown) {
    return (
      <PageFrame>
        <AddressesPending state={{ kind: 'notFound' }} />
      </PageFrame>
    );
  }
  return (
    <PageFrame>
      <JMapView
        className={styles.map}
        label={s.detailLocation}
        initialCamera={{ target: { lat: shown.lat, lng: shown.lng }, zoom: 14, tilt: 0, bearing: 0 }}
        markers={markers}
        style={revealStreetInfo ? quietMapStyleJson : null}
        gestures={{ rotate: true, scroll: true, zoom: true, tilt: false }}
        controls={{ compass: true, toolbar: true, zoom: true }}
        myLocation={false}
      />
      <p className={styles.addressBox} data-testid="work-location-address">
        {shown.address}
      </p>
    </PageFrame>
  );
}
