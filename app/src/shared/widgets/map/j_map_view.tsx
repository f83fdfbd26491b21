import { useEffect, useRef } from 'react';
import { useS } from '@/lang/s';
import { loadMapAdapter, type MapController, type MapUpdate, type MapViewOptions } from '@/platform/map';

export interface JMapViewProps extends MapViewOptions {
  /** Called once the map stands, with its controller. */
  onCreated?: (controller: MapController) => void;
  /** Called each time the camera comes to rest. */
  onCameraIdle?: () => void;
  className?: string;
}

/**
 * A map view of the app's map layer. The first camera and the name are read once; markers, camera bounds, style
 * and zoom limits follow the props.
 */
export function JMapView(props: JMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const s = useS();
  const latest = useRef(props);
  latest.current = props;
  const zoomLabels = useRef({ zoomIn: s.mapZoomIn, zoomOut: s.mapZoomOut });

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let disposed = false;
    let stopIdle: (() => void) | null = null;
    void loadMapAdapter()
      .then((adapter) => adapter.create(el, { zoomLabels: zoomLabels.current, ...latest.current }))
      .then((c) => {
        if (disposed) {
          c.dispose();
          return;
        }
        controller.current = c;
        stopIdle = c.onCameraIdle(() => latest.current.onCameraIdle?.());
        latest.current.onCreated?.(c);
      });
    return () => {
      disposed = true;
      stopIdle?.();
      controller.current?.dispose();
      controller.current = null;
    };
  }, []);

  const { markers, cameraBounds, style, minZoom, maxZoom } = props;
  useEffect(() => {
    const update: MapUpdate = { markers, cameraBounds, style, minZoom, maxZoom };
    controller.current?.update(update);
  }, [markers, cameraBounds, style, minZoom, maxZoom]);

  return <div ref={element} className={props.className} data-testid="map-view" />;
}
