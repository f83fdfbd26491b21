// The front camera and microphone with a recorder: what the video recorder page needs of the device. The web
// adapter runs `getUserMedia` and `MediaRecorder`; tests use the memory twin, whose recording they drive.

export type CaptureEvent = 'started' | 'stopped' | 'paused' | 'resumed' | 'error';

/** Why the camera could not be opened or a recording failed. */
export type CameraFailure = 'denied' | 'noCamera' | 'recorder';

export class CameraError extends Error {
  constructor(
    readonly kind: CameraFailure,
    message: string = kind,
  ) {
    super(message);
  }
}

export interface RecordingSession {
  /** The live picture, for the preview; null in the memory twin. */
  readonly stream: MediaStream | null;
  /** Each capture event; after "stopped" the recording is in `result`. */
  onEvent(listener: (event: CaptureEvent) => void): () => void;
  start(): void;
  stop(): void;
  pause(): void;
  resume(): void;
  /** The recording once stopped; rejects after an error. */
  readonly result: Promise<Blob>;
  /** Stops the tracks (the camera light goes off). */
  close(): void;
}

export interface CameraRecorder {
  open(): Promise<RecordingSession>;
}

/** What is asked of the recorder: MP4 with H.264 where the browser records it, else WebM. */
export const recordingOptions = {
  videoBitsPerSecond: 200_000,
  frameRate: 30,
  mimeTypes: [
    'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
    'video/mp4;codecs=avc1',
    'video/mp4',
    'video/webm;codecs=vp8,opus',
    'video/webm',
  ],
} as const;

export function pickRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return recordingOptions.mimeTypes.find((t) => isTypeSupported(t));
}

class WebRecordingSession implements RecordingSession {
  private readonly listeners = new Set<(e: CaptureEvent) => void>();
  private readonly chunks: Blob[] = [];
  private readonly recorder: MediaRecorder;
  readonly result: Promise<Blob>;

  constructor(readonly stream: MediaStream) {
    const mimeType = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
    try {
      this.recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: recordingOptions.videoBitsPerSecond });
    } catch (e) {
      throw new CameraError('recorder', String(e));
    }
    const r = this.recorder;
    this.result = new Promise<Blob>((resolve, reject) => {
      r.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      r.onstart = () => this.emit('started');
      r.onpause = () => this.emit('paused');
      r.onresume = () => this.emit('resumed');
      r.onerror = () => {
        this.emit('error');
        reject(new CameraError('recorder'));
      };
      r.onstop = () => {
        const type = (r.mimeType || mimeType || 'video/webm').split(';')[0];
        resolve(new Blob(this.chunks, { type }));
        this.emit('stopped');
      };
    });
    this.result.catch(() => undefined);
  }

  private emit(e: CaptureEvent) {
    for (const l of [...this.listeners]) l(e);
  }

  onEvent(listener: (event: CaptureEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start() {
    if (this.recorder.state === 'inactive') this.recorder.start(1000);
  }
  stop() {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
  }
  pause() {
    if (this.recorder.state === 'recording') this.recorder.pause();
  }
  resume() {
    if (this.recorder.state === 'paused') this.recorder.resume();
  }
  close() {
    if (this.recorder.state !== 'inactive') {
      this.recorder.ondataavailable = null;
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    for (const t of this.stream.getTracks()) t.stop();
  }
}

/** The browser's camera: the front one with sound, 30 frames a second asked. */
export class WebCameraRecorder implements CameraRecorder {
  async open(): Promise<RecordingSession> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new CameraError('noCamera');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: { facingMode: 'user', frameRate: { ideal: recordingOptions.frameRate } },
        audio: true,
      });
    } catch (e) {
      const name = (e as { name?: string }).name;
      throw new CameraError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'noCamera', String(e));
    }
    try {
      return new WebRecordingSession(stream);
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }
}

/** The memory twin: a test opens it, then drives the session's events and the recording it ends with. */
export class MemoryCameraRecorder implements CameraRecorder {
  failure: CameraFailure | null = null;
  recording: Blob = new Blob([new Uint8Array(16)], { type: 'video/webm' });
  sessions: MemoryRecordingSession[] = [];

  async open(): Promise<RecordingSession> {
    if (this.failure) throw new CameraError(this.failure);
    const s = new MemoryRecordingSession(this.recording);
    this.sessions.push(s);
    return s;
  }
}

export class MemoryRecordingSession implements RecordingSession {
  readonly stream = null;
  private readonly listeners = new Set<(e: CaptureEvent) => void>();
  private resolve!: (b: Blob) => void;
  private reject!: (e: unknown) => void;
  readonly result = new Promise<Blob>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  closed = false;

  constructor(private readonly recording: Blob) {
    this.result.catch(() => undefined);
  }
  onEvent(listener: (event: CaptureEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(e: CaptureEvent) {
    for (const l of [...this.listeners]) l(e);
  }
  start() {
    this.state = 'recording';
    this.emit('started');
  }
  stop() {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.resolve(this.recording);
    this.emit('stopped');
  }
  pause() {
    this.state = 'paused';
    this.emit('paused');
  }
  resume() {
    this.state = 'recording';
    this.emit('resumed');
  }
  /** A recorder error, as the browser reports one. */
  fail() {
    this.reject(new CameraError('recorder'));
    this.emit('error');
  }
  close() {
    this.closed = true;
  }
}

let current: CameraRecorder | null = null;

/** The camera of the run (the browser's unless a test set another). */
export const cameraRecorder = {
  get(): CameraRecorder {
    current ??= new WebCameraRecorder();
    return current;
  },
  set(recorder: CameraRecorder | null): void {
    current = recorder;
  },
};
