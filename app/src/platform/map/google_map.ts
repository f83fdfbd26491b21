/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import {
  type CameraPosition,
  type CameraUpdate,
  type MapAdapter,
  type MapBounds,
  type MapController,
  type MapMarker,
  type MapUpdate,
  type MapViewOptions,
  mapStyleRules,
  normalizeLatLng,
  prefersReducedMotion,
} from './types';

const toGoogle = (p: { lat: number; lng: number }): google.maps.LatLngLiteral => normalizeLatLng(p);
const toBounds = (b: MapBounds): google.maps.LatLngBoundsLiteral => {
  const sw = toGoogle(b.southwest);
  const ne = toGoogle(b.northeast);
  return { south: sw.lat, west: sw.lng, north: ne.lat, east: ne.lng };
};

/** The default pin as an image, tinted by hue, so markers need no map id. */
function pinIcon(marker: MapMarker): google.maps.Icon {
  // Hue 0 is red. Anchor fractions scale with the 27 by 43 image: the default { x: 0.5, y: 1 }
  // gives the point (13.5, 43), which is the pin's tip, so the tip marks the position.
  const hue = marker.hue ?? 0;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 27 43" width="27" height="43">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" ` +
    `fill="hsl(${hue},85%,50%)" stroke="hsl(${hue},85%,30%)"/><circle cx="13.5" cy="13.5" r="5" fill="#fff"/></svg>`;
  // The encoding is required: a raw `#` from `#fff` would start a URL fragment and cut the image
  // short.
  return {
    url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`,
    scaledSize: new google.maps.Size(27, 43),
    anchor: new google.maps.Point(27 * anchor.x, 43 * anchor.y),
  };
}

/**
 * Applies updates and camera moves to one map and owns the pins it placed there; `markers` holds
 * the current set so that the next one can replace it.
 */
class GoogleMapController implements MapController {
  private markers: google.maps.Marker[] = [];

  constructor(private readonly map: google.maps.Map) {}

  /**
   * Absent fields leave the map as it is. For `cameraBounds`, null lifts the restriction while
   * undefined keeps it. A null zoom limit counts as absent, and an empty marker list clears the
   * pins.
   */
  update(update: MapUpdate): void {
    const options: google.maps.MapOptions = {};
    if (update.minZoom != null) options.minZoom = update.minZoom;
    if (update.maxZoom != null) options.maxZoom = update.maxZoom;
    if (update.cameraBounds !== undefined) {
      options.restriction = update.cameraBounds
        ? { latLngBounds: toBounds(update.cameraBounds), strictBounds: false }
        : null;
    }
    if (update.style !== undefined)
      options.styles = (mapStyleRules(update.style) ?? null) as google.maps.MapTypeStyle[] | null;
    this.map.setOptions(options);
    if (update.markers) this.setMarkers(update.markers);
  }

  private setMarkers(markers: readonly MapMarker[]): void {
    // Pins are replaced wholesale, not compared. The old ones must be detached first, or they
    // would stay on the map with no reference left here to remove them.
    for (const m of this.markers) m.setMap(null);
    this.markers = markers.map((m) => {
      const marker = new google.maps.Marker({
        map: this.map,
        position: toGoogle(m.position),
        icon: pinIcon(m),
        title: m.label,
        zIndex: m.zIndex,
        visible: m.visible ?? true,
        draggable: m.draggable ?? false,
        optimized: false,
      });
      // `onTap` is looked up at click time; a marker without one ignores the tap.
      marker.addListener('click', () => m.onTap?.());
      return marker;
    });
  }

  private apply(update: CameraUpdate, animate: boolean): void {
    // For bounds the map works out centre and zoom itself, so `animate` is not consulted.
    if (update.kind === 'bounds') {
      this.map.fitBounds(toBounds(update.bounds), update.padding);
      return;
    }
    if (update.zoom != null) this.map.setZoom(update.zoom);
    if (update.tilt != null) this.map.setTilt(update.tilt);
    if (update.bearing != null) this.map.setHeading(update.bearing);
    // A preference for reduced motion turns an animated move into a jump.
    if (animate && !prefersReducedMotion()) this.map.panTo(toGoogle(update.target));
    else this.map.setCenter(toGoogle(update.target));
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.apply(update, false);
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this.apply(update, true);
  }

  async getVisibleRegion(): Promise<MapBounds> {
    const b = this.map.getBounds();
    // A map that is not ready yet has no bounds. Both corners are then the same point, so the
    // region has no extent.
    if (!b) return { southwest: { lat: -90, lng: -180 }, northeast: { lat: -90, lng: -180 } };
    const sw = b.getSouthWest();
    const ne = b.getNorthEast();
    return { southwest: { lat: sw.lat(), lng: sw.lng() }, northeast: { lat: ne.lat(), lng: ne.lng() } };
  }

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: { lat: c?.lat() ?? 0, lng: c?.lng() ?? 0 },
      zoom: this.map.getZoom() ?? 0,
      tilt: this.map.getTilt() ?? 0,
      bearing: this.map.getHeading() ?? 0,
    };
  }

  onCameraIdle(listener: () => void): () => void {
    const handle = this.map.addListener('idle', listener);
    return () => handle.remove();
  }

  dispose(): void {
    for (const m of this.markers) m.setMap(null);
    // This also drops idle listeners whose own remover was never called.
    google.maps.event.clearInstanceListeners(this.map);
  }
}

/**
 * Shared by all adapters: the loader is configured once, so the key and language of the first
 * `create` also serve later maps.
 */
let optionsSet = false;

/** The maps service's language for the document's ("zh-Hant-HK" reads as Hong Kong Chinese). */
export function mapsLanguage(documentLang: string): string {
  // Only `Hans` selects Simplified Chinese, so a bare `zh` gives `zh-HK`.
  if (!documentLang.startsWith('zh')) return 'en';
  return documentLang.includes('Hans') ? 'zh-CN' : 'zh-HK';
}

/** Google Maps JS, loaded on the first map page; the offline view stands in when the script cannot be had. */
export class GoogleMapAdapter implements MapAdapter {
  readonly name = 'google' as const;

  constructor(
    private readonly key: string,
    private readonly fallback: MapAdapter,
  ) {}

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapController> {
    let maps: google.maps.MapsLibrary;
    // Only a failure to configure or load the library leads to the fallback; an error from
    // building the map further down reaches the caller.
    try {
      if (!optionsSet) {
        // The service names its own controls (zoom buttons) in the language it is loaded in: the page's.
        setOptions({ key: this.key, v: 'weekly', language: mapsLanguage(document.documentElement.lang) });
        optionsSet = true;
      }
      maps = await importLibrary('maps');
    } catch {
      return this.fallback.create(element, options);
    }
    // The caller's settings override these defaults one by one. Gesture handling below is `greedy`
    // when scroll or zoom is on, and `none` only when both are off.
    const gestures = { rotate: true, scroll: true, zoom: true, tilt: false, ...options.gestures };
    const controls = { compass: true, toolbar: true, zoom: true, ...options.controls };
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', options.label);
    const map = new maps.Map(element, {
      center: toGoogle(options.initialCamera.target),
      zoom: options.initialCamera.zoom,
      tilt: options.initialCamera.tilt ?? 0,
      heading: options.initialCamera.bearing ?? 0,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
      zoomControl: controls.zoom,
      rotateControl: controls.compass,
      fullscreenControl: false,
      streetViewControl: false,
      mapTypeControl: false,
      gestureHandling: gestures.scroll || gestures.zoom ? 'greedy' : 'none',
      headingInteractionEnabled: gestures.rotate,
      tiltInteractionEnabled: gestures.tilt,
      clickableIcons: false,
    });
    // Limits, style and markers given in the options take the same path as later updates, which
    // needs the map to exist first.
    const controller = new GoogleMapController(map);
    controller.update(options);
    return controller;
  }
}
