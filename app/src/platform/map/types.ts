// What every map view offers, whichever adapter draws it.

/** A position; `LatLng` records fit it. */
export interface MapLatLng {
  readonly lat: number;
  readonly lng: number;
}

/** A box of positions, south-west and north-east corners. */
export interface MapBounds {
  readonly southwest: MapLatLng;
  readonly northeast: MapLatLng;
}

export interface CameraPosition {
  readonly target: MapLatLng;
  readonly zoom: number;
  readonly tilt?: number;
  readonly bearing?: number;
}

/** A move of the camera: to a position (the zoom kept where none is given), or to fit a box with a padding in px. */
export type CameraUpdate =
  | {
      readonly kind: 'position';
      readonly target: MapLatLng;
      readonly zoom?: number;
      readonly tilt?: number;
      readonly bearing?: number;
    }
  | { readonly kind: 'bounds'; readonly bounds: MapBounds; readonly padding: number };

export interface MapMarker {
  readonly id: string;
  readonly position: MapLatLng;
  /** Tint of the default pin in degrees (0 red, 210 azure); none keeps the default red. */
  readonly hue?: number;
  readonly zIndex?: number;
  /** Where the pin's image meets the position, in fractions of its size; the default is the bottom centre. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** The accessible name of the pin (a pin is a button). */
  readonly label: string;
  readonly visible?: boolean;
  readonly draggable?: boolean;
  readonly flat?: boolean;
  readonly onTap?: () => void;
}

/** One rule of the published JSON styling format of map features. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly stylers: readonly Readonly<Record<string, string | number | boolean>>[];
}

export interface MapGestures {
  readonly rotate?: boolean;
  readonly scroll?: boolean;
  readonly zoom?: boolean;
  readonly tilt?: boolean;
}

export interface MapControls {
  readonly compass?: boolean;
  readonly toolbar?: boolean;
  readonly zoom?: boolean;
}

/** What a map view shows; every field but the first camera and the name can change later (`update`). */
export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  /** The accessible name of the map region. */
  readonly label: string;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** The camera's target stays inside this box while it is set. */
  readonly cameraBounds?: MapBounds | null;
  readonly markers?: readonly MapMarker[];
  /** Rules, or the same rules as JSON text. */
  readonly style?: readonly MapStyleRule[] | string | null;
  readonly gestures?: MapGestures;
  readonly controls?: MapControls;
  /** The names of the zoom buttons, in the display language (a map service's own controls name theirs). */
  readonly zoomLabels?: { readonly zoomIn: string; readonly zoomOut: string };
  readonly myLocation?: boolean;
}

export type MapUpdate = Partial<Pick<MapViewOptions, 'cameraBounds' | 'markers' | 'style' | 'minZoom' | 'maxZoom'>>;

export interface MapController {
  moveCamera(update: CameraUpdate): Promise<void>;
  /** Moves the camera over `durationMs` (at once when the seeker asked for reduced motion). */
  animateCamera(update: CameraUpdate, durationMs?: number): Promise<void>;
  /** The box the screen shows; before the map is laid out its south-west latitude reads −90. */
  getVisibleRegion(): Promise<MapBounds>;
  getCamera(): CameraPosition;
  update(update: MapUpdate): void;
  /** Calls `listener` each time the camera comes to rest; answers the function that stops listening. */
  onCameraIdle(listener: () => void): () => void;
  dispose(): void;
}

export interface MapAdapter {
  readonly name: 'google' | 'offline';
  create(element: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

/** The map's rule for coordinates: latitude clamped to [−90, 90], longitude wrapped into [−180, 180). */
export function normalizeLatLng(p: MapLatLng): MapLatLng {
  const lat = Math.min(90, Math.max(-90, p.lat));
  const lng = ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The style as rules: JSON text is read, and text that is not a list of rules gives no style. */
export function mapStyleRules(style: MapViewOptions['style']): readonly MapStyleRule[] | null {
  if (style == null) return null;
  if (typeof style !== 'string') return style;
  try {
    const parsed: unknown = JSON.parse(style);
    if (Array.isArray(parsed) && parsed.every((r) => r && typeof r === 'object' && Array.isArray(r.stylers))) {
      return parsed as MapStyleRule[];
    }
  } catch {
    // Unreadable text falls through to the default style.
  }
  return null;
}

/** Whether the seeker asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
