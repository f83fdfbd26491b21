// Device permissions the app asks for: camera and microphone (video recording), the photo library, and the
// phone's own camera app (photo capture). The browser layer reads the Permissions API and asks through a
// `getUserMedia` request; a memory twin serves tests.

/**
 * `camera`: a live camera stream on a page of ours; `microphone`: sound with it; `photos`: choosing from
 * the library; `photoCapture`: taking a photo with the phone's own camera app.
 */
export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'photoCapture';

export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user for one permission; answers the status that follows. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the app's page of the system settings can be opened (never on the web). */
  readonly canOpenAppSettings: boolean;
  openAppSettings(): Promise<boolean>;
}

type MediaKind = 'camera' | 'microphone';

/**
 * The browser's permissions. A file picker needs none, so photos are always granted, and so is photo
 * capture: a capture file input opens the phone's camera app, which asks nothing of the page. Camera and
 * microphone are read through the Permissions API ("prompt" is not yet granted) and asked for with a
 * `getUserMedia` request whose tracks are stopped at once.
 */
export class BrowserPermissions implements PermissionService {
  readonly canOpenAppSettings = false;

  constructor(private readonly nav: Navigator = navigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'photoCapture') return 'granted';
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const state = (await this.nav.permissions.query({ name: kind as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // A browser that cannot tell: asking will.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos' || kind === 'photoCapture') return 'granted';
    if (!this.nav.mediaDevices?.getUserMedia) return 'restricted';
    const media: MediaKind = kind;
    try {
      const stream = await this.nav.mediaDevices.getUserMedia(
        media === 'camera' ? { video: { facingMode: 'user' } } : { audio: true },
      );
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      const name = (e as { name?: string }).name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'permanentlyDenied';
      // No such device, or the device is busy.
      return 'restricted';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** Permissions whose statuses tests set: what `status` answers and what a `request` turns them into. */
export class MemoryPermissions implements PermissionService {
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  readonly canOpenAppSettings: boolean;
  private readonly statuses: Map<PermissionKind, PermissionStatus>;
  private readonly answers: Map<PermissionKind, PermissionStatus>;

  constructor(
    statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
    answers: Partial<Record<PermissionKind, PermissionStatus>> = {},
    canOpenAppSettings = true,
  ) {
    this.statuses = new Map(Object.entries(statuses) as [PermissionKind, PermissionStatus][]);
    this.answers = new Map(Object.entries(answers) as [PermissionKind, PermissionStatus][]);
    this.canOpenAppSettings = canOpenAppSettings;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? 'denied';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenAppSettings;
  }
}

let instance: PermissionService | null = null;

/** The current permission service: the one set, or the browser's. */
export function getPermissions(): PermissionService {
  instance ??= new BrowserPermissions();
  return instance;
}

/** Replaces the permission service (tests; null goes back to the browser's). */
export function setPermissions(service: PermissionService | null): void {
  instance = service;
}
