// The device's location service: the service switch, the app's permission and positions.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when the service tells. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

export type LocationAccuracy = 'low' | 'medium' | 'high';

export interface PermissionAnswer {
  permission: LocationPermission;
  /**
   * The position the answer brought. A browser asks for the permission by reading the position, so a
   * grant at its prompt comes with one; a system prompt brings none.
   */
  position?: GeoPosition | null;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Fails when the time limit passes or the service cannot tell. */
  getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }): Promise<GeoPosition>;
  getLastKnownPosition(): Promise<GeoPosition | null>;
  /** Opens the app's page of the system settings, where there is one. */
  openAppSettings(): Promise<boolean>;
}

export class LocationTimeoutError extends Error {
  constructor() {
    super('The position did not come within the time limit');
    this.name = 'LocationTimeoutError';
  }
}

function toPosition(p: GeolocationPosition): GeoPosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/**
 * The browser's Geolocation and Permissions APIs. The service is on wherever the API exists; a refusal
 * ("denied") is final, since a page cannot ask again; the last known position is the last fix this
 * page received.
 */
export class BrowserLocationService implements LocationService {
  private last: GeoPosition | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async requestService(): Promise<boolean> {
    return this.isLocationServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions?.query) return 'denied';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<PermissionAnswer> {
    try {
      const position = await this.read({ enableHighAccuracy: false, maximumAge: 0 });
      return { permission: 'whileInUse', position };
    } catch (e) {
      if ((e as GeolocationPositionError).code === 1) return { permission: 'deniedForever' };
      // The user allowed it, but no position came.
      return { permission: await this.checkPermission(), position: null };
    }
  }

  getCurrentPosition({ accuracy, timeLimitMs }: { accuracy: LocationAccuracy; timeLimitMs: number }) {
    return this.read({ enableHighAccuracy: accuracy === 'high', timeout: timeLimitMs, maximumAge: 0 });
  }

  async getLastKnownPosition(): Promise<GeoPosition | null> {
    return this.last;
  }

  async openAppSettings(): Promise<boolean> {
    // A web page has no settings page of its own to open.
    return false;
  }

  private read(options: PositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      // The page's own timer as well: the browser's limit does not count a slow start of the service.
      const timer =
        options.timeout === undefined
          ? undefined
          : setTimeout(() => reject(new LocationTimeoutError()), options.timeout);
      this.nav.geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          this.last = toPosition(p);
          resolve(this.last);
        },
        (e) => {
          clearTimeout(timer);
          reject(e.code === e.TIMEOUT ? new LocationTimeoutError() : e);
        },
        options,
      );
    });
  }
}

/** A location service whose answers tests set; every call is recorded by name. */
export class MemoryLocationService implements LocationService {
  serviceOn = true;
  /** What the service prompt turns the switch into. */
  serviceAnswer = false;
  permission: LocationPermission = 'whileInUse';
  /** What the permission prompt answers, with the position it may bring. */
  permissionAnswer: PermissionAnswer = { permission: 'whileInUse' };
  /** The current position, `'timeout'` for one that never comes within the limit, or an error. */
  current: GeoPosition | 'timeout' | Error = { latitude: 22.3193, longitude: 114.1694 };
  lastKnown: GeoPosition | null = null;
  /** Calls that fail with this error, by method name. */
  failing: Partial<Record<keyof LocationService, Error>> = {};
  readonly calls: string[] = [];
  lastOptions: { accuracy: LocationAccuracy; timeLimitMs: number } | null = null;

  private step<T>(name: keyof LocationService, value: () => T): Promise<T> {
    this.calls.push(name);
    const e = this.failing[name];
    return e ? Promise.reject(e) : Promise.resolve().then(value);
  }

  isLocationServiceEnabled() {
    return this.step('isLocationServiceEnabled', () => this.serviceOn);
  }
  requestService() {
    return this.step('requestService', () => {
      this.serviceOn = this.serviceAnswer;
      return this.serviceOn;
    });
  }
  checkPermission() {
    return this.step('checkPermission', () => this.permission);
  }
  requestPermission() {
    return this.step('requestPermission', () => {
      this.permission = this.permissionAnswer.permission;
      return this.permissionAnswer;
    });
  }
  getCurrentPosition(options: { accuracy: LocationAccuracy; timeLimitMs: number }) {
    this.lastOptions = options;
    return this.step('getCurrentPosition', () => {
      const c = this.current;
      if (c === 'timeout') throw new LocationTimeoutError();
      if (c instanceof Error) throw c;
      return c;
    });
  }
  getLastKnownPosition() {
    return this.step('getLastKnownPosition', () => this.lastKnown);
  }
  openAppSettings() {
    return this.step('openAppSettings', () => true);
  }
}

let instance: LocationService | null = null;

/** The current location service: the one set, or the browser's. */
export function getLocationService(): LocationService {
  instance ??= new BrowserLocationService();
  return instance;
}

export function setLocationService(service: LocationService | null): void {
  instance = service;
}
