// The video compressor: makes a self-introduction video small enough to send (MP4, longest side 960, 30 fps,
// sound kept), reports progress in percent, can be cancelled, and tells a video's length and size. The web
// adapter loads its media library only when a compression starts (`mediabunny_compressor.ts`); tests use the
// memory twin. A thumbnail is a canvas frame of the video.

export interface MediaInfo {
  /** The file (a path of the media-file store once kept there). */
  path: string | null;
  /** Milliseconds; null when the file does not tell. */
  durationMs: number | null;
  size: number;
  width: number | null;
  height: number | null;
}

export interface CompressedVideo {
  file: File;
  durationMs: number | null;
  width: number | null;
  height: number | null;
}

export interface CompressionJob {
  /** The compressed video; null when cancelled. Rejects when the compression fails. */
  readonly result: Promise<CompressedVideo | null>;
  cancel(): void;
}

export interface VideoCompressor {
  compress(file: File, onProgress: (percent: number) => void): CompressionJob;
  /** The length and size of a video, reading the whole file when its header lacks the length. */
  mediaInfo(file: File): Promise<MediaInfo>;
}

/** What is asked of the compression. */
export const compressionSettings = {
  longestSide: 960,
  frameRate: 30,
  videoBitrate: 1_000_000,
  audioBitrate: 64_000,
  videoCodecs: ['avc', 'vp9', 'av1'] as const,
  audioCodecs: ['aac', 'opus'] as const,
  /** The upload's cap: an original sent as it is must be an MP4 within it. */
  maxUploadBytes: 100 * 1024 * 1024,
};

/** The output size: the input's, scaled down so that its longest side is at most `longest`; even numbers. */
export function fitWithin(width: number, height: number, longest = compressionSettings.longestSide) {
  const scale = Math.min(1, longest / Math.max(width, height));
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return scale === 1 ? { width, height } : { width: even(width), height: even(height) };
}

export class VideoCompressionError extends Error {}

class WebVideoCompressor implements VideoCompressor {
  compress(file: File, onProgress: (percent: number) => void): CompressionJob {
    let cancelled = false;
    let inner: CompressionJob | null = null;
    const result = import('./mediabunny_compressor').then((m) => {
      if (cancelled) return null;
      inner = m.compressWithMediabunny(file, onProgress);
      return inner.result;
    });
    return {
      result,
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  }

  async mediaInfo(file: File): Promise<MediaInfo> {
    const m = await import('./mediabunny_compressor');
    return m.mediaInfoWithMediabunny(file);
  }
}

/** The memory twin: a test settles each job and sets what `mediaInfo` answers. */
export class MemoryVideoCompressor implements VideoCompressor {
  jobs: {
    file: File;
    onProgress: (p: number) => void;
    resolve: (v: CompressedVideo | null) => void;
    reject: (e: unknown) => void;
    cancelled: boolean;
  }[] = [];
  info: Partial<MediaInfo> = {};

  compress(file: File, onProgress: (percent: number) => void): CompressionJob {
    let job!: MemoryVideoCompressor['jobs'][number];
    const result = new Promise<CompressedVideo | null>((resolve, reject) => {
      job = { file, onProgress, resolve, reject, cancelled: false };
    });
    this.jobs.push(job);
    return {
      result,
      cancel: () => {
        job.cancelled = true;
        job.resolve(null);
      },
    };
  }

  async mediaInfo(file: File): Promise<MediaInfo> {
    return { path: null, durationMs: null, size: file.size, width: null, height: null, ...this.info };
  }
}

let current: VideoCompressor | null = null;

export const videoCompressor = {
  get(): VideoCompressor {
    current ??= new WebVideoCompressor();
    return current;
  },
  set(compressor: VideoCompressor | null): void {
    current = compressor;
  },
};

/** A JPEG (quality 0.7) of an early frame of the video, drawn through a canvas. */
export function videoThumbnail(file: Blob, atSeconds = 0.1): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    const url = URL.createObjectURL(file);
    const timer = setTimeout(() => done(new VideoCompressionError('thumbnail timed out')), 15_000);
    const done = (e: Error | null, blob?: Blob) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      if (e || !blob) reject(e ?? new VideoCompressionError('no thumbnail'));
      else resolve(blob);
    };
    video.addEventListener('error', () => done(new VideoCompressionError('the video cannot be read')));
    video.addEventListener('loadeddata', () => {
      const d = Number.isFinite(video.duration) ? video.duration : 0;
      video.currentTime = Math.min(atSeconds, d / 2 || 0);
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 320;
      canvas.height = video.videoHeight || 240;
      const ctx = canvas.getContext('2d');
      if (!ctx) return done(new VideoCompressionError('no canvas'));
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((b) => done(null, b ?? undefined), 'image/jpeg', 0.7);
    });
    video.src = url;
  });
}
