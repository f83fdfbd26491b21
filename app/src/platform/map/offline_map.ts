import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { HONG_KONG_OUTLINE } from './hong_kong_outline';
import css from './offline_map.module.css';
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

const toLeaflet = (p: { lat: number; lng: number }): L.LatLng => {
  const n = normalizeLatLng(p);
  return L.latLng(n.lat, n.lng);
};
const toBounds = (b: MapBounds): L.LatLngBounds => L.latLngBounds(toLeaflet(b.southwest), toLeaflet(b.northeast));

const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;

/** The default pin, tinted by its hue (red when none is given). */
function pinIcon(marker: MapMarker): L.DivIcon {
  const hue = marker.hue ?? 0;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  return L.divIcon({
    className: css.pin,
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH * anchor.x, PIN_HEIGHT * anchor.y],
    html:
      `<svg viewBox="0 0 27 43" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" aria-hidden="true" focusable="false">` +
      `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" ` +
      `fill="hsl(${hue} 85% 50%)" stroke="hsl(${hue} 85% 30%)"/><circle cx="13.5" cy="13.5" r="5" fill="#fff"/></svg>`,
  });
}

/**
 * The map without tiles: positions in Web Mercator over a plain sea, with a simple outline of Hong Kong. It reads
 * and moves like the hosted map (pan, pinch, fit, confinement, visible region), needs nothing from the network, and
 * writes what it shows into data attributes that tests read: `data-camera` ("lat,lng,zoom"), `data-map-style`
 * (the style as JSON), and on each pin `data-marker-id`, `data-hue`, `data-z-index` and `data-position`.
 */
class OfflineMapController implements MapController {
  private readonly map: L.Map;
  private readonly markerLayer = L.layerGroup();
  private readonly idleListeners = new Set<() => void>();
  private tilt: number;
  private bearing: number;
  /** The box the camera's target (the centre) stays in; the view itself may reach past it. */
  private targetBounds: L.LatLngBounds | null = null;
  private confining = false;

  constructor(
    private readonly element: HTMLElement,
    options: MapViewOptions,
  ) {
    const gestures = { rotate: true, scroll: true, zoom: true, ...options.gestures };
    this.tilt = options.initialCamera.tilt ?? 0;
    this.bearing = options.initialCamera.bearing ?? 0;
    element.classList.add(css.map);
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', options.label);
    this.map = L.map(element, {
      attributionControl: false,
      zoomControl: false,
      dragging: gestures.scroll,
      touchZoom: gestures.zoom,
      scrollWheelZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      boxZoom: gestures.zoom,
      keyboard: gestures.scroll,
      minZoom: options.minZoom ?? 0,
      maxZoom: options.maxZoom ?? 21,
      zoomSnap: 0,
      fadeAnimation: false,
      zoomAnimation: !prefersReducedMotion(),
      markerZoomAnimation: !prefersReducedMotion(),
    });
    if (options.controls?.zoom ?? true) {
      const names = options.zoomLabels ?? { zoomIn: 'Zoom in', zoomOut: 'Zoom out' };
      L.control.zoom({ zoomInTitle: names.zoomIn, zoomOutTitle: names.zoomOut }).addTo(this.map);
    }
    for (const ring of HONG_KONG_OUTLINE) {
      L.polygon(
        ring.map(([lat, lng]) => L.latLng(lat, lng)),
        { className: css.land, interactive: false, stroke: true, weight: 1 },
      ).addTo(this.map);
    }
    this.markerLayer.addTo(this.map);
    // The target is held in its box as the seeker drags; a move that ends outside it is brought back.
    this.map.on('drag', () => this.confineTarget());
    this.map.on('moveend', () => {
      if (this.confineTarget()) return;
      this.writeCamera();
      for (const l of this.idleListeners) l();
    });
    const { target, zoom } = options.initialCamera;
    this.map.setView(toLeaflet(target), zoom, { animate: false });
    this.update(options);
  }

  /** Moves the centre back into its box; answers whether it had to (a new move then follows). */
  private confineTarget(): boolean {
    const box = this.targetBounds;
    if (!box || this.confining) return false;
    const c = this.map.getCenter();
    const want = L.latLng(
      Math.min(box.getNorth(), Math.max(box.getSouth(), c.lat)),
      Math.min(box.getEast(), Math.max(box.getWest(), c.lng)),
    );
    // The centre is read back through whole pixels: less than a pixel away counts as inside.
    if (this.map.latLngToContainerPoint(want).distanceTo(this.map.latLngToContainerPoint(c)) < 1) return false;
    this.confining = true;
    try {
      this.map.panTo(want, { animate: false });
    } finally {
      this.confining = false;
    }
    return true;
  }

  private writeCamera(): void {
    const c = this.map.getCenter();
    this.element.dataset.camera = `${c.lat.toFixed(6)},${c.lng.toFixed(6)},${this.map.getZoom().toFixed(2)}`;
    this.element.dataset.tilt = String(this.tilt);
    this.element.dataset.bearing = String(this.bearing);
  }

  update(update: MapUpdate): void {
    if (update.minZoom != null) this.map.setMinZoom(update.minZoom);
    if (update.maxZoom != null) this.map.setMaxZoom(update.maxZoom);
    if (update.cameraBounds !== undefined) {
      this.targetBounds = update.cameraBounds ? toBounds(update.cameraBounds) : null;
      this.confineTarget();
    }
    if (update.style !== undefined) {
      const rules = mapStyleRules(update.style);
      if (rules) this.element.dataset.mapStyle = JSON.stringify(rules);
      else delete this.element.dataset.mapStyle;
    }
    if (update.markers) this.setMarkers(update.markers);
  }

  private setMarkers(markers: readonly MapMarker[]): void {
    this.markerLayer.clearLayers();
    for (const m of markers) {
      if (m.visible === false) continue;
      const marker = L.marker(toLeaflet(m.position), {
        icon: pinIcon(m),
        title: m.label,
        keyboard: true,
        draggable: m.draggable ?? false,
        zIndexOffset: (m.zIndex ?? 0) * 1000,
        riseOnHover: false,
      });
      marker.on('click', () => m.onTap?.());
      marker.addTo(this.markerLayer);
      const icon = marker.getElement();
      if (icon) {
        icon.setAttribute('aria-label', m.label);
        icon.dataset.markerId = m.id;
        icon.dataset.hue = String(m.hue ?? 0);
        icon.dataset.zIndex = String(m.zIndex ?? 0);
        icon.dataset.position = `${m.position.lat},${m.position.lng}`;
        icon.addEventListener('keydown', (e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            m.onTap?.();
          }
        });
      }
    }
  }

  private apply(update: CameraUpdate, animate: boolean, durationMs: number): void {
    const motion = animate && !prefersReducedMotion();
    if (update.kind === 'bounds') {
      this.map.fitBounds(toBounds(update.bounds), {
        padding: [update.padding, update.padding],
        animate: motion,
        duration: durationMs / 1000,
      });
      return;
    }
    this.tilt = update.tilt ?? this.tilt;
    this.bearing = update.bearing ?? this.bearing;
    this.map.setView(toLeaflet(update.target), update.zoom ?? this.map.getZoom(), {
      animate: motion,
      duration: durationMs / 1000,
    });
    if (!motion) this.writeCamera();
  }

  async moveCamera(update: CameraUpdate): Promise<void> {
    this.apply(update, false, 0);
  }

  async animateCamera(update: CameraUpdate, durationMs = 1000): Promise<void> {
    this.apply(update, true, durationMs);
  }

  async getVisibleRegion(): Promise<MapBounds> {
    const size = this.map.getSize();
    if (size.x === 0 || size.y === 0) {
      return { southwest: { lat: -90, lng: -180 }, northeast: { lat: -90, lng: -180 } };
    }
    const b = this.map.getBounds();
    return {
      southwest: { lat: b.getSouth(), lng: b.getWest() },
      northeast: { lat: b.getNorth(), lng: b.getEast() },
    };
  }

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom(), tilt: this.tilt, bearing: this.bearing };
  }

  onCameraIdle(listener: () => void): () => void {
    this.idleListeners.add(listener);
    return () => this.idleListeners.delete(listener);
  }

  /** The first rest after the view was laid out, as the hosted map reports one. */
  announceIdle(): void {
    this.map.invalidateSize({ animate: false });
    this.writeCamera();
    for (const l of this.idleListeners) l();
  }

  dispose(): void {
    this.idleListeners.clear();
    this.map.remove();
    this.element.classList.remove(css.map);
  }
}

export class OfflineMapAdapter implements MapAdapter {
  readonly name = 'offline' as const;

  async create(element: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const controller = new OfflineMapController(element, options);
    // The caller subscribes to idle events after this answers; the first one comes on the next frame.
    requestAnimationFrame(() => controller.announceIdle());
    return controller;
  }
}
